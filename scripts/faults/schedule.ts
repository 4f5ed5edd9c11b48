// A fault schedule: user actions of one edition, each perhaps met by trouble (faults of the
// stand-in aimed at its write or at the read after it, or no connection at all) or cut short by a
// reload, with reloads, reopened pages and a lost connection between them. It is generated from
// its seed alone, so a seed names its schedule for good.
import type { FaultKind } from "../../e2e/support/service";
import { seededRandom } from "./random";
import type { Random } from "./random";

export type Edition = "miniapp" | "standalone";
export const EDITIONS: readonly Edition[] = ["miniapp", "standalone"];

export type MarkKind = "checked" | "home";

export type Action =
  /** A tap on the bought box or "Есть дома" of the week list's line at that position. */
  | { readonly kind: "mark"; readonly line: number; readonly mark: MarkKind }
  /** Today's measurement with this weight, as typed ("71,4"). */
  | { readonly kind: "measure"; readonly weight: string }
  /** The weight of the profile's parameters editor, as typed. */
  | { readonly kind: "profile"; readonly weight: string }
  /** The first meal of the day this many days ahead, replaced by the option at `option`. */
  | { readonly kind: "replace"; readonly daysAhead: number; readonly option: number }
  /** "Повторить сохранение" of the standalone marks. */
  | { readonly kind: "retryMarks" }
  /** "Сбросить несохранённые" of the standalone marks, answered yes. */
  | { readonly kind: "discardMarks" }
  | { readonly kind: "signOut" };

export type ActionKind = Action["kind"];

/** A fault of the stand-in for the next requests of the action's write or of its read-back. */
export interface ServiceFault {
  readonly target: "write" | "read";
  readonly fault: FaultKind;
  readonly times: number;
  readonly delay_ms?: number;
  readonly status?: number;
}

export type Trouble =
  | { readonly kind: "service"; readonly faults: readonly ServiceFault[] }
  /** The service cannot be reached while the action runs (the page itself stays). */
  | { readonly kind: "noConnection" };

/** What happens to the page right after the action was started, before it has settled. */
export type Interruption = "reload" | "reopen";

/** What happens between actions: the page reloaded, closed and opened again, or offline and back. */
export type Disruption = "reload" | "reopen" | "offlineAndBack";

export type Step =
  | { readonly kind: "act"; readonly action: Action; readonly trouble?: Trouble; readonly interrupt?: Interruption }
  | { readonly kind: "disrupt"; readonly disruption: Disruption };

export interface Schedule {
  readonly seed: number;
  readonly edition: Edition;
  readonly steps: readonly Step[];
}

/** Positions of the week list's lines that schedules mark: enough for several lines at once. */
export const MARKED_LINES = 5;
/** The replacement dialog offers up to three options. */
const OPTIONS = 3;

const weightText = (random: Random): string => `${String(65 + random.below(15))},${String(random.below(10))}`;

function actionOf(random: Random, edition: Edition): Action {
  const kinds: (readonly [ActionKind, number])[] = [
    ["mark", 9],
    ["measure", 2],
    ["profile", 2],
    ["replace", 2],
    ...(edition === "standalone" ? ([["retryMarks", 2], ["discardMarks", 1]] as const) : []),
  ];
  const kind = random.weighted(kinds);
  switch (kind) {
    case "mark":
      return { kind, line: random.below(MARKED_LINES), mark: random.chance(0.7) ? "checked" : "home" };
    case "measure":
    case "profile":
      return { kind, weight: weightText(random) };
    case "replace":
      return { kind, daysAhead: 1 + random.below(3), option: random.below(OPTIONS) };
    case "retryMarks":
    case "discardMarks":
    case "signOut":
      return { kind };
  }
}

function writeFault(random: Random): ServiceFault {
  const fault = random.weighted<FaultKind>([
    ["drop", 3],
    ["lose_reply", 4],
    ["delay", 2],
    ["status", 3],
    ["malformed", 2],
    ["wrong_content_type", 1],
  ]);
  if (fault === "delay") return { target: "write", fault, times: 1, delay_ms: 200 + random.below(1300) };
  if (fault === "status") return { target: "write", fault, times: 1, status: random.pick([500, 503]) };
  return { target: "write", fault, times: 1 };
}

/** The read after a write fails once, or as often as a read is tried again and more. */
const readFault = (random: Random): ServiceFault => ({ target: "read", fault: "status", times: 1 + random.below(3), status: 503 });

function troubleOf(random: Random, action: Action): Trouble | undefined {
  if (action.kind === "discardMarks" || !random.chance(0.65)) return undefined;
  if (random.chance(0.12)) return { kind: "noConnection" };
  const roll = random.next();
  if (roll < 0.2) return { kind: "service", faults: [readFault(random)] };
  if (roll < 0.55) return { kind: "service", faults: [writeFault(random), readFault(random)] };
  return { kind: "service", faults: [writeFault(random)] };
}

/** A page that goes while the action's write is on its way: the write is held back long enough. */
function interruptionOf(random: Random, action: Action): { trouble: Trouble; interrupt: Interruption } | null {
  if (action.kind !== "mark" && action.kind !== "measure" && action.kind !== "profile") return null;
  if (!random.chance(0.08)) return null;
  return {
    trouble: { kind: "service", faults: [{ target: "write", fault: "delay", times: 1, delay_ms: 600 + random.below(600) }] },
    interrupt: random.chance(0.6) ? "reload" : "reopen",
  };
}

export function generateSchedule(seed: number, edition: Edition): Schedule {
  const random = seededRandom(seed * 2 + (edition === "miniapp" ? 0 : 1));
  const steps: Step[] = [];
  const actions = 3 + random.below(4);
  for (let at = 0; at < actions; at += 1) {
    if (at > 0 && random.chance(0.18)) {
      steps.push({ kind: "disrupt", disruption: random.weighted<Disruption>([["reload", 2], ["reopen", 2], ["offlineAndBack", 1]]) });
    }
    const action = actionOf(random, edition);
    const interrupted = interruptionOf(random, action);
    if (interrupted !== null) {
      steps.push({ kind: "act", action, ...interrupted });
      continue;
    }
    const trouble = troubleOf(random, action);
    steps.push(trouble === undefined ? { kind: "act", action } : { kind: "act", action, trouble });
  }
  if (random.chance(0.2)) steps.push({ kind: "act", action: { kind: "signOut" } });
  return { seed, edition, steps };
}

function actionText(action: Action): string {
  switch (action.kind) {
    case "mark":
      return `mark line ${String(action.line)} ${action.mark}`;
    case "measure":
    case "profile":
      return `${action.kind} ${action.weight}`;
    case "replace":
      return `replace first meal in ${String(action.daysAhead)} d with option ${String(action.option)}`;
    default:
      return action.kind;
  }
}

function faultText(fault: ServiceFault): string {
  const detail = fault.delay_ms ?? fault.status;
  return `${fault.target}:${fault.fault}${detail === undefined ? "" : `(${String(detail)})`}${fault.times > 1 ? `×${String(fault.times)}` : ""}`;
}

/** One line a step, for the report of a failing schedule. */
export function stepText(step: Step): string {
  if (step.kind === "disrupt") return `— ${step.disruption}`;
  const trouble =
    step.trouble === undefined ? "" : step.trouble.kind === "noConnection" ? " [no connection]" : ` [${step.trouble.faults.map(faultText).join(", ")}]`;
  return `${actionText(step.action)}${trouble}${step.interrupt === undefined ? "" : ` then ${step.interrupt}`}`;
}
