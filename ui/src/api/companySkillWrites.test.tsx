/*
 * Checks what the skill writes send and which cached reads they leave stale. Each test runs a
 * write against recorded requests, then compares the stale names with an exact list, so refreshing
 * too much fails just as refreshing too little does. The cache is filled beforehand from one table
 * of keys, which also supplies the names.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  type AgentSkillStep,
  moveSkillsToFolder,
  useAttachSkill,
  useSaveSkillFile,
} from "./companySkillWrites.ts";
import { agentKeys } from "./keys/agents.ts";
import { folderKeys } from "./keys/artifacts.ts";
import { companySkillKeys } from "./keys/companySkills.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

/**
 * `keys` is declared below, so `seed` may run only once the module has finished loading. Each key
 * needs an entry, since invalidating marks only what the cache already holds.
 */
const harness = cacheHarness({
  seed: (cache) => {
    for (const key of Object.values(keys)) cache.setQueryData(key, []);
  },
});
/**
 * Holds a second skill and a second file of the same skill, to tell a refresh of one record from a
 * refresh of all. No expected list contains `agent`.
 */
const keys = {
  list: companySkillKeys.list("c1"),
  folders: folderKeys.list("c1", "skill"),
  detail: companySkillKeys.detail("c1", "k1"),
  otherDetail: companySkillKeys.detail("c1", "k2"),
  shownFile: companySkillKeys.file("c1", "k1", "docs/guide.md"),
  otherFile: companySkillKeys.file("c1", "k1", "SKILL.md"),
  versions: companySkillKeys.versions("c1", "k1"),
  agentSkills: ["agents", "skills", "a1"],
  agent: agentKeys.detail("a1"),
};
/**
 * Sorted, so the expected lists must be in alphabetical order.
 */
const stale = () => harness.staleNames(keys).sort();
type Name = keyof typeof keys;

describe("attaching a skill to agents", () => {
  const step = (agentId: string): AgentSkillStep => ({
    agentId,
    // Builds on what the read returned: `["lint"]` becomes `["lint", "review"]`, and an answer
    // without the field counts as empty.
    desired: (current) => [...((current as { desiredSkills?: string[] }).desiredSkills ?? []), "review"],
  });
  const everything: Name[] = [
    "agentSkills",
    "detail",
    "list",
    "otherDetail",
    "otherFile",
    "shownFile",
    "versions",
  ];
  // Each row gives the steps, the response status, the settled answer and the request methods.
  // With status 500 the first GET fails, so the second agent is not read at all.
  it.each<[string, AgentSkillStep[], number, (number | null)[], string[]]>([
    [
      "reads then writes each agent in turn",
      [step("a1"), step("a2")],
      200,
      [2],
      ["GET", "POST", "GET", "POST"],
    ],
    ["sends nothing without a change", [], 200, [null], []],
    ["stops at the first failure", [step("a1"), step("a2")], 500, [], ["GET"]],
  ])(
    "%s, and refreshes the skills and agents' skills either way",
    async (_label, steps, status, answers, methods) => {
      const http = recordFetch();
      // One failure is enough, as nothing follows it. Otherwise each step queues two replies, one
      // for its GET and one for its POST.
      if (status !== 200) http.answer(jsonResponse(status, { error: "down" }));
      else
        http.answer(
          ...steps.flatMap(() => [jsonResponse(200, { desiredSkills: ["lint"] }), jsonResponse(200, {})]),
        );
      vi.stubGlobal("fetch", http.fetch);
      const { result } = harness.render(() => useAttachSkill("c1"));
      // Success becomes `[count]` and failure `[]`, so the `[null]` of an empty run stays distinct
      // from an error.
      const settled = await act(() =>
        result.current.mutateAsync({ steps, count: steps.length }).then(
          (count) => [count],
          () => [],
        ),
      );
      expect(settled).toEqual(answers);
      expect(http.requests().map((request) => request.method)).toEqual(methods);
      if (status === 200 && steps.length > 0)
        expect(http.requests()[1]?.body).toMatchObject({ desiredSkills: ["lint", "review"] });
      // Runs for all three rows, so the refresh is required after a failure and after an empty run
      // too.
      expect(stale()).toEqual(everything.sort());
    },
  );
});

describe("saving a skill's file", () => {
  it("refreshes the file under the path the screen reads, the skill and its versions, before it settles", async () => {
    const http = recordFetch();
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useSaveSkillFile("c1"));
    await act(() =>
      result.current.mutateAsync({
        skillId: "k1",
        path: "docs/guide.md",
        shownPath: "docs/guide.md",
        content: "# Hi",
      }),
    );
    expect(http.last()).toMatchObject({ method: "PATCH", body: { path: "docs/guide.md", content: "# Hi" } });
    // `otherFile` belongs to the same skill but must stay fresh, as must the library list.
    expect(stale()).toEqual(["detail", "shownFile", "versions"]);
  });

  it("refuses with nothing to save and refreshes nothing", async () => {
    const http = recordFetch();
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useSaveSkillFile("c1"));
    await act(() => expect(result.current.mutateAsync(null)).rejects.toThrow("No file to save."));
    expect(http.requests()).toEqual([]);
    expect(stale()).toEqual([]);
  });
});

describe("filing skills into a folder", () => {
  it("moves each skill, then refreshes the library and each moved skill", async () => {
    const http = recordFetch();
    vi.stubGlobal("fetch", http.fetch);
    await moveSkillsToFolder(harness.cache, "c1", ["k1", "k2"], "f1");
    expect(http.requests().map((request) => request.body)).toEqual([
      expect.objectContaining({ kind: "skill", itemId: "k1", folderId: "f1" }),
      expect.objectContaining({ kind: "skill", itemId: "k2", folderId: "f1" }),
    ]);
    // Both skills' details go stale, but the files and versions of `k1` must not, so a refresh
    // reaching everything under a skill would fail.
    expect(stale()).toEqual(["detail", "folders", "list", "otherDetail"]);
  });
});
