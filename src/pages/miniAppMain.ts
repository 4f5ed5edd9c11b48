// Page entry of the Mini App edition. The Telegram host is read before anything else runs: the
// launch data may sit in the address hash, which the navigation rewrites once the shell starts.
import { startPage } from "./miniAppPage";
import { shellDirtyForms } from "../miniapp/rootPlatform";
import { followTelegramHost, readTelegramHost } from "../miniapp/telegramHost";
import { registerPageWorker } from "./registerPageWorker";

const host = readTelegramHost(window);
followTelegramHost(window, { events: window, style: document.documentElement.style, dirtyForms: shellDirtyForms });
startPage(window, host);
// The development server has no worker to register: it serves the sources, not a build.
if (import.meta.env.PROD) registerPageWorker(window);
