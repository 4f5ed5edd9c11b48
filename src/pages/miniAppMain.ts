// Page entry of the Mini App edition. The Telegram host is read before anything else runs: the
// launch data may sit in the address hash, which the navigation rewrites once the shell starts.
import { startPage } from "./miniAppPage";
import { shellDirtyForms } from "../miniapp/root/rootPlatform";
import { followTelegramHost, readTelegramHost } from "../miniapp/telegram/telegramHost";
import { createShellRegistry } from "../shell/ui/shellRegistry";

const host = readTelegramHost(window);
// One for the page: the root, the Telegram host and the interface all follow the same forms.
const registry = createShellRegistry();
const followTheRest = followTelegramHost(host, {
  events: window,
  style: document.documentElement.style,
  dirtyForms: shellDirtyForms(registry),
});
startPage(window, host, registry, () => {
  void followTheRest();
  // The faces of the extended Cyrillic and Latin ranges (the rouble sign, letters of other
  // alphabets): the first screen has no use for them; until they are in, such a character is drawn
  // in the device's own typeface.
  import("../shell/fontsExtended.css").catch(() => undefined);
  // The page worker only matters for the next start without a connection: its code loads once the
  // first screen is on view. The development server has none to register: it serves the sources.
  if (import.meta.env.PROD) {
    import("./registerPageWorker").then(
      ({ registerPageWorker }) => {
        registerPageWorker(window);
      },
      // Without a worker the app still runs; the next start tries again.
      () => undefined,
    );
  }
});
