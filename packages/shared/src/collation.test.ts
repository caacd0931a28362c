/*
 * Checks that collatorCompare builds its collator lazily, once, and with the options it was given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { collatorCompare } from "./collation.ts";

afterEach(() => vi.restoreAllMocks());

describe("collatorCompare", () => {
  it("makes its collator on the first comparison, once, with the options given", () => {
    // The real constructor is held before the spy replaces it, since calling Intl.Collator inside
    // the mock would enter the mock again.
    const Real = Intl.Collator;
    const made = vi.spyOn(Intl, "Collator").mockImplementation(function made(locales, options) {
      return new Real(locales, options);
    });
    const compare = collatorCompare(undefined, { sensitivity: "base", numeric: true });
    expect(made).not.toHaveBeenCalled();
    // With numeric set, a9 sorts before a10; plain string order would put a10 first.
    expect(["b", "A", "a10", "a9"].sort(compare)).toEqual(["A", "a9", "a10", "b"]);
    expect(compare("a", "A")).toBe(0);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledWith(undefined, { sensitivity: "base", numeric: true });
  });
});
