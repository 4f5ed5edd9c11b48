// Page entry of the Mini App edition. The Telegram host is read before anything else runs: the
// launch data may sit in the address hash, which the navigation rewrites once the shell starts.
import { startPage } from "./miniAppPage";
import { shellDirtyForms } from "../miniapp/rootPlatform";
import { followTelegramHost, readTelegramHost } from "../miniapp/telegramHost";

const host = readTelegramHost(window);
followTelegramHost(window, { events: window, style: document.documentElement.style, dirtyForms: shellDirtyForms });
startPage(window, host);
