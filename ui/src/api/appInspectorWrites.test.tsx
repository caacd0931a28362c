import { QueryClient, QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inspectorKeys } from "./appInspector.ts";
import {
  useDecodeInspectorProjectAgain,
  useRemoveInspectorProject,
  useSaveInspectorFile,
} from "./appInspectorWrites.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);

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
const state = () =>
  Object.fromEntries(
    Object.entries(held).map(([name, key]) => {
      const query = cache.getQueryState(key);
      return [name, !query ? "gone" : query.isInvalidated ? "stale" : "kept"];
    }),
  );

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  for (const key of Object.values(held)) cache.setQueryData(key, { text: "old" });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

const project = { id: "p1", status: "decoding" };
const decodeAgain = () => {
  const { result } = renderHook(() => useDecodeInspectorProjectAgain("c1", "p1"), { wrapper });
  return () => result.current.mutateAsync();
};
const remove = () => {
  const { result } = renderHook(() => useRemoveInspectorProject("c1"), { wrapper });
  return () => result.current.mutateAsync(project as never);
};
const save = () => {
  const { result } = renderHook(() => useSaveInspectorFile("c1", "p1", "files", "AndroidManifest.xml"), {
    wrapper,
  });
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
    expect(cache.getQueryData(key)).toEqual(expected);
  });
});
