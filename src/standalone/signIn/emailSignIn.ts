// The sign-in page's state and actions: one action at a time, every reply applied only while its
// action is still the latest (the epoch), and a reset that cancels whatever is in flight.
import {
  INVALID_RESPONSE,
  OFFLINE,
  REQUEST_FAILED,
  RESEND_DELAY_SECONDS,
  STANDALONE_ENTRY,
  callEmailAuth,
  readCodeSent,
  readConfirmed,
  readSignedOut,
  readStatus,
} from "./emailAuthApi";
import type { EmailAuthCall, EmailAuthOutcome, SignedIn } from "./emailAuthApi";
import { NOT_YET_SIGNED_IN_TEXT, destinationText, failureText } from "./emailSignInMessages";
import { fail, ok } from "../../core/result";
import type { CryptoPort, FetchFn, IntervalTimers } from "../../edition/ports";
import { proofPair } from "./proofPair";

export const CALL_TIMEOUT_MS = 12_000;
export const REFRESH_INTERVAL_MS = 1000;
const CODE_PATTERN = /^[0-9]{8}$/;

export type SignInStep = "email" | "code" | "success";

export interface SignInView {
  readonly step: SignInStep;
  readonly email: string;
  readonly code: string;
  readonly destination: string;
  readonly message: string;
  /** "Проверить вход" is offered (after a failed confirmation). */
  readonly checkOffered: boolean;
  readonly busy: boolean;
  /** Whole seconds until a resend is allowed; 0 when it is. */
  readonly resendSeconds: number;
  /** The field to focus; a new record each time the page moves the focus. */
  readonly focus: { readonly field: "email" | "code" } | null;
}

export interface SignInPlatform {
  readonly fetch: FetchFn;
  readonly timers: IntervalTimers;
  readonly now: () => number;
  readonly isOnline: () => boolean;
  readonly crypto: CryptoPort;
  /** Replaces the page with another page of the package, without a new history entry. */
  readonly leaveTo: (path: string) => void;
}

export interface EmailSignIn {
  view(): SignInView;
  subscribe(listener: () => void): () => void;
  /** Runs the controls refresh and the one status read of the page's start. */
  start(): void;
  stop(): void;
  setEmail(text: string): void;
  setCode(text: string): void;
  /** The e-mail form's submit; the form has already been found valid. */
  requestCode(address: string): Promise<void>;
  resend(): Promise<void>;
  confirm(): Promise<void>;
  checkSignIn(): Promise<void>;
  signOut(): Promise<void>;
  /** "Изменить почту". */
  reset(): void;
}

