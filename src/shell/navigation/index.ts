// The shell's navigation model: sections, routes and their address, back rules, history and scroll memory.
export { BACK_STACK_LIMIT, backTarget, pushBackStack } from "./backRule";
export type { NavigationEnvironment } from "./environment";
export { navigationEnvironmentOf } from "./environment";
export { initialRoute } from "./initialRoute";
export type { Route, RouteScope, RouteView } from "./route";
export { sameRoute, withoutRecipe } from "./route";
export { defaultRoute, formatRouteHash, parseRouteHash } from "./routeAddress";
export { ScrollMemory, scrollKey } from "./scrollMemory";
export type { Section, SectionKey } from "./sections";
export { isOfflineSection, isSectionKey, OFFLINE_SECTIONS, SECTIONS, sectionLabel } from "./sections";
export type { NavigationState } from "./ShellNavigator";
export { NATIVE_BACK_EVENT, ShellNavigator } from "./ShellNavigator";
export type { NavigationActions, ShellNavigation } from "./useShellNavigation";
export { useShellNavigation } from "./useShellNavigation";
export type { ScrollArea } from "./useScrollMemory";
export { useScrollMemory } from "./useScrollMemory";
