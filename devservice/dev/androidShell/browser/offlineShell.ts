// The shell's side of `TomvirOffline`: the copy of the plan in the device storage, read back to the
// page, fetched anew from the service with the page's session, and removed. A removal also voids
// every refresh still on its way: the page clears the copy before each write, and a refresh that
// began before the write must not store the plan as it was.
import { REASONS, cartRequests, copyPlan, readyReply, signedIn, storedCopy, storedCopyOf } from "./offlineCopy";
import type { CopyOutcome, StoredCopy } from "./offlineCopy";
import { ServiceReadError } from "./serviceReads";
import type { ReadJson } from "./serviceReads";
import { STORAGE_PREFIX, readStored } from "./shellStorage";
import type { ShellStorage } from "./shellStorage";

export const OFFLINE_COPY_KEY = `${STORAGE_PREFIX}offline-copy`;

type JsonRecord = Record<string, unknown>;

export interface RefreshStatus {
  readonly state: "idle" | "running" | "ready" | "failed" | "cancelled";
  /** Why the last refresh stored nothing, in words for the panel. */
  readonly reason?: string;
}

export interface OfflineShellSetup {
  readonly storage: ShellStorage;
  readonly readJson: ReadJson;
  readonly now: () => number;
  /** Told after every change of the copy or of a refresh's progress. */
  readonly changed: () => void;
}

export interface OfflineShell {
  /** The reply to a request (its id is added by the bridge), or null for a request the shell does not know. */
  readonly handle: (request: JsonRecord) => Promise<JsonRecord | null>;
  readonly copy: () => StoredCopy | null;
  readonly refreshStatus: () => RefreshStatus;
  readonly remove: () => void;
}

// Whose plan, which weeks: the reads a refresh makes before it knows which lists to fetch.
const STATUS_PATH = "/api/v1/auth/email/status";
const PROFILE_PATH = "/api/v1/app/profile";
const HORIZON_PATH = "/api/v1/app/horizon";

export const CANCELLED_REASON = "копию удалили, пока она читалась";
const SERVICE_FAILED_REASON = "сервис не ответил";
const STORAGE_FAILED_REASON = "устройство не сохранило копию";

export function createOfflineShell(setup: OfflineShellSetup): OfflineShell {
  const { storage, readJson, now, changed } = setup;
  // Counts removals and refreshes: a refresh stores its copy only while it is the latest of them.
  let generation = 0;
  let status: RefreshStatus = { state: "idle" };

  function setStatus(next: RefreshStatus): void {
    status = next;
    changed();
  }

  function copy(): StoredCopy | null {
    return storedCopyOf(readStored(storage, OFFLINE_COPY_KEY));
  }

  function remove(): void {
    generation += 1;
    storage.removeItem(OFFLINE_COPY_KEY);
    if (status.state === "running") status = { state: "cancelled", reason: CANCELLED_REASON };
    changed();
  }

  function read(): JsonRecord {
    const kept = copy();
    if (kept === null) return { state: "empty" };
    // An expired copy is gone from the device, as the page would refuse it anyway.
    if (now() >= kept.expires_at) {
      storage.removeItem(OFFLINE_COPY_KEY);
      changed();
      return { state: "expired" };
    }
    return readyReply(kept, now());
  }

  async function fetchedCopy(): Promise<CopyOutcome<StoredCopy>> {
    try {
      // Without a session the other reads would only be refused.
      const status = await readJson(STATUS_PATH);
      if (!signedIn(status)) return { ok: false, reason: REASONS.signedOut };
      const [profile, horizon] = await Promise.all([PROFILE_PATH, HORIZON_PATH].map(readJson));
      const plan = copyPlan({ status, profile, horizon });
      if (!plan.ok) return plan;
      const requests = cartRequests(plan.value);
      const replies = await Promise.all(requests.map(({ path }) => readJson(path)));
      const lists = Object.fromEntries(requests.map(({ key }, index) => [key, replies[index]]));
      return storedCopy(plan.value, lists, now());
    } catch (error) {
      return { ok: false, reason: error instanceof ServiceReadError ? error.message : SERVICE_FAILED_REASON };
    }
  }

  async function refresh(): Promise<JsonRecord> {
    generation += 1;
    const mine = generation;
    setStatus({ state: "running" });
    const outcome = await fetchedCopy();
    if (mine !== generation) {
      // A removal since has already said so; a newer refresh speaks for itself.
      return { state: "cancelled" };
    }
    if (!outcome.ok) {
      setStatus({ state: "failed", reason: outcome.reason });
      return { state: "failed" };
    }
    try {
      storage.setItem(OFFLINE_COPY_KEY, JSON.stringify(outcome.value));
    } catch {
      setStatus({ state: "failed", reason: STORAGE_FAILED_REASON });
      return { state: "failed" };
    }
    setStatus({ state: "ready" });
    return { state: "ready" };
  }

  return {
    handle: async (request) => {
      switch (request.op) {
        case "read":
          return read();
        case "refresh":
          return refresh();
        case "clear":
          remove();
          return { state: "cleared" };
        default:
          return null;
      }
    },
    copy,
    refreshStatus: () => status,
    remove,
  };
}
