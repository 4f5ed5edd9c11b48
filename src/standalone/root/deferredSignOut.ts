// The sign-out as the store holds it from the start: its code is a chunk of its own, fetched with
// the first sign-out, so the first day view does not carry it. Until then nothing is pending and
// there is no notice, as with a sign-out that has not run.
import { loadOnce } from "../../core/loadOnce";
import type { SignOut, SignOutClient, SignOutSetup } from "./signOut";

export function deferredSignOut<Client extends SignOutClient>(setup: SignOutSetup<Client>): SignOut {
  const signOut = loadOnce(() => import("./signOut").then((module) => module.createSignOut(setup)));
  return {
    // A sign-out whose code cannot be fetched leaves the user signed in, where another try is possible.
    run: () => signOut.load().then((loaded) => loaded.run(), () => undefined),
    pending: () => signOut.loaded()?.pending() ?? false,
    notice: () => signOut.loaded()?.notice() ?? "",
  };
}
