/*
 * Drives ViewCart through list reads that hang until a test answers them, and looks at the slot,
 * lock, notice and pending lines after each step. The setup helper joins a cart to held reads and
 * to spies for its two callbacks. A test asks for a cart, flushes so that the run gets past
 * marksIdle and starts its read, then answers that read by its index. Without the flush no read is
 * recorded yet and answering throws. Late answers, lost credentials and ended views are played by
 * changing the state between those steps.
 */
import { describe, expect, it, vi } from "vitest";
import { NOT_PLANNED_CART_CODE } from "../../core/cartKey";
import type { CartScope } from "../../core/planTypes";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { fail, ok } from "../../core/result";
import { cancelled, serviceFailure } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import type { ReadJson } from "../wire/overview";
import { gate } from "../testing/rootTestSupport";
import type { Gate } from "../testing/rootTestSupport";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, bootstrapReply, calendarReply, profileReply, shoppingItem, shoppingReply } from "../../testing/replies";
import { valueOf } from "../testing/testSupport";
import type { JsonObject } from "../transport/transport";
import { validateBootstrap, validateOverviewCalendar, validateProfileReply } from "../wire/validate";
import { ViewCart } from "./viewCart";
import type { ViewCartDeps } from "./viewCart";

const overview: MiniAppOverview = {
  state: "ready",
  bootstrap: valueOf(validateBootstrap(bootstrapReply())),
  profile: valueOf(validateProfileReply(profileReply())),
  calendar: { state: "ready", data: valueOf(validateOverviewCalendar(calendarReply(), TODAY)) },
  today: { state: "unavailable" },
  progress: { state: "unavailable" },
};

const TODAY_CART: CartScope = { scope: "day", date: TODAY };
const WEEK_CART: CartScope = { scope: "week", periodStart: THIS_MONDAY };

interface PendingRead {
  readonly path: string;
  readonly answer: Gate;
  reply: MiniAppResult<JsonObject>;
}

/**
 * Replies and failures both arrive as plain objects, so the shape decides: { kind: "network" } has
 * a string kind and no schema_version and is a failure, while an object with a schema_version
 * counts as a reply even if it also has a kind.
 */
function isFailure(value: JsonObject | MiniAppFailure): value is MiniAppFailure {
  return typeof value.kind === "string" && !("schema_version" in value);
}

/** Reads that wait until the test answers them. */
function heldReads() {
  const reads: PendingRead[] = [];
  const read: ReadJson = async (path, signal) => {
    // The failure only fills the field until a test answers; the read looks at it after the gate
    // opens.
    const pending: PendingRead = { path, answer: gate(), reply: fail(serviceFailure(0, "unanswered", "")) };
    reads.push(pending);
    await pending.answer.opened;
    // The signal is checked after the gate, not when it fires, so an aborted read stays pending
    // until it is answered and then gives a cancellation whatever the reply was.
    return signal?.aborted === true ? fail(cancelled()) : pending.reply;
  };
  /** A reply object is the service's answer; a failure is passed to the cart as the read's own. */
  const answer = async (index: number, reply: JsonObject | MiniAppFailure): Promise<void> => {
    const pending = reads[index];
    // The index counts reads that have started, not carts asked for: a request still waiting for
    // marksIdle has no entry here.
    if (pending === undefined) throw new Error(`no read ${index}`);
    // The reply must be in place before the gate opens, because the waiting read picks it up as
    // soon as it resumes.
    pending.reply = isFailure(reply) ? fail(reply) : ok(reply);
    pending.answer.open();
    await flush();
  };
  return { read, reads, answer };
}

