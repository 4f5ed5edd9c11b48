// The host's conventions that the first screen does without: its header back button follows the
// shell's back rule, a vertical swipe scrolls instead of closing the app, and closing asks first while
// a form holds unsaved input. Loaded once the page's first screen has painted.
import { NATIVE_BACK_EVENT } from "../../shell/navigation/backEvents";
import { callMethod } from "./hostObject";
import type { BackFollow, TelegramPage, TelegramWebAppLike } from "./hostObject";

export function followHostConventions(webApp: TelegramWebAppLike, page: TelegramPage, back: BackFollow): void {
  const backButton = webApp.BackButton;
  // The shell says where back leads; the header button is there exactly when it stays in the app.
  const showBack = (): void => {
    callMethod(backButton, back.available === true ? "show" : "hide");
  };
  back.changed = showBack;
  if (back.available !== null) showBack();
  callMethod(backButton, "onClick", () => {
    page.events.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
  });
  // Lists scroll vertically: a swipe down inside one must scroll it, not close the app.
  callMethod(webApp, "disableVerticalSwipes");
  const { dirtyForms } = page;
  if (dirtyForms === undefined) return;
  // Closing the app is the host's leave-page: it asks while a form holds unsaved input.
  let confirming = false;
  const followForms = (): void => {
    const dirty = dirtyForms.hasDirtyForm();
    if (dirty === confirming) return;
    confirming = dirty;
    callMethod(webApp, dirty ? "enableClosingConfirmation" : "disableClosingConfirmation");
  };
  dirtyForms.subscribe(followForms);
  // A form may already hold input by now.
  followForms();
}
