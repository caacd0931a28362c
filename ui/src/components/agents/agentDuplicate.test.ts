import { describe, expect, it, vi } from "vitest";
import {
  buildDuplicateAgentPayload,
  duplicateAgentName,
  loadDuplicateInstructionsBundle,
} from "./agentDuplicate.ts";

// The name is trimmed before the suffix is added, and a blank one falls back to "Agent".
describe("duplicateAgentName", () => {
  it.each([
    ["  Ada  ", "Ada Copy"],
    ["   ", "Agent Copy"],
  ])("%j", (name, copy) => expect(duplicateAgentName(name)).toBe(copy));
});

describe("buildDuplicateAgentPayload", () => {
  const agent = { name: "Ada", role: "ceo", adapterType: "claude_local" };
  // The two defaults differ: without permissions, creating agents is off but creating skills is
  // on.
  it.each([
    [{}, { canCreateAgents: false, canCreateSkills: true }],
    [
      { permissions: { canCreateAgents: true, canCreateSkills: false } },
      { canCreateAgents: true, canCreateSkills: false },
    ],
  ])("permissions of %j", (extra, permissions) =>
    expect(buildDuplicateAgentPayload({ ...agent, ...extra }).permissions).toEqual(permissions),
  );

  it("copies settings without the original's instruction paths and only the fields that are set", () => {
    const config = { model: "m", instructionsFilePath: "/a", promptTemplate: "p", nested: { deep: 1 } };
    const payload = buildDuplicateAgentPayload(
      { ...agent, adapterConfig: config, title: "", reportsTo: "boss", metadata: { a: 1 } },
      { entryFile: "AGENTS.md", files: { "AGENTS.md": "x" } },
    );
    expect(payload.adapterConfig).toEqual({ model: "m", nested: { deep: 1 } });
    // The config must be a new object, or removing fields for the copy would also strip them from
    // the original agent.
    expect(payload.adapterConfig).not.toBe(config);
    expect(payload).toMatchObject({
      name: "Ada Copy",
      runtimeConfig: {},
      budgetMonthlyCents: 0,
      reportsTo: "boss",
    });
    // An empty title is left out entirely rather than sent as an empty string.
    expect(payload).not.toHaveProperty("title");
    expect(payload.instructionsBundle).toEqual({ entryFile: "AGENTS.md", files: { "AGENTS.md": "x" } });
    // A bundle without files counts as no bundle, even though it names an entry file.
    expect(buildDuplicateAgentPayload(agent, { entryFile: "A", files: {} })).not.toHaveProperty(
      "instructionsBundle",
    );
  });
});

describe("loadDuplicateInstructionsBundle", () => {
  it("skips deprecated and virtual files and moves the entry to the first file read", async () => {
    const readFile = vi.fn(async (path: string) => ({ content: `# ${path}` }));
    const bundle = await loadDuplicateInstructionsBundle(
      async () => ({
        entryFile: "OLD.md",
        files: [
          { path: "OLD.md", deprecated: true },
          { path: "v.md", virtual: true },
          { path: "B.md" },
          { path: "C.md" },
        ],
      }),
      readFile,
    );
    // OLD.md was the entry but is deprecated, so B.md, the first file read, takes its place.
    expect(bundle).toEqual({ entryFile: "B.md", files: { "B.md": "# B.md", "C.md": "# C.md" } });
    // Skipped files must not even be requested, and reads keep the listed order.
    expect(readFile.mock.calls.map(([path]) => path)).toEqual(["B.md", "C.md"]);
  });

  it("gives nothing when every file is skipped", async () => {
    const bundle = await loadDuplicateInstructionsBundle(
      async () => ({ files: [{ path: "x", virtual: true }] }),
      async () => ({ content: "" }),
    );
    expect(bundle).toBeNull();
  });
});
