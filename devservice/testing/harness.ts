// Starts the real service on an ephemeral port for tests, with an in-memory database unless a
// file is given, and offers small helpers to call it with either credential.
import { mkdtempSync } from "node:fs";
import { request as httpRequest } from "node:http";
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import type { ServerType } from "@hono/node-server";
import { AdjustableClock } from "../clock";
import { signLaunchData } from "../auth/telegramInitData";
import { createService } from "../service";
import type { Service, ServiceOptions } from "../service";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";


/** 2026-12-23 09:00 in Moscow: a Wednesday, so both calendar weeks have past and future days. */
/** The value of a check that must pass; a failed check fails the test with its failure. */
export function valid<T>(result: { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown }): T {
  // Throwing narrows the union, so the return below needs no cast; the failure is put into the
  // message for the test report.
  if (!result.ok) throw new Error(`check failed: ${JSON.stringify(result.failure)}`);
  return result.value;
}

/**
 * 06:00 UTC is 09:00 at UTC+3, so both zones are on the same date. TEST_TODAY is written out
 * separately and has to change together with this value.
 */
export const TEST_NOW = Date.parse("2026-12-23T06:00:00Z");
export const TEST_TODAY = "2026-12-23";

export interface RunningService {
  base: string;
  service: Service;
  stop(): Promise<void>;
}

/**
 * Brings up a service with test defaults and resolves once it accepts connections. The caller owns
 * the result and has to call stop, or the server and its database stay open.
 */