async function flush(): Promise<void> {
  // Ten microtask turns carry the chain of awaits in the cart and the held read to its next stop
  // without a timer; a much longer chain would need more turns.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/**
 * The overrides are spread last, so a test replaces a single dependency and keeps the defaults:
 * same credential, no marks in flight.
 */
function setup(overrides: Partial<ViewCartDeps> = {}) {
  const network = heldReads();
  const onListRead = vi.fn<ViewCartDeps["onListRead"]>();
  const onSignInLoss = vi.fn();
  const cart = new ViewCart({
    read: network.read,
    overview: () => overview,
    credentialUnchanged: () => true,
    marksIdle: () => Promise.resolve(),
    onListRead,
    onSignInLoss,
    ...overrides,
  });
  return { cart, network, onListRead, onSignInLoss };
}

const list = (scope: "day" | "week", date: string, key = "oats") =>
  shoppingReply(scope, date, {}, [shoppingItem({ key })]);

describe("requestCart", () => {
  it("shows the cart as loading and locked, then ready and unlocked", async () => {
    const { cart, network, onListRead } = setup();
    cart.request(TODAY_CART);
    // Looked at before any flush: the request puts up the loading slot and the lock synchronously,
    // ahead of its first await.
    expect(cart.view()).toMatchObject({ slot: { key: `day:${TODAY}`, value: { state: "loading" } }, locked: true });
    await flush();
    expect(network.reads.map((read) => read.path)).toEqual([`/api/v1/menus/${TODAY}/shopping`]);
    await network.answer(0, list("day", TODAY));
    expect(cart.view()).toMatchObject({ slot: { key: `day:${TODAY}`, value: { state: "ready" } }, locked: false });
    expect(onListRead).toHaveBeenCalledWith(TODAY_CART, expect.objectContaining({ status: "ready" }));
  });

  it("only the newest read may change the slot", async () => {
    const { cart, network } = setup();
    cart.request(TODAY_CART);
    // The first read has to start before the second request. Otherwise the first run would find
    // its signal aborted after marksIdle and never read, and the week's read would have index 0
    // instead of 1.
    await flush();
    cart.request(WEEK_CART);
    await flush();
    // The newer read is answered first, so the older answer comes last and would overwrite the
    // week if the run did not check its epoch and signal.
    await network.answer(1, list("week", THIS_MONDAY, "week-line"));
    await network.answer(0, list("day", TODAY, "day-line"));
    const slot = cart.view().slot;
    expect(slot?.key).toBe(`week:${THIS_MONDAY}`);
    const data = slot?.value.state === "ready" ? slot.value.data : null;
    expect(data?.shopping.items.map((item) => item.key)).toEqual(["week-line"]);
  });

  it("a read cancelled by a confirmed change leaves the emptied slot alone", async () => {
    const { cart, network, onListRead } = setup();
    cart.request(TODAY_CART);
    await flush();
    cart.empty();
    await network.answer(0, list("day", TODAY));
    expect(cart.view().slot).toBeUndefined();
    expect(onListRead).not.toHaveBeenCalled();
  });

  it("waits for marks in flight before it reads", async () => {
    const marks = gate();
    const { cart, network } = setup({ marksIdle: () => marks.opened });
    cart.request(TODAY_CART);
    await flush();
    expect(network.reads).toHaveLength(0);
    marks.open();
    await flush();
    expect(network.reads).toHaveLength(1);
  });

  it("stops without a trace when the credential changed meanwhile", async () => {
    let same = true;
    const { cart, network } = setup({ credentialUnchanged: () => same });
    cart.request(TODAY_CART);
    await flush();
    // The credential changes after the read has started, so the run has already passed its first
    // check, and it is a check after the answer that drops the good list.
    same = false;
    await network.answer(0, list("day", TODAY));
    expect(cart.view().slot?.value.state).toBe("loading");
  });

  // The code comes from the kind of failure: the service's own code is kept, a network failure
  // becomes read_failed, and a well-formed list dated 2026-12-23 instead of TODAY is refused as
  // invalid_response.
  it.each<[string, JsonObject | MiniAppFailure, string]>([
    ["a failed read", serviceFailure(500, "request_failed", "Не удалось загрузить данные."), "request_failed"],
    ["a read without a reply", { kind: "network" }, "read_failed"],
    ["a list of another day", list("day", "2026-12-23"), "invalid_response"],
  ])("%s shows the error and keeps the cart locked", async (_label, reply, code) => {
    const { cart, network } = setup();
    cart.request(TODAY_CART);
    await flush();
    await network.answer(0, reply);
    expect(cart.view()).toMatchObject({ slot: { value: { state: "error", code } }, locked: true });
  });

  it("a week that is not planned is refused without a request, as a period without a menu", async () => {
    const { cart, network } = setup();
    cart.request({ scope: "week", periodStart: NEXT_MONDAY });
    await flush();
    expect(network.reads).toHaveLength(0);
    expect(cart.view().slot?.value).toEqual({ state: "error", code: NOT_PLANNED_CART_CODE });
  });

  it("a lost sign-in reloads the root instead of showing an error", async () => {
    const { cart, network, onSignInLoss } = setup();
    cart.request(TODAY_CART);
    await flush();
    await network.answer(0, serviceFailure(401, "unauthorized", "Войдите снова."));
    // The run returns right after the callback, before it would write an error, so the slot keeps
    // its loading state.
    expect(onSignInLoss).toHaveBeenCalledTimes(1);
    expect(cart.view().slot?.value.state).toBe("loading");
  });

  it("clears the notice and the pending lines of the previous cart", () => {
    const { cart } = setup();
    // The notice and pending line are set on a cart that is not yet asked for anything, and no
    // flush follows, so it is the request's own first update that must clear them.
    cart.setNotice("Отметка сохраняется.");
    cart.setPending("oats", true);
    cart.request(TODAY_CART);
    expect(cart.view()).toMatchObject({ notice: undefined, pendingItems: [] });
  });

  it("an ended view applies nothing", async () => {
    const { cart, network } = setup();
    cart.request(TODAY_CART);
    await flush();
    cart.end();
    await network.answer(0, list("day", TODAY));
    expect(cart.view().slot?.value.state).toBe("loading");
    cart.request(WEEK_CART);
    expect(network.reads).toHaveLength(1);
  });
});
