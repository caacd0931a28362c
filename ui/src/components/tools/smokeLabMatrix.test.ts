// @vitest-environment node
import type { SmokeRunStep } from "@tervio/shared/contract/smokeLab";
import { describe, expect, it } from "vitest";
import {
  buildSmokeMatrix,
  cellKey,
  matchLifecycleStage,
  screenshotHref,
  stepTime,
} from "./smokeLabMatrix.ts";

/**
 * The defaults carry no updatedAt or createdAt, so a step has time 0 unless the case dates it.
 */
const step = (fields: Partial<SmokeRunStep>): SmokeRunStep => ({
  id: "s",
  path: "P1",
  scenarioStep: "connect",
  status: "pass",
  ...fields,
});

describe("lifecycle stages", () => {
  // Words match anywhere in the name and the first stage in column order wins. So "denied read" is
  // a read, as read stands before deny, "revoke auth" falls under connect through "auth", and
  // "thread" and "already" both contain "read".
  it.each([
    ["denied read", "read"],
    ["revoke auth", "connect"],
    ["thread", "read"],
    ["already", "read"],
    ["List-Tools", "discover"],
    ["schema drift", "quarantine"],
    ["audit evidence", "audit"],
    ["unrelated", null],
  ])("%s falls under %s", (name, stage) => {
    expect(matchLifecycleStage(name)).toBe(stage);
  });
});

describe("the matrix", () => {
  it("lets the latest step of a cell decide, the later one in the answer on equal times", () => {
    const matrix = buildSmokeMatrix([
      step({ id: "new", status: "fail", updatedAt: "2026-01-01T00:00:02.000Z" }),
      step({ id: "old", status: "pass", updatedAt: "2026-01-01T00:00:01.000Z" }),
      step({
        id: "a",
        path: "P2",
        scenarioStep: "read",
        status: "pass",
        createdAt: "2026-01-01T00:00:00.000Z",
      }),
      step({
        id: "b",
        path: "P2",
        scenarioStep: "read",
        status: "skipped",
        createdAt: "2026-01-01T00:00:00.000Z",
      }),
      step({ id: "undated", path: "P3", scenarioStep: "deny", status: "fail", updatedAt: "nope" }),
      step({
        id: "dated",
        path: "P3",
        scenarioStep: "deny",
        status: "pass",
        updatedAt: "2020-01-01T00:00:00.000Z",
      }),
      step({ id: "nameless", path: "P4", scenarioStep: "unrelated" }),
    ]);
    // The newer step comes first in the input, so simply letting the last one win would pick
    // "old".
    expect(matrix.get(cellKey("P1", "connect"))?.step.id).toBe("new");
    // Both steps have the same createdAt and no updatedAt, so their position decides.
    expect(matrix.get(cellKey("P2", "read"))?.status).toBe("skipped");
    // An unparsable date counts as time 0, which puts it before the step from 2020.
    expect(matrix.get(cellKey("P3", "deny"))?.step.id).toBe("dated");
    // A name that matches no stage gets no cell at all.
    expect([...matrix.keys()].some((key) => key.startsWith("P4"))).toBe(false);
    expect(stepTime(step({ updatedAt: "nope" }))).toBe(0);
  });
});

describe("screenshot links", () => {
  // Two leading slashes, or a slash and a backslash, would lead a browser to another host, so
  // neither passes as a path of this board.
  it.each([
    ["https://cdn.test/shot.png", "https://cdn.test/shot.png"],
    ["/api/artifacts/shot.png", "/api/artifacts/shot.png"],
    ["//evil.test/x", null],
    ["/\\evil.test", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AA", null],
    [42, null],
  ])("%s opens as %s", (url, href) => {
    expect(screenshotHref({ url })).toBe(href);
  });
});
