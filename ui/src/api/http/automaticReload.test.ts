/*
 * Checks when a tab may reload itself, using a storage and a clock handed in by the test, so no
 * real time or browser storage is involved.
 */
import { describe, expect, it } from "vitest";
import { lastAutomaticReloadStorageKey } from "#board/api/storageKeys.ts";
import { automaticReloadSpacingMs, claimAutomaticReload } from "./automaticReload.ts";

/**
 * A Map behind the two storage methods, returning null for a missing key as browser storage does;
 * the map is exposed so that tests can read the stored stamp.
 */
function memoryStorage(initial?: string) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(lastAutomaticReloadStorageKey, initial);
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, v: string) => void values.set(key, v),
    values,
  };
}

describe("claimAutomaticReload", () => {
  // With now at 100,000 and a spacing of 30,000, a stamp of 71,000 is 29 s old and refuses, while
  // 70,000 is exactly 30 s old and allows.
  it.each([
    ["no earlier reload", undefined, 100_000, true],
    ["one 29 s ago", String(100_000 - automaticReloadSpacingMs + 1000), 100_000, false],
    ["one exactly 30 s ago", String(100_000 - automaticReloadSpacingMs), 100_000, true],
    ["an unreadable memory", "soon", 100_000, true],
    ["one stamped in the future (clock moved back)", "200000", 100_000, true],
  ])("with %s allows a reload: %s", (_, stored, now, allowed) => {
    const storage = memoryStorage(stored);
    expect(claimAutomaticReload({ storage, now: () => now })).toBe(allowed);
    if (allowed) expect(storage.values.get(lastAutomaticReloadStorageKey)).toBe(String(now));
  });

  it("allows one reload, refuses the next within 30 s, and allows one after", () => {
    const storage = memoryStorage();
    let now = 1_000_000;
    expect(claimAutomaticReload({ storage, now: () => now })).toBe(true);
    now += 5000;
    expect(claimAutomaticReload({ storage, now: () => now })).toBe(false);
    // The clock is now 35 s past the first reload; the refusal in between left the stamp alone.
    now += automaticReloadSpacingMs;
    expect(claimAutomaticReload({ storage, now: () => now })).toBe(true);
  });

  it.each([
    ["no storage", null],
    [
      "a storage that throws",
      {
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {},
      },
    ],
  ])("refuses with %s, since nothing could stop a loop", (_, storage) => {
    expect(claimAutomaticReload({ storage, now: () => 1 })).toBe(false);
  });
});
