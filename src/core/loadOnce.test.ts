/*
 * Checks that `loadOnce` shares one load between overlapping and later requests, and loads again
 * only after a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./loadOnce";

describe("loadOnce", () => {
  it("loads once however often it is asked, and keeps the value", async () => {
    const load = vi.fn(() => Promise.resolve("chunk"));
    const once = loadOnce(load);
    expect(once.loaded()).toBeNull();
    // The second request comes before the first has settled, so it must join the running load.
    const [first, second] = await Promise.all([once.load(), once.load()]);
    expect([first, second, await once.load(), once.loaded()]).toEqual(["chunk", "chunk", "chunk", "chunk"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed load, so that the next request loads again", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("chunk");
    const once = loadOnce(load);
    await expect(once.load()).rejects.toThrow("offline");
    // A failure leaves no value behind, so null still means "not loaded".
    expect(once.loaded()).toBeNull();
    expect(await once.load()).toBe("chunk");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
