// The little the page's first load needs of a Telegram launch: the launch data, the host's version of
// the protocol, and the shell's word on back kept until the host's conventions arrive. The host
// speaks only its message protocol; the conventions that use it (telegramConventions.ts, with the
// protocol's client) load once the first screen has painted, and the first thing they tell the host
// is that the app is ready.
import { BACK_STATE_EVENT } from "../../core/backEvents";
import { loadOnce } from "../../core/loadOnce";
import { readLaunchParams } from "../identity/launchData";
import type { LaunchDataWindow } from "../identity/launchData";
import type { BackFollow, TelegramHost, TelegramPage } from "./hostObject";

/**
 * Reads the launch once. Call it at page start, before any route rewrites the address hash: the
 * fragment the page was launched with (or, after a reload, the tab's copy of it) holds the launch.
 */
export function readTelegramHost(win: LaunchDataWindow): TelegramHost {
  const params = readLaunchParams(win);
  return { launchData: params.get("tgWebAppData") ?? "", version: params.get("tgWebAppVersion") ?? "" };
}

function backStateOf(event: Event): boolean {
  if (!(event instanceof CustomEvent)) return false;
  const detail: unknown = event.detail;
  return typeof detail === "object" && detail !== null && (detail as { available?: unknown }).available === true;
}

/**
 * Follows the host's conventions for the page's life when the page was launched by Telegram. The
 * conventions come from a chunk that the returned function loads: the page calls it once its first
 * screen has painted. What the shell says of back meanwhile is kept, and the header's back button
 * follows its last word when the chunk arrives.
 */
export function followTelegramHost(host: TelegramHost, page: TelegramPage): () => Promise<void> {
  if (host.launchData === "") return () => Promise.resolve();
  const back: BackFollow = { available: null, changed: null };
  let asked = false;
  // A chunk that could not be fetched is asked for again at the shell's next word on back.
  const conventions = loadOnce(() =>
    import("./telegramConventions").then(({ followHostConventions }) => {
      followHostConventions(host, page, back);
    }),
  );
  const load = (): Promise<void> => conventions.load().catch(() => undefined);
  page.events.addEventListener(BACK_STATE_EVENT, (event) => {
    back.available = backStateOf(event);
    if (back.changed !== null) back.changed();
    else if (asked) void load();
  });
  return () => {
    asked = true;
    return load();
  };
}
