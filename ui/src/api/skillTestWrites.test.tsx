/*
 * Runs the write hooks against a real query cache and a recorded `fetch`, then looks at what the
 * cached lists hold. Each test seeds the list it needs, queues the server's answer if a request is
 * expected, renders one hook and awaits its mutation inside `act`. The checks cover the request
 * sent, the order of the cached ids and whether the list was marked stale.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SkillRunTemplate, SkillTestInput } from "./companySkills.ts";
import { companySkillKeys } from "./keys/companySkills.ts";
import {
  useCreateTestInput,
  useDeleteRunTemplate,
  useSaveRunTemplate,
  useStartTestRun,
} from "./skillTestWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

const templatesKey = companySkillKeys.testRunTemplates("c1");
const inputsKey = companySkillKeys.testInputs("c1", "k1");
/**
 * The cast lets the fixture fill in just the fields these tests need; code that starts reading
 * another field will find it undefined here.
 */
const template = (id: string, name: string) =>
  ({ id, name, description: null, body: "Run it" }) as SkillRunTemplate;
/**
 * The shared default time makes the name decide the order; the row about equal names passes its
 * own times.
 */
const input = (id: string, name: string, createdAt = "2026-01-01T00:00:00Z") =>
  ({ id, name, content: "x", createdAt }) as SkillTestInput;
/**
 * Gives undefined when nothing is cached under the key, which a test can tell apart from an empty
 * list.
 */
const ids = (key: readonly unknown[]) =>
  harness.cache.getQueryData<{ id: string }[]>(key)?.map((item) => item.id);

describe("run templates", () => {
  type Save = { form: { name: string; description: string | null; body: string }; editing: string | null };
  // `editing` decides the request: null creates with POST and an id changes with PATCH. The cache
  // step goes by the saved id instead, so t3 is appended to t1 and t2, while t1 is swapped where
  // it stands.
  it.each<[string, string | null, SkillRunTemplate, string, string[]]>([
    ["a new one joins the end of the list", null, template("t3", "Smoke"), "POST", ["t1", "t2", "t3"]],
    ["a changed one keeps its place", "t1", template("t1", "Renamed"), "PATCH", ["t1", "t2"]],
  ])("%s, in the cache before the screen hears of it", async (_label, editing, saved, method, expected) => {
    harness.cache.setQueryData(templatesKey, [template("t1", "Default"), template("t2", "Long")]);
    const http = recordFetch();
    http.answer(jsonResponse(200, saved));
    vi.stubGlobal("fetch", http.fetch);
    let seen: string[] | undefined;
    const { result } = harness.render(() =>
      useSaveRunTemplate<Save>("c1", (variables) => variables.editing, {
        // Reading the cache inside the callback proves the order: the saved template must already
        // be listed when the screen's own reaction runs. A check after the mutation alone would
        // also pass if the list were filled later.
        onSuccess: () => {
          seen = ids(templatesKey);
        },
      }),
    );
    await act(() =>
      result.current.mutateAsync({
        form: { name: saved.name, description: null, body: "Run it" },
        editing,
      }),
    );
    expect(http.last().method).toBe(method);
    expect(seen).toEqual(expected);
    expect(
      harness.cache.getQueryData<SkillRunTemplate[]>(templatesKey)?.find((item) => item.id === saved.id)
        ?.name,
    ).toBe(saved.name);
    // The list is still invalidated after being written by hand, so the server's version replaces
    // it at the next read.
    expect(harness.stale(templatesKey)).toBe(true);
  });

  it("a deleted one leaves the list at once", async () => {
    harness.cache.setQueryData(templatesKey, [template("t1", "Default"), template("t2", "Long")]);
    const http = recordFetch();
    http.answer(jsonResponse(200, template("t2", "Long")));
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useDeleteRunTemplate("c1"));
    await act(() => result.current.mutateAsync(template("t2", "Long")));
    expect(ids(templatesKey)).toEqual(["t1"]);
  });
});

describe("a saved test input", () => {
  // Names compare without regard to case, so Beta lands between alpha and gamma. "same" and "Same"
  // count as equal, and the January input goes before the February one. In the last row the old
  // copy of b is filtered out before the new one is added, which avoids a duplicate id, and the
  // sort then puts a first.
  it.each<[string, SkillTestInput[], SkillTestInput, string[]]>([
    [
      "takes its place by name",
      [input("a", "alpha"), input("c", "gamma")],
      input("b", "Beta"),
      ["a", "b", "c"],
    ],
    [
      "before a newer one of the same name",
      [input("a", "same", "2026-02-01T00:00:00Z")],
      input("b", "Same", "2026-01-01T00:00:00Z"),
      ["b", "a"],
    ],
    [
      "replaces its own earlier copy",
      [input("b", "beta"), input("a", "alpha")],
      input("b", "beta"),
      ["a", "b"],
    ],
  ])("%s", async (_label, cached, saved, expected) => {
    harness.cache.setQueryData(inputsKey, cached);
    const http = recordFetch();
    http.answer(jsonResponse(200, saved));
    vi.stubGlobal("fetch", http.fetch);
    const { result } = harness.render(() => useCreateTestInput("c1", "k1"));
    await act(() => result.current.mutateAsync({ name: saved.name, content: "x" }));
    expect(ids(inputsKey)).toEqual(expected);
  });
});

describe("starting a test run", () => {
  it("sends nothing when the request refuses as the run starts", async () => {
    const http = recordFetch();
    vi.stubGlobal("fetch", http.fetch);
    const runsKey = companySkillKeys.testRuns("c1", "k1", "i1");
    harness.cache.setQueryData(runsKey, []);
    const { result } = harness.render(() => useStartTestRun("c1", "k1", "i1"));
    // The hook calls this inside an async function while building the request's arguments, so the
    // throw becomes the mutation's rejection before any call is made.
    const refuse = () => {
      throw new Error("Run templates are not ready.");
    };
    await act(() =>
      expect(result.current.mutateAsync(refuse)).rejects.toThrow("Run templates are not ready."),
    );
    expect(http.requests()).toEqual([]);
    // The seeded empty list gives the cache an entry that could go stale; it stays fresh because
    // the refresh runs only after a successful write.
    expect(harness.stale(runsKey)).toBe(false);
  });
});
