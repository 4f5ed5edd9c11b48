// Test control of the account API's horizon: one account's horizon held in a given state, and its
// capability switches, so the standalone root's every screen can be reached without a planner that
// fails on cue. The real routes still run (a start still composes the plan); only the reply they
// give is rewritten, so reads, starts and faults behave as they would without the control. Held in
// memory: a restart of the stand-in forgets them.
import { Hono } from "hono";
import type { MiddlewareHandler } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ACCOUNT_MESSAGES } from "../account/errors";
import { CAPABILITIES, horizonReply } from "../account/horizon";
import type { WireRecord } from "../account/records";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, textField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { accountById } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { profileOf } from "../storage/profiles";

export const HORIZON_CONTROL_STATES = ["missing", "building", "ready", "partial", "failed"] as const;
type CapabilitySwitch = keyof typeof CAPABILITIES;
const SWITCHES = Object.keys(CAPABILITIES) as CapabilitySwitch[];
const ENERGY_CODE = "menu_energy_conflict";
const ERROR_CODE_FORM = /^[a-z][a-z0-9_]{0,63}$/;

type Held =
  /** Every read answers `missing` until a start; `buildingReads` (when set) follows the start. */
  | { kind: "waiting"; chooseBudget: boolean; buildingReads: number | null }
  /** This many more reads answer `building`; the read after answers the plan. */
  | { kind: "building"; reads: number }
  | { kind: "partial"; errorCode: string }
  /** Until the profile changes from this revision: a new schedule may well meet the target. */
  | { kind: "failed"; errorCode: string | null; revision: number };

interface AccountControl {
  held: Held | null;
  capabilities: Partial<Record<CapabilitySwitch, boolean>> | null;
}

function errorRecord(code: string): WireRecord {
  return { code, message: code === ENERGY_CODE ? ACCOUNT_MESSAGES.energyConflict : "Следующую неделю не удалось составить." };
}

export class HorizonControls {
  private readonly accounts = new Map<string, AccountControl>();

  private controlOf(accountId: string): AccountControl {
    const existing = this.accounts.get(accountId);
    if (existing !== undefined) return existing;
    const created: AccountControl = { held: null, capabilities: null };
    this.accounts.set(accountId, created);
    return created;
  }

  hold(accountId: string, held: Held | null): void {
    this.controlOf(accountId).held = held;
  }

  switchCapabilities(accountId: string, capabilities: AccountControl["capabilities"]): void {
    this.controlOf(accountId).capabilities = capabilities;
  }

  capabilitiesOf(accountId: string): Record<CapabilitySwitch, boolean> {
    return { ...CAPABILITIES, ...this.accounts.get(accountId)?.capabilities };
  }

  /** Null while the horizon is the service's own. */
  heldState(accountId: string): string | null {
    const held = this.accounts.get(accountId)?.held ?? null;
    if (held === null) return null;
    return held.kind === "waiting" ? (held.buildingReads === null ? "missing" : "building") : held.kind;
  }

