// The one way the Mini App edition writes: refused without a connection, announced before it is
// sent so that the offline copy drops what the write could make stale, and sent once under the
// transport's time-out and reply rules.
import { fail } from "../../core/result";
import { WRITE_FAILED_MESSAGE, invalidInitData, serviceFailure } from "./errors";
import type { MiniAppResult, ServiceFailure } from "./errors";
import { PREVIEW_WRITE_EVENT } from "./previewWrite";
import type { PreviewWriteDetail } from "./previewWrite";
import { DEFAULT_TIMEOUT_MS, attempt, isUsableCredential, readInit } from "./transport";
import type { Credential, JsonObject, TransportPlatform } from "./transport";
import { FEEDBACK_PATH, FOOD_TEXT_INTERPRET_PATH, NOTIFICATIONS_PATH, PROGRESS_PATH } from "./commandEndpoints";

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
  FOOD_TEXT_INTERPRET_PATH,
  FEEDBACK_PATH,
  NOTIFICATIONS_PATH,
  PROGRESS_PATH,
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

/** A write's request: a read's credential and form, with the body as JSON. */
export function writeInit(credential: Credential, signal: AbortSignal, body: unknown): RequestInit {
  const init = readInit(credential, signal);
  init.method = "POST";
  init.headers["Content-Type"] = "application/json";
  init.body = JSON.stringify(body);
  return init;
}

/** A write as it is sent; never retried, because only a read-back can tell whether an unanswered write took effect. */
export function createPostJson(platform: TransportPlatform): WriteJson {
  return (path, credential, body, signal, timeoutMs = DEFAULT_TIMEOUT_MS) => {
    if (!isUsableCredential(credential)) return Promise.resolve(fail(invalidInitData()));
    return attempt(platform, path, (ownSignal) => writeInit(credential, ownSignal, body), WRITE_FAILED_MESSAGE, signal, timeoutMs);
  };
}

export function createWriteJson(platform: WriteJsonPlatform, transport: { readonly postJson: WriteJson }): WriteJson {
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
