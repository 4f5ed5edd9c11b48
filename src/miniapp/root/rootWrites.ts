// What the commands add to the root: the one write wrapper every command's write goes through, and
// the sign-out. Built from what the root exposes once the commands' chunk has loaded; the first view
// shown never writes, so neither is part of the page's first load.
import { fail } from "../../core/result";
import { networkFailure, serviceFailure } from "../transport/errors";
import { failureError } from "../transport/failureError";
import type { LogoutCommand } from "../commands/signOut/logoutCommand";
import type { MiniAppRoot } from "./root";
import type { ViewState } from "../view/viewState";
import type { TransportPlatform } from "../transport/transport";
import { createPostJson, createWriteJson } from "../transport/writeJson";
import type { WriteJson } from "../transport/writeJson";

export const LOGOUT_OFFLINE_MESSAGE = "Для выхода подключитесь к интернету.";

/** The root as the commands and the views that write see it. */
export interface WritingRoot extends MiniAppRoot {
  readonly writeJson: WriteJson;
  /** The page's window: another tab's change of the storage is heard here. */
  readonly events: EventTarget;
  /** Signs the browser session out through the command and reloads into the sign-in screen. */
  logout(view: ViewState, command: LogoutCommand, othersSettled: () => Promise<void>): Promise<void>;
}

/** The outcome of a sign-in request whose code could not be fetched: as if the request got no reply. */
const lostConnection = () => fail(networkFailure());

/** `platform` is the page's, as the root was made with. */
export function withRootWrites(root: MiniAppRoot, platform: TransportPlatform): WritingRoot {
  const writeJson = createWriteJson({ isOnline: () => root.isOnline(), events: platform.events }, { postJson: createPostJson(platform) });

  const logout = async (view: ViewState, command: LogoutCommand, othersSettled: () => Promise<void>): Promise<void> => {
    if (!root.isOnline() || !root.isViewCurrent(view)) {
      throw failureError(serviceFailure(0, "logout_unavailable", LOGOUT_OFFLINE_MESSAGE));
    }
    const current = (): boolean => root.isViewCurrent(view);
    const signedOut = await command.run({
      current,
      wait: othersSettled,
      clear: () => root.offlineStore.forget(view.credential, current),
      post: () => root.session().then((session) => session.browserLogout(), lostConnection),
      status: () => root.session().then((session) => session.readAuthStatus(), lostConnection),
    });
    // The account panel learns of a failed sign-out by a rejection with the text to show.
    if (!signedOut.ok) throw failureError(signedOut.failure);
    root.signedOut(view);
  };

  return { ...root, writeJson, logout, events: platform.events };
}
