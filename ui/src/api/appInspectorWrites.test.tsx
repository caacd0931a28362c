/*
 * Runs three of the inspector's write hooks against a cache holding old answers and checks what
 * each leaves there. A case queues one fetch answer, renders the hook, runs its mutation inside
 * act and then reads the shared harness cache. The first table looks at whether the held entries
 * survive, go stale or disappear; the second looks at the data under one key.
 */
import type { QueryKey } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { inspectorKeys } from "./appInspector.ts";
import {
  useDecodeInspectorProjectAgain,
  useRemoveInspectorProject,
  useSaveInspectorFile,
} from "./appInspectorWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

/**
 * The seed callback reads held, a const declared further down, so it must not run before this
 * module has finished loading.
 */
const harness = cacheHarness({
  seed: (cache) => {
    for (const key of Object.values(held)) cache.setQueryData(key, { text: "old" });
  },
});

// What the inspector holds: project p1 read in every family, and a second project.
const held = {
  projects: inspectorKeys.projects("c1"),
  project: inspectorKeys.project("c1", "p1"),
  info: inspectorKeys.info("c1", "p1"),
  folder: inspectorKeys.dir("c1", "p1", "files", "res"),
  search: inspectorKeys.search("c1", "p1", "java", "name", "Main"),
  file: inspectorKeys.file("c1", "p1", "files", "AndroidManifest.xml"),
  chat: inspectorKeys.chat("c1", "p1"),
  otherFolder: inspectorKeys.dir("c1", "p2", "files", ""),
} satisfies Record<string, QueryKey>;
/**
 * Kept means that the entry exists and is not invalidated, not that its data is unchanged.
 * Decoding again overwrites the project's entry, which still reads as kept, so the second table
 * checks the data itself.
 */
const state = () =>
  Object.fromEntries(
    Object.entries(held).map(([name, key]) => {
      const query = harness.cache.getQueryState(key);
      return [name, !query ? "gone" : query.isInvalidated ? "stale" : "kept"];
    }),
  );

const project = { id: "p1", status: "decoding" };
/**
 * Rendering and running are two steps, so the hook is mounted before act begins and result.current
 * is read at the moment of the call.
 */
const decodeAgain = () => {
  const { result } = harness.render(() => useDecodeInspectorProjectAgain("c1", "p1"));
  return () => result.current.mutateAsync();
};
const remove = () => {
  const { result } = harness.render(() => useRemoveInspectorProject("c1"));
  // The cast lets this two-field object pass as a full project; the remove hook reads nothing of
  // it but the id.
  return () => result.current.mutateAsync(project as never);
};
const save = () => {
  const { result } = harness.render(() => useSaveInspectorFile("c1", "p1", "files", "AndroidManifest.xml"));
  return () => result.current.mutateAsync("new");
};

describe("what an inspector write does to what is read", () => {
  it.each<[string, () => () => Promise<unknown>, Record<string, string>]>([
    [
      "decoding again drops every read of the old decoding, of that project only",
      decodeAgain,
      { info: "gone", folder: "gone", search: "gone", file: "gone", project: "kept", chat: "kept" },
    ],
    ["a deleted project is dropped and the list read again", remove, { project: "gone", projects: "stale" }],
    ["a saved file keeps its text and its project is read again", save, { file: "kept", project: "stale" }],
  ])("%s", async (_case, start, changed) => {
    recordFetch().answer(jsonResponse(200, { project }));
    const run = start();
    await act(() => run());
    // Starting from kept for each held name makes an unlisted change fail the case. The entry of
    // project p2 is in no case's list, so a write that reached it would show up here.
    const untouched = Object.fromEntries(Object.keys(held).map((name) => [name, "kept"]));
    expect(state()).toEqual({ ...untouched, ...changed });
  });

  it.each<[string, () => () => Promise<unknown>, QueryKey, unknown]>([
    ["decoding again shows the project's answer", decodeAgain, held.project, project],
    ["a save puts the saved text in the file's copy", save, held.file, { text: "new" }],
  ])("%s", async (_case, start, key, expected) => {
    recordFetch().answer(jsonResponse(200, { project }));
    const run = start();
    await act(() => run());
    expect(harness.cache.getQueryData(key)).toEqual(expected);
  });
});
