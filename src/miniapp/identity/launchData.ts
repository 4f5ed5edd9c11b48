// Where a Telegram launch keeps its launch parameters: in the address fragment the page was opened
// with and, for later loads of the same tab, in the tab's session storage. The shell rewrites the
// fragment as the user moves through the app, so a reload inside Telegram (its own "Reload", a web
// view brought back after a crash) finds them only in the tab's copy. Alone in its module so that the
// page's early script reads them without the rest of the host's adapter.

/** The window as far as the launch parameters are read from it; the storage may be missing or throw. */
export interface LaunchDataWindow {
  readonly location: { readonly hash: string };
  readonly sessionStorage?: Pick<Storage, "getItem" | "setItem">;
}

/** The tab's copy: the launch parameters of the page's first load, for the tab's later loads. */
export const LAUNCH_PARAMS_KEY = "tomvir.launch-params.v1";

const LAUNCH_DATA_PARAMETER = "tgWebAppData";
// The parameters begin the fragment or follow a route's own parameters ("#ration?date=…&tgWebAppData=…").
const LAUNCH_PARAMETERS_START = /(?:^|[#?&])tgWebAppData=/;

/** The launch parameters in the fragment (every `tgWebApp…` one), or null where there are none. */
function launchParamsOfFragment(hash: string): URLSearchParams | null {
  const start = hash.search(LAUNCH_PARAMETERS_START);
  if (start < 0) return null;
  const found = new URLSearchParams(hash.slice(start).replace(/^[#?&]/, "").replace(/[#?]/g, "&"));
  const params = new URLSearchParams();
  for (const [name, value] of found) if (name.startsWith("tgWebApp")) params.append(name, value);
  return (params.get(LAUNCH_DATA_PARAMETER) ?? "") === "" ? null : params;
}

/**
 * The launch parameters of this tab: the fragment's, which are then kept for the tab, else the tab's
 * copy from an earlier load; empty outside Telegram. A storage that refuses is a tab without a copy.
 */
export function readLaunchParams(win: LaunchDataWindow): URLSearchParams {
  const fromFragment = launchParamsOfFragment(win.location.hash);
  try {
    if (fromFragment !== null) {
      win.sessionStorage?.setItem(LAUNCH_PARAMS_KEY, fromFragment.toString());
      return fromFragment;
    }
    return new URLSearchParams(win.sessionStorage?.getItem(LAUNCH_PARAMS_KEY) ?? "");
  } catch {
    return fromFragment ?? new URLSearchParams();
  }
}

/** The launch data of this tab; empty outside Telegram. */
export function readLaunchData(win: LaunchDataWindow): string {
  return readLaunchParams(win).get(LAUNCH_DATA_PARAMETER) ?? "";
}
