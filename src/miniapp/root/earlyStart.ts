// The classic script the Mini App's page loads first: it starts the first reads of a Telegram launch.
import { startEarlyReads } from "./earlyReplies";

startEarlyReads(window);
