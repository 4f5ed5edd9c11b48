// Links that would take the web view itself to another site: the page opens the trainer's Telegram
// bot in the same view when the shell offers `TomvirTrainerHandoff`, counting on the shell to catch
// the navigation and open Telegram instead. The shell notes such a link and keeps the page where it
// is; links the page handles itself, or opens in a new window, are left alone.
import type { ShellLog } from "./shellLog";

function sameViewAnchor(event: MouseEvent): HTMLAnchorElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLAnchorElement && node.hasAttribute("href")) {
      return node.target === "" || node.target === "_self" ? node : null;
    }
  }
  return null;
}

export function takeOverLinks(win: Window, log: ShellLog, opened: (url: string) => void): void {
  // On the way up, after the page's own handlers: a click one of them took care of is theirs.
  win.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = sameViewAnchor(event);
    if (anchor === null) return;
    const url = new URL(anchor.href, win.location.href);
    if (url.origin === win.location.origin || (url.protocol !== "https:" && url.protocol !== "http:")) return;
    event.preventDefault();
    log.push({ channel: "link", kind: "opened", url: url.href });
    opened(url.href);
  });
}