export async function startService(options: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const clock = options.clock ?? new AdjustableClock();
  // Only a clock made here is moved to the test time; one passed in keeps the time its test has
  // set.
  if (options.clock === undefined) clock.set(TEST_NOW);
  // Options are spread over the defaults, so a test can replace any of them, such as the database
  // path. The clock comes after the spread so that an explicit undefined cannot remove it.
  const service = createService({
    database: ":memory:",
    botToken: DEVELOPMENT_BOT_TOKEN,
    devControls: true,
    siteDir: mkdtempSync(join(tmpdir(), "tomvir-site-")),
    seed: false,
    ...options,
    clock,
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun, so the
  // promise resolves from the listening callback and the address is read afterwards.
  const server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: service.app.fetch, port: 0, hostname: "127.0.0.1" }, () => {
      resolve(started);
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    service,
    stop: () =>
      new Promise<void>((resolve) => {
        // The service, and with it the database, closes only after the server has finished with
        // its connections, so no request in progress meets a closed database.
        server.close(() => {
          service.close();
          resolve();
        });
        // Idle keep-alive connections would otherwise hold back the close callback and leave stop
        // waiting. The check narrows the type to servers that have this method.
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}

/**
 * Another time or bot token can be passed to get launch data of a different age or with a
 * signature from a different token.
 */
export function launchDataFor(userId: number, firstName: string, nowMs = TEST_NOW, botToken = DEVELOPMENT_BOT_TOKEN): string {
  return signLaunchData({ id: userId, first_name: firstName }, { botToken, nowMs });
}

export type Credential = { launchData: string } | { sessionKey: string; cookie: string };

export interface CallOptions {
  method?: string;
  body?: unknown;
  credential?: Credential;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Replies with error statuses are returned, not thrown, so a test can assert a refusal; only a
 * failed connection rejects.
 */
export async function call(base: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  // Caller headers come after Accept and may replace it, while the credential's headers are
  // written later and win over the same names given here.
  const headers: Record<string, string> = { Accept: "application/json", ...options.headers };
  const credential = options.credential;
  if (credential !== undefined && "launchData" in credential) headers.Authorization = `tma ${credential.launchData}`;
  if (credential !== undefined && "sessionKey" in credential) {
    headers["X-Tomvir-Session-Key"] = credential.sessionKey;
    headers.Cookie = credential.cookie;
  }
  let body: string | undefined;
  if (options.body !== undefined) {
    // A string goes out exactly as given, which lets a test send broken JSON: "{" stays one brace,
    // where stringify would turn it into a valid JSON string.
    body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
    headers["Content-Type"] ??= "application/json";
  }
  // Without an explicit method the body decides: none gives GET, and even an empty string gives
  // POST. Redirects are not followed, so the test sees the 3xx status and its headers.
  const reply = await fetch(`${base}${path}`, { method: options.method ?? (body === undefined ? "GET" : "POST"), headers, body, redirect: "manual" });
  const text = await reply.text();
  let parsed: unknown = {};
  try {
    // An empty reply, such as a 204, becomes an empty object; text that is not JSON is kept under
    // "unparsed" instead of throwing.
    parsed = text === "" ? {} : JSON.parse(text);
  } catch {
    parsed = { unparsed: text };
  }
  return { status: reply.status, body: parsed as Record<string, unknown>, headers: reply.headers };
}

export interface TestAccount {
  telegram_user_id: number;
  launch_data: string;
  account_id: string;
  credential: Credential;
}

/** An account made by the development control in the given state. */
export async function accountInState(base: string, state: string, extra: Record<string, unknown> = {}): Promise<TestAccount> {
  // Fields in extra are spread after state, so they add to the request and could also replace the
  // state.
  const reply = await call(base, "/__dev/accounts", { body: { state, ...extra } });
  // Stops at the setup step with the service's answer, so a refused account does not surface later
  // as a puzzling failed assertion.
  if (reply.status !== 201) throw new Error(`account control answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  const account = reply.body as unknown as Omit<TestAccount, "credential">;
  return { ...account, credential: { launchData: account.launch_data } };
}

/** The error code of an envelope reply. */
export function errorCodeOf(result: CallResult): unknown {
  // The null check is needed because typeof null is "object"; a reply without an error object
  // gives undefined.
  const error = result.body.error;
  return typeof error === "object" && error !== null ? (error as Record<string, unknown>).code : undefined;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * Chunks are joined as bytes and decoded once: a Cyrillic letter takes two bytes in UTF-8 and
 * could be split between two chunks.
 */
async function readReply(reply: IncomingMessage): Promise<RawReply> {
  const chunks: Buffer[] = [];
  for await (const chunk of reply) chunks.push(chunk as Buffer);
  return { status: reply.statusCode ?? 0, headers: reply.headers, text: Buffer.concat(chunks).toString("utf8") };
}

/** A request with headers that fetch will not send as given (Host, Sec-Fetch-Site, a chunked body). */
export function rawCall(
  base: string,
  request: { method?: string; path: string; headers?: OutgoingHttpHeaders; body?: string },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}${request.path}`, { method: request.method ?? "GET", headers: request.headers ?? {} }, (reply) => {
      // Both outcomes of reading are handed on, so a connection that breaks in the middle of the
      // reply rejects instead of leaving the caller waiting.
      void readReply(reply).then(resolve, reject);
    });
    sent.on("error", reject);
    sent.end(request.body);
  });
}

/**
 * Streams a body without Content-Length and stops after `bytes` bytes without ending it: the reply
 * that comes back was given while the client was still sending.
 */
export function unfinishedUpload(
  base: string,
  request: { method?: string; path: string; headers?: OutgoingHttpHeaders; bytes: number },
): Promise<RawReply> {
  // Settles only if the server answers early or the connection fails. A server that waits for the
  // end of the body leaves this promise pending until the test's own time limit.
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}${request.path}`, { method: request.method ?? "POST", headers: request.headers ?? {} }, (reply) => {
      void readReply(reply).then((read) => {
        // The request was never ended, so its socket has to be closed by hand, and only after the
        // reply has been read, since destroying it earlier would cut the reply off.
        sent.destroy();
        resolve(read);
      }, reject);
    });
    sent.on("error", reject);
    const chunk = Buffer.alloc(16 * 1024, "a");
    // Writes 16 KiB pieces with a shorter last one: 40000 bytes go out as 16384, 16384 and 7232,
    // after which left is negative and the loop ends. There is deliberately no call to end.
    for (let left = request.bytes; left > 0; left -= chunk.byteLength) sent.write(chunk.subarray(0, Math.min(left, chunk.byteLength)));
  });
}
