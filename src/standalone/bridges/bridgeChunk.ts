// The code of both shell bridges, one chunk that the page loads after its first screen (see
// deferredBridges.ts): the message channel, the copy's check and the two bridges' rules.
export { createOfflineBridge } from "./offlineBridge";
export { createRemindersBridge } from "./remindersBridge";
