// @vitest-environment node
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { apiPaths, serverPaths } from "../apiPaths.ts";
import { apiPath, restPath } from "./build.ts";

describe("apiPath", () => {
  // An identifier must stay one segment: "a/b" becomes "a%2Fb". URL parsers treat "%2E" as a dot
  // segment too, so "." is expected with its percent sign encoded as well.
  it.each([
    ["/api/companies/:companyId/goals", { companyId: "c1" }, "/api/companies/c1/goals"],
    ["/api/goals/:goalId", { goalId: "a/b" }, "/api/goals/a%2Fb"],
    ["/api/goals/:goalId", { goalId: "../../admin" }, "/api/goals/..%2F..%2Fadmin"],
    ["/api/goals/:goalId", { goalId: "." }, "/api/goals/%252E"],
    ["/api/goals/:goalId", { goalId: ".." }, "/api/goals/%252E%252E"],
    ["/api/goals/:goalId", { goalId: "x?y=1#z" }, "/api/goals/x%3Fy%3D1%23z"],
    ["/api/goals/:goalId", { goalId: 42 }, "/api/goals/42"],
  ] as const)("%s with %o is %s", (template, params, expected) => {
    // The cast drops the per-template parameter types, which cannot be matched row by row across
    // the table.
    const fill = apiPath as (template: string, params: object) => string;
    expect(fill(template, params)).toBe(expected);
  });

  it("refuses a missing or empty identifier", () => {
    expect(() => apiPath("/api/goals/:goalId", {} as { goalId: string })).toThrow(
      "Missing path parameter: goalId",
    );
    // An empty string passes `apiPath`'s own undefined check, so this TypeError comes from
    // `encodePathSegment`.
    expect(() => apiPath("/api/goals/:goalId", { goalId: "" })).toThrow(TypeError);
  });

  it("gives the REST client the path after the prefix", () => {
    expect(restPath(serverPaths.goal, { goalId: "g 1" })).toBe("/goals/g%201");
    expect(restPath(serverPaths.skillsAvailable)).toBe("/skills/available");
  });
});

describe("serverPaths", () => {
  it("holds the register and every group, with no key named twice", async () => {
    // A new helper module in this directory must join the list, or its exports are read as path
    // tables.
    const groupFiles = readdirSync(import.meta.dirname).filter(
      (file) =>
        file.endsWith(".ts") &&
        !file.endsWith(".test.ts") &&
        !["build.ts", "prefix.ts", "encodePathSegment.ts", "register.ts", "startPaths.ts"].includes(file),
    );
    const entries: [string, string][] = Object.entries(apiPaths);
    for (const file of groupFiles) {
      const module = (await import(`./${file}`)) as Record<string, Record<string, string>>;
      for (const group of Object.values(module)) entries.push(...Object.entries(group));
    }
    // Checked on the flat list, since merging objects silently keeps the later value: keys a, b, a
    // report the second a.
    expect(entries.map(([key]) => key).filter((key, i, keys) => keys.indexOf(key) !== i)).toEqual([]);
    // Arrays compare in order, so `serverPaths` must hold the register first, then the groups in
    // directory order.
    expect(Object.entries(serverPaths)).toEqual(entries);
  });
});
