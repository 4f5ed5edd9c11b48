// The system back button: the shell raises `tomvir:native-back` on the page for each press, in a
// form the page can cancel. A part of the page that handles the press cancels it; a press nobody
// cancels is the shell's own (a real shell would leave the screen or close the app).
import type { ShellLog } from "./shellLog";

export const NATIVE_BACK_EVENT = "tomvir:native-back";

/** Raises one press; true when the page consumed it. */
export function pressBack(win: Window, log: ShellLog): boolean {
  const consumed = !win.dispatchEvent(new CustomEvent(NATIVE_BACK_EVENT, { cancelable: true }));
  log.push({ channel: "back", kind: "press", consumed });
  return consumed;
}
