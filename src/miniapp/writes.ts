// Everything a ready view needs for writing: the commands, the handlers they give the screens, the
// cart slot and the questionnaire's operations. The store loads this chunk once the first screen is
// on, so the day view's first paint never waits for it.
export { createMiniAppCommands } from "./commands";
export { onboardingActions } from "./onboarding";
export { createReadyView } from "./readyView";
