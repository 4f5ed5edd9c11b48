/*
 * Checks the steps before a write reaches the transport: how its path is classed, and what
 * `writeJson` refuses, announces and passes on. `setup` replaces the transport's `postJson` with a
 * stub, and the stub and the event listener push into one `order` array, so the sequence of the
 * two can be read back.
 */
import { describe, expect, it, vi } from "vitest";
import { ok } from "../../core/result";
import { failureOf } from "../testing/testSupport";
import type { WriteJson } from "./writeJson";
import { PREVIEW_WRITE_EVENT, previewWriteDetail } from "./previewWrite";
import { OFFLINE_READ_ONLY_MESSAGE, createWriteJson, writeClassOf } from "./writeJson";
import type { WriteClass } from "./writeJson";

describe("writeClassOf", () => {
  // The suffix is tested before anything else, so `/replacement-options` is neutral while
  // `/replacement` is not. A path that no rule knows falls to "all", the widest class.
  it.each<[string, WriteClass]>([
    ["/api/v1/menus/2026-12-22/meals/1/replacement-options", "none"],
    ["/api/v1/profile/food-text/interpret", "none"],
    ["/api/v1/recipes/feedback", "none"],
    ["/api/v1/notifications", "none"],
    ["/api/v1/progress", "none"],
    ["/api/v1/menus/2026-12-22/shopping/toggle", "carts"],
    ["/api/v1/calendar/2026-12-21/shopping/home", "carts"],
    ["/api/v1/menus/2026-12-22/meals/1/replacement", "all"],
    ["/api/v1/calendar/2026-12-21/rebuild", "all"],
    ["/api/v1/profile", "all"],
    ["/api/v1/profile/create", "all"],
    ["/api/v1/profile/reset", "all"],
    // Only the exact measurement path is neutral; anything beneath it may change the plan.
    ["/api/v1/progress/schedule", "all"],
  ])("%s is %s", (path, expected) => {
    expect(writeClassOf(path)).toBe(expected);
  });
});

function setup(online: boolean) {
  const events = new EventTarget();
  const order: string[] = [];
  // A null would stand for an event whose detail cannot be read; it stays in the list, so it fails
  // the comparison instead of vanishing.
  const announced: (boolean | null)[] = [];
  events.addEventListener(PREVIEW_WRITE_EVENT, (event) => {
    order.push("announced");
    announced.push(previewWriteDetail(event)?.cartsOnly ?? null);
  });
  const postJson = vi.fn<WriteJson>(() => {
    order.push("sent");
    return Promise.resolve(ok({ saved: true }));
  });
  const writeJson = createWriteJson({ isOnline: () => online, events }, { postJson });
  return { writeJson, postJson, order, announced };
}

describe("writeJson", () => {
  it("refuses without a connection before anything is sent or announced", async () => {
    const { writeJson, postJson, announced } = setup(false);
    expect(failureOf(await writeJson("/api/v1/profile", "cred", {}))).toEqual({
      kind: "service",
      status: 0,
      code: "offline_read_only",
      message: OFFLINE_READ_ONLY_MESSAGE,
    });
    // The announcement matters as much as the request: it would make the offline copy drop data
    // for a write that never left.
    expect(postJson).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });

  it.each<[string, (boolean | null)[]]>([
    ["/api/v1/menus/2026-12-22/shopping/toggle", [true]],
    ["/api/v1/calendar/2026-12-21/rebuild", [false]],
    ["/api/v1/progress", []],
  ])("announces %s as %j before sending it", async (path, expected) => {
    const { writeJson, order, announced } = setup(true);
    await writeJson(path, "cred", { item_key: "oats" });
    expect(announced).toEqual(expected);
    // Listeners run within `dispatchEvent`, so an announcement made first is recorded first.
    // Checking the last entry also suits the neutral path, where "sent" stands alone.
    expect(order.at(-1)).toBe("sent");
  });

  it("passes every argument on to the transport", async () => {
    const { writeJson, postJson } = setup(true);
    const signal = new AbortController().signal;
    const reply = await writeJson("/api/v1/calendar/prepare", "cred", { start_on: "2026-12-22" }, signal, 60_000);
    expect(reply).toEqual(ok({ saved: true }));
    expect(postJson).toHaveBeenCalledWith("/api/v1/calendar/prepare", "cred", { start_on: "2026-12-22" }, signal, 60_000);
  });
});
