// What a ready view adds once its first paint is on screen: the commands, the root's write wrapper and
// sign-out, the handlers they give the screens, the cart slot, the questionnaire's operations and the meal pictures' lookup. The store
// loads this chunk after that paint, so the day view's first paint never waits for it.
export { buildCatalog } from "../../core/catalog";
export { createMiniAppCommands } from "../commands/commands";
export { onboardingActions } from "../commands/profileCreation/onboarding";
export { createReadyView } from "./readyView";
export { withRootWrites } from "./rootWrites";