export function createEmailSignIn(platform: SignInPlatform): EmailSignIn {
  const { timers } = platform;
  let verifier = "";
  let requestId = "";
  let address = "";
  let sessionKey = "";
  let resendAt = 0;
  let busy = false;
  let epoch = 0;
  let current: AbortController | null = null;
  let left = false;
  let interval: unknown = null;
  let view: SignInView = {
    step: "email",
    email: "",
    code: "",
    destination: "",
    message: "",
    checkOffered: false,
    busy: false,
    resendSeconds: 0,
    focus: null,
  };
  const listeners = new Set<() => void>();

  const update = (change: Partial<SignInView>): void => {
    view = { ...view, ...change };
    for (const listener of [...listeners]) listener();
  };

  const secondsLeft = (): number => Math.max(0, Math.ceil((resendAt - platform.now()) / 1000));

  const refresh = (): void => {
    const resendSeconds = secondsLeft();
    if (view.busy !== busy || view.resendSeconds !== resendSeconds) update({ busy, resendSeconds });
  };

  const showStep = (step: SignInStep, change: Partial<SignInView> = {}): void => {
    update({ step, checkOffered: false, ...change });
  };

  /** Starts an action; null when one is running already. */
  const begin = (): number | null => {
    if (busy || left) return null;
    busy = true;
    epoch += 1;
    refresh();
    return epoch;
  };

  const isLatest = (mine: number): boolean => epoch === mine && !left;

  const end = (mine: number): void => {
    if (!isLatest(mine)) return;
    busy = false;
    refresh();
  };

  const showFailure = (mine: number, code: string, duringConfirmation = false): void => {
    if (!isLatest(mine)) return;
    update({ message: failureText(code, duringConfirmation), ...(duringConfirmation ? { checkOffered: true } : {}) });
  };

  const send = async (call: EmailAuthCall) => {
    if (!platform.isOnline()) return fail({ code: OFFLINE });
    const handle = new AbortController();
    current = handle;
    const timer = timers.setTimeout(() => {
      handle.abort();
    }, CALL_TIMEOUT_MS);
    try {
      return await callEmailAuth(platform.fetch, call, handle.signal);
    } finally {
      timers.clearTimeout(timer);
      if (current === handle) current = null;
    }
  };

  /** Holds an open session: hands over to the app when the answer names it, else shows the success step. */
  const enter = (session: SignedIn, change: Partial<SignInView> = {}): void => {
    sessionKey = session.sessionKey;
    if (session.enterApp) {
      left = true;
      platform.leaveTo(STANDALONE_ENTRY);
      return;
    }
    verifier = "";
    requestId = "";
    showStep("success", { code: "", ...change });
  };

  const requestCodeTo = async (to: string): Promise<void> => {
    const mine = begin();
    if (mine === null) return;
    update({ message: "" });
    const pair = await proofPair(platform.crypto, verifier).catch(() => null);
    if (pair === null) {
      // Without Web Crypto no request can be bound to this page; nothing was sent.
      showFailure(mine, REQUEST_FAILED);
      end(mine);
      return;
    }
    const sent = await send({ kind: "request", email: to, challenge: pair.challenge });
    const outcome = sent.ok ? readCodeSent(sent.value) : sent;
    if (!isLatest(mine)) return;
    if (!outcome.ok) {
      showFailure(mine, outcome.failure.code);
    } else {
      verifier = pair.verifier;
      requestId = outcome.value.requestId;
      address = to;
      resendAt = platform.now() + RESEND_DELAY_SECONDS * 1000;
      showStep("code", { destination: destinationText(to), code: "", focus: { field: "code" } });
    }
    end(mine);
  };

  const readSignIn = async (): Promise<EmailAuthOutcome<SignedIn | null>> => {
    const read = await send({ kind: "status" });
    return read.ok ? readStatus(read.value) : read;
  };

  const reset = (): void => {
    epoch += 1;
    current?.abort();
    current = null;
    verifier = "";
    requestId = "";
    address = "";
    sessionKey = "";
    busy = false;
    showStep("email", { code: "", message: "" });
    refresh();
    update({ focus: { field: "email" } });
  };

  return {
    view: () => view,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      interval = timers.setInterval(refresh, REFRESH_INTERVAL_MS);
      showStep("email");
      refresh();
      const noted = epoch;
      void readSignIn().then((outcome) => {
        // A failed first read leaves the e-mail step as it is; an action already begun wins.
        if (epoch !== noted || left || !outcome.ok || outcome.value === null) return;
        enter(outcome.value);
      });
    },

    stop() {
      if (interval !== null) timers.clearInterval(interval);
      interval = null;
      current?.abort();
    },

    setEmail(text) {
      update({ email: text });
    },

    setCode(text) {
      update({ code: text });
    },

    requestCode: (text) => requestCodeTo(text.trim()),

    async resend() {
      if (view.step !== "code" || platform.now() < resendAt) return;
      await requestCodeTo(address);
    },

    async confirm() {
      const code = view.code;
      if (!CODE_PATTERN.test(code)) return;
      const mine = begin();
      if (mine === null) return;
      update({ message: "" });
      const sent = await send({ kind: "confirm", requestId, code, verifier });
      const outcome = sent.ok ? readConfirmed(sent.value) : sent;
      if (!isLatest(mine)) return;
      if (outcome.ok) enter(outcome.value);
      else showFailure(mine, outcome.failure.code, true);
      end(mine);
    },

    async checkSignIn() {
      const mine = begin();
      if (mine === null) return;
      const outcome = await readSignIn();
      if (!isLatest(mine)) return;
      if (!outcome.ok) showFailure(mine, outcome.failure.code);
      else if (outcome.value === null) update({ message: NOT_YET_SIGNED_IN_TEXT });
      else enter(outcome.value, { message: "" });
      end(mine);
    },

    async signOut() {
      const mine = begin();
      if (mine === null) return;
      let key = sessionKey;
      if (key === "") {
        const status = await send({ kind: "status" });
        const found = status.ok ? keyOfStatus(status.value) : status;
        if (!found.ok) {
          showFailure(mine, found.failure.code);
          end(mine);
          return;
        }
        key = found.value;
        if (isLatest(mine)) sessionKey = key;
      }
      const sent = await send({ kind: "logout", sessionKey: key });
      const outcome = sent.ok ? readSignedOut(sent.value) : sent;
      if (!isLatest(mine)) return;
      if (outcome.ok) {
        reset();
        return;
      }
      showFailure(mine, outcome.failure.code);
      end(mine);
    },

    reset,
  };
}

/** Sign-out needs the session's key; a status that does not carry it is an unexpected answer. */
function keyOfStatus(answer: Record<string, unknown>): EmailAuthOutcome<string> {
  return answer.authenticated === true && typeof answer.session_key === "string"
    ? ok(answer.session_key)
    : fail({ code: INVALID_RESPONSE });
}
