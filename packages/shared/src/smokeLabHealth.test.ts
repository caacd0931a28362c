/*
 * Checks how a smoke run and its steps reduce to one health colour and which paths are listed as
 * failing, with steps built by one small helper.
 */
import { describe, expect, it } from "vitest";
import { failingPaths, runHealth } from "./smokeLabHealth.ts";

const step = (path: string, status: string) => ({ path, status });

describe("runHealth", () => {
  // A failed step turns even a succeeded run red, while a skipped step does not keep a run from
  // being green.
  it.each([
    ["no run", null, [], "unknown"],
    ["a failed run", { status: "failed" }, [step("P1", "pass")], "red"],
    ["a failed step", { status: "succeeded" }, [step("P1", "pass"), step("P3", "fail")], "red"],
    ["a partial run", { status: "succeeded", summary: { partial: true } }, [step("P1", "pass")], "amber"],
    ["a running run", { status: "running" }, [step("P1", "pass")], "amber"],
    ["a cancelled run", { status: "cancelled" }, [step("P1", "pass")], "amber"],
    ["a run without steps", { status: "succeeded" }, [], "amber"],
    ["a clean run", { status: "succeeded" }, [step("P1", "pass"), step("P2", "skipped")], "green"],
  ])("%s is %s", (_name, run, steps, health) => {
    expect(runHealth(run, steps)).toBe(health);
  });
});

describe("failingPaths", () => {
  it("lists each failing path once, in path order", () => {
    // P5 comes first and P2 twice in the input; the result follows the fixed path table, so it is
    // P2, P5.
    expect(
      failingPaths([step("P5", "fail"), step("P2", "fail"), step("P2", "fail"), step("P3", "pass")]),
    ).toEqual(["P2", "P5"]);
  });

  it("drops a failing path outside P1 to P7", () => {
    // P9 is not in that table, so its failure does not show in the list.
    expect(failingPaths([step("P9", "fail"), step("P5", "fail"), step("P3", "fail")])).toEqual(["P3", "P5"]);
  });
});
