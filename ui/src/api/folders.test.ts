/*
 * Checks the requests the folder calls send and the two refreshes that follow a bulk move. The
 * first suite runs the calls one after another against a recorded fetch and compares method, URL
 * and body as one ordered list. The second runs moveItemsToFolder on the harness's cache, once
 * with every move succeeding and once with a failing one, and expects the same requests and
 * refreshes in both cases.
 */
import { describe, expect, it } from "vitest";
import { foldersApi, moveItemsToFolder } from "./folders.ts";
import { folderKeys } from "./keys/artifacts.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

describe("foldersApi", () => {
  it("encodes ids as path segments and sends the bodies unchanged", async () => {
    const fetch = recordFetch({});
    await foldersApi.list("a/b", "routine");
    await foldersApi.create("c", { name: "Docs", color: null, kind: "skill", parentId: "p" });
    await foldersApi.ensureMy("c");
    await foldersApi.update("c", "f/1", { name: "New" });
    await foldersApi.moveFolder("c", "f/1", { target: "my" });
    await foldersApi.moveItem("c", { kind: "skill", itemId: "s1", folderId: null });
    await foldersApi.delete("c", "f/1");
    // The ids hold a slash on purpose: "a/b" must arrive as a%2Fb, since a bare slash would split
    // it into two path segments. ensureMy is called without a body and still sends {}, its
    // default, while the GET and the DELETE send none.
    expect(fetch.requests().map((r) => [r.method, r.url, r.body])).toEqual([
      ["GET", "/api/companies/a%2Fb/folders?kind=routine", undefined],
      ["POST", "/api/companies/c/folders", { name: "Docs", color: null, kind: "skill", parentId: "p" }],
      ["POST", "/api/companies/c/folders/ensure-my", {}],
      ["PATCH", "/api/companies/c/folders/f%2F1", { name: "New" }],
      ["POST", "/api/companies/c/folders/f%2F1/move", { target: "my" }],
      ["POST", "/api/companies/c/folders/items/move", { kind: "skill", itemId: "s1", folderId: null }],
      ["DELETE", "/api/companies/c/folders/f%2F1", undefined],
    ]);
  });
});

describe("moveItemsToFolder", () => {
  it.each([
    ["all succeed", [], true],
    ["the second fails", [jsonResponse(200, {}), jsonResponse(500, { error: "boom" })], false],
  ])("sends one moveItem per item and refreshes both lists when %s", async (_name, answers, ok) => {
    const fetch = recordFetch({});
    fetch.answer(...answers);
    const run = moveItemsToFolder(harness.cache, "c", {
      kind: "skill",
      itemIds: ["a", "b", "c"],
      folderId: "f1",
      itemsKey: ["company-skills", "list", "c"],
    });
    // The run has to settle before the checks below, because the refreshes happen in its finally
    // block.
    if (ok) await run;
    else await expect(run).rejects.toThrow();
    // Three bodies are expected even when the second move answers 500: the map starts every
    // request before Promise.all waits for the first answer, so a failure cancels none of them.
    expect(fetch.requests().map((r) => r.body)).toEqual(
      ["a", "b", "c"].map((itemId) => ({ kind: "skill", itemId, folderId: "f1" })),
    );
    expect(harness.refreshed()).toEqual([folderKeys.list("c", "skill"), ["company-skills", "list", "c"]]);
  });
});
