// The other tabs as the page holds them from the start: the channel's code comes once the first
// screen is on view, and a message posted before then waits for it.
import { loadOnce } from "../../core/loadOnce";
import type { TabChannel } from "./tabChannel";

export function deferredTabs(win: Window, later: (task: () => void) => void): TabChannel {
  const channel = loadOnce(() => import("./tabChannel").then((module) => module.broadcastTabs(win)));
  return {
    post: (message) => {
      channel.load().then((tabs) => {
        tabs.post(message);
      }, () => undefined);
    },
    listen: (listener) => {
      let release: (() => void) | null = null;
      let stopped = false;
      later(() => {
        channel.load().then((tabs) => {
          if (!stopped) release = tabs.listen(listener);
        }, () => undefined);
      });
      return () => {
        stopped = true;
        release?.();
      };
    },
  };
}
