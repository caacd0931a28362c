/*
 * Runs one configuration through the section builder, with starting allowed and running jobs
 * forbidden, to pin down matching, filtering and permissions together.
 */
import { describe, expect, it } from "vitest";
import { buildWorkspaceRuntimeControlSections } from "./buildWorkspaceRuntimeControlSections.ts";

describe("buildWorkspaceRuntimeControlSections", () => {
  it("matches services by name, keeps runnable jobs and lists live strays", () => {
    const sections = buildWorkspaceRuntimeControlSections({
      runtimeConfig: {
        services: [{ name: "web", command: "npm start" }, { name: "docs" }],
        jobs: [{ id: "test", name: "Tests", command: "npm test" }, { id: "lint" }, { name: "no id" }],
      },
      runtimeServices: [
        { id: "s1", name: "web", status: "running" },
        { id: "s2", name: "worker", status: "starting" },
        { id: "s3", name: "old", status: "stopped" },
      ],
      canStartServices: true,
      canRunJobs: false,
    });
    // "docs" has no command, so it cannot start even though canStartServices is true.
    expect(sections.services.map((s) => [s.name, s.instance?.id ?? null, s.canStart])).toEqual([
      ["web", "s1", true],
      ["docs", null, false],
    ]);
    // The entry without an id is gone, and "lint" borrows its id as name.
    expect(sections.jobs).toEqual([
      { id: "test", name: "Tests", runnable: false },
      { id: "lint", name: "lint", runnable: false },
    ]);
    // "s1" is matched and "s3" is stopped, which leaves "s2".
    expect(sections.otherServices.map((s) => s.id)).toEqual(["s2"]);
  });
});
