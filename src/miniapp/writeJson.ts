// The one way the Mini App edition writes: refused without a connection, and announced before it
// is sent so that the offline copy drops what the write could make stale.
import { fail } from "../core/result";
import { serviceFailure } from "./errors";
import type { MiniAppResult, ServiceFailure } from "./errors";
import { PREVIEW_WRITE_EVENT } from "./previewWrite";
import type { PreviewWriteDetail } from "./previewWrite";
import type { Credential, JsonObject, MiniAppTransport } from "./transport";

export const OFFLINE_READ_ONLY_CODE = "offline_read_only";
export const OFFLINE_READ_ONLY_MESSAGE = "Без соединения доступен только просмотр.";

/** What a write may make stale: nothing, the saved shopping lists, or the whole plan. */
export type WriteClass = "none" | "carts" | "all";

export type WriteJson = (
  path: string,
  credential: Credential,
  body: unknown,
  signal?: AbortSignal,
  timeoutMs?: number,
) => Promise<MiniAppResult<JsonObject>>;

/** Writes that leave the saved plan as it is: previews, recognition, feedback, settings, measurements. */
const PLAN_NEUTRAL_PATHS: ReadonlySet<string> = new Set([
  "/api/v1/profile/food-text/interpret",
  "/api/v1/recipes/feedback",
  "/api/v1/notifications",
  "/api/v1/progress",
]);

export function writeClassOf(path: string): WriteClass {
  if (path.endsWith("/replacement-options") || PLAN_NEUTRAL_PATHS.has(path)) return "none";
  if (path.includes("/shopping/")) return "carts";
  return "all";
}

/** Status 0: nothing was sent, so the root treats it as the lost connection it is. */
export function offlineReadOnly(): ServiceFailure {
  return serviceFailure(0, OFFLINE_READ_ONLY_CODE, OFFLINE_READ_ONLY_MESSAGE);
}

export interface WriteJsonPlatform {
  readonly isOnline: () => boolean;
  readonly events: EventTarget;
}

export function createWriteJson(platform: WriteJsonPlatform, transport: Pick<MiniAppTransport, "postJson">): WriteJson {
  return async (path, credential, body, signal, timeoutMs) => {
    // Nothing is sent and nothing is invalidated for a write that cannot reach the service.
    if (!platform.isOnline()) return fail(offlineReadOnly());
    const writeClass = writeClassOf(path);
    if (writeClass !== "none") {
      const detail: PreviewWriteDetail = { cartsOnly: writeClass === "carts" };
      platform.events.dispatchEvent(new CustomEvent(PREVIEW_WRITE_EVENT, { detail }));
    }
    return transport.postJson(path, credential, body, signal, timeoutMs);
  };
}
