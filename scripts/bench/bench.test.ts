/*
 * Pins the bench's arithmetic, resource filter and table layout with small fixed inputs, so no
 * browser is started.
 */
import { describe, expect, it } from "vitest";
import { scriptsAndStylesBefore } from "./paint.ts";
import { formatTable, median, ratio } from "./stats.ts";

describe("median", () => {
  it("takes the middle value, or the mean of the two middle ones", () => {
    expect(median([5, 1, 3])).toBe(3);
    // Unsorted on purpose: in order the middle values are 2 and 3, hence 2.5.
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });

  it("refuses no values", () => {
    expect(() => median([])).toThrow();
  });
});

describe("scriptsAndStylesBefore", () => {
  const origin = "http://127.0.0.1:4000";
  // Each dropped entry fails for one reason: late-1.js ends at 900, after the paint at 500; the
  // font and the API reply are other kinds; x.js has another origin.
  const load = {
    largestPaint: { startTime: 500, element: "span", size: 100 },
    resources: [
      { url: `${origin}/assets/miniapp-1.js`, responseEnd: 200 },
      { url: `${origin}/assets/page-1.css`, responseEnd: 180 },
      { url: `${origin}/assets/late-1.js`, responseEnd: 900 },
      { url: `${origin}/fonts/golos.woff2`, responseEnd: 300 },
      { url: `${origin}/api/v1/plan`, responseEnd: 400 },
      { url: "http://elsewhere.test/x.js", responseEnd: 100 },
    ],
  };

  it("keeps only this site's JS and CSS that had arrived by the paint", () => {
    expect(scriptsAndStylesBefore(load, origin, 500)).toEqual(["/assets/miniapp-1.js", "/assets/page-1.css"]);
  });
});

describe("formatTable", () => {
  it("lines the columns up under a rule", () => {
    // Column one is as wide as "ccc", so "a" gets two spaces of padding plus the two-space gap.
    expect(formatTable(["a", "bb"], [["ccc", "d"]])).toBe("a    bb\n---  --\nccc  d");
    expect(ratio(3, 2)).toBe("1.50×");
  });
});
