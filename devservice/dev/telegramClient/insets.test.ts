/*
 * Checks that an inset text becomes four numbers and is written back unchanged, that a missing one
 * gives the fallback, and that malformed text throws ApiError.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../http/apiError";
import { DEVELOPMENT_SAFE_AREA, insetsFromQuery, insetsText } from "./insets";

describe("insets from the query", () => {
  it("reads top, bottom, left, right in that order and writes them back the same way", () => {
    const insets = insetsFromQuery("1,2,3,200", DEVELOPMENT_SAFE_AREA, "safe_area");
    expect(insets).toEqual({ top: 1, bottom: 2, left: 3, right: 200 });
    expect(insetsText(insets)).toBe("1,2,3,200");
  });

  it("keeps the default when the query has none", () => {
    expect(insetsFromQuery(undefined, DEVELOPMENT_SAFE_AREA, "safe_area")).toBe(DEVELOPMENT_SAFE_AREA);
  });

  // 201 is one above the limit. Number would accept "0x1" and " 2"; the digit pattern does not.
  it.each(["", "1,2,3", "1,2,3,4,5", "1,2,3,201", "-1,0,0,0", "1.5,0,0,0", "1, 2,3,4", "0x1,0,0,0"])("refuses %j", (text) => {
    expect(() => insetsFromQuery(text, DEVELOPMENT_SAFE_AREA, "safe_area")).toThrow(ApiError);
  });
});
