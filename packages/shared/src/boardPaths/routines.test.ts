// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resolveRoutineDetailDestination, routineDetailHref } from "./routines.ts";

describe("routine paths", () => {
  it("encode the id as one segment", () => {
    expect(routineDetailHref("r 1", "history")).toBe("/routines/r%201/history");
  });

  it("send an old routine tab to its view, an unknown one to the overview", () => {
    expect(resolveRoutineDetailDestination("r1", "history")).toBe("/routines/r1/history");
    // A null tab gives way to the section, which names the view here.
    expect(resolveRoutineDetailDestination("r1", null, "triggers")).toBe("/routines/r1/triggers");
    // "settings" is not among the routine views, so it lands on the overview; the match is exact,
    // with no alias table as agents have.
    expect(resolveRoutineDetailDestination("r1", "settings")).toBe("/routines/r1/overview");
  });
});
