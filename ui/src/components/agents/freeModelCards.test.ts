/*
 * Pins the exact wording vessaState gives an idle engine, one with answers both running and
 * waiting, and one that is only answering.
 */
import { describe, expect, it } from "vitest";
import { vessaState } from "./freeModelCards.tsx";

describe("free model cards", () => {
  it.each([
    [{ inFlight: 0, waiting: 0, maxInFlight: 4 }, "ready · up to 4 answers at once"],
    [{ inFlight: 2, waiting: 3, maxInFlight: 4 }, "2 answering · 3 waiting their turn"],
    [{ inFlight: 1, waiting: 0, maxInFlight: 4 }, "1 answering"],
  ])("the engine at %j reads %j", (stats, text) => {
    expect(vessaState(stats)).toBe(text);
  });
});