  /** The reply of one horizon read or start of the account, as the control has it. */
  private rewrite(control: AccountControl, reply: WireRecord, started: boolean): WireRecord {
    const base = { schema_version: 1, today: reply.today, capabilities: reply.capabilities };
    const building = { ...base, state: "building", weeks: [], conflicts: [] };
    const held = control.held;
    let answer = reply;
    if (held?.kind === "waiting") {
      if (!started) {
        answer = { ...base, state: "missing", weeks: [], conflicts: [], ...(held.chooseBudget ? { choose_budget: true } : {}) };
      } else if (held.buildingReads === null) {
        control.held = null;
      } else {
        control.held = { kind: "building", reads: held.buildingReads };
        answer = building;
      }
    } else if (held?.kind === "building") {
      if (held.reads === 0) control.held = null;
      else {
        held.reads -= 1;
        answer = building;
      }
    } else if (held?.kind === "partial" && Array.isArray(reply.weeks) && reply.weeks.length > 0) {
      const first = reply.weeks[0] as { week_start: string };
      const sunday = new Date(Date.parse(`${first.week_start}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
      // Only the saved week's dates can hold a conflict: the following week was never composed.
      const conflicts = ((reply.conflicts ?? []) as { code: string; dates: string[] }[])
        .map((conflict) => ({ ...conflict, dates: conflict.dates.filter((date) => date <= sunday) }))
        .filter((conflict) => conflict.dates.length > 0);
      answer = { ...base, state: "partial", weeks: [first], conflicts, error: errorRecord(held.errorCode) };
    } else if (held?.kind === "failed") {
      answer = { ...base, state: "failed", weeks: [], conflicts: [], ...(held.errorCode === null ? {} : { error: errorRecord(held.errorCode) }) };
    }
    return control.capabilities === null ? answer : { ...answer, capabilities: { ...(answer.capabilities as WireRecord), ...control.capabilities } };
  }

  /** Wraps the account API's horizon routes; a reply other than a 200 passes unchanged. */
  middleware(service: ServiceContext): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      await next();
      if (c.res.status !== 200) return;
      const account = c.get("account") as AppEnv["Variables"]["account"] | undefined;
      const control = account === undefined ? undefined : this.accounts.get(account.id);
      if (control === undefined || account === undefined) return;
      if (control.held?.kind === "failed" && profileOf(service.db, account.id)?.revision !== control.held.revision) control.held = null;
      const reply = (await c.res.clone().json()) as WireRecord;
      const headers = new Headers(c.res.headers);
      headers.delete("content-length");
      c.res = new Response(JSON.stringify(this.rewrite(control, reply, c.req.method === "POST")), { status: 200, headers });
    };
  }
}

function capabilitiesField(value: unknown): AccountControl["capabilities"] {
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) throw invalidField("capabilities");
  const switches: Partial<Record<CapabilitySwitch, boolean>> = {};
  for (const [name, on] of Object.entries(value as Record<string, unknown>)) {
    if (!(SWITCHES as string[]).includes(name)) throw invalidField(`capabilities.${name}`);
    switches[name as CapabilitySwitch] = booleanField(on, `capabilities.${name}`);
  }
  return switches;
}

function errorCodeField(value: unknown): string {
  const code = textField(value, "error_code", 64);
  if (!ERROR_CODE_FORM.test(code)) throw invalidField("error_code");
  return code;
}

export function horizonControlRoutes(service: ServiceContext, controls: HorizonControls): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post("/accounts/:accountId/horizon", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, [], ["state", "reads", "choose_budget", "error_code", "capabilities"]);
    const account = accountById(service.db, c.req.param("accountId"));
    if (account === null) throw new ApiError(404, "account_not_found", MESSAGES.notFound);
    if (body.state === undefined && body.capabilities === undefined) throw invalidField("state");
    const state = body.state === undefined ? undefined : choiceField(body.state, "state", HORIZON_CONTROL_STATES);
    // Each option belongs to the states it shapes; anywhere else it would be silently ignored.
    if (body.reads !== undefined && state !== "building") throw invalidField("reads");
    if (body.choose_budget !== undefined && state !== "missing" && state !== "building") throw invalidField("choose_budget");
    if (body.error_code !== undefined && state !== "partial" && state !== "failed") throw invalidField("error_code");
    if (state === "building" && body.reads === undefined) throw invalidField("reads");
    const capabilities = body.capabilities === undefined ? undefined : capabilitiesField(body.capabilities);

    if (state !== undefined) {
      const profile = profileOf(service.db, account.id);
      // The client reads the horizon only once the questionnaire is saved.
      if (profile === null) throw new ApiError(409, "account_without_profile", ACCOUNT_MESSAGES.profileMissing);
      const chooseBudget = body.choose_budget === undefined ? true : booleanField(body.choose_budget, "choose_budget");
      const held: Held | null =
        state === "missing"
          ? { kind: "waiting", chooseBudget, buildingReads: null }
          : state === "building"
            ? { kind: "waiting", chooseBudget, buildingReads: wholeNumberField(body.reads, "reads", 0, 1000) }
            : state === "partial"
              ? { kind: "partial", errorCode: body.error_code === undefined ? ENERGY_CODE : errorCodeField(body.error_code) }
              : state === "failed"
                ? {
                    kind: "failed",
                    errorCode: body.error_code === undefined ? ENERGY_CODE : body.error_code === null ? null : errorCodeField(body.error_code),
                    revision: profile.revision,
                  }
                : null;
      if (state === "ready" || state === "partial") {
        // Both need saved weeks: a plan not started yet is started as the client would start it.
        inTransaction(service.db, () => horizonReply(service, account, profile, { start: "standard" }));
      }
      controls.hold(account.id, held);
    }
    if (capabilities !== undefined) controls.switchCapabilities(account.id, capabilities);
    return jsonReply(c, { account_id: account.id, state: controls.heldState(account.id), capabilities: controls.capabilitiesOf(account.id) });
  });

  return routes;
}
