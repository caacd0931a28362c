/*
 * Checks the instructions bundle helpers, first as plain functions and then as writes against a
 * real query client. The list, search, permission and path tests pass values straight in and share
 * one small set of files. The write tests seed a fresh cache, set a recorded fetch answer, run one
 * save, delete or entry change, and then look at the outcome, the request sent or the cache left
 * behind. The last group covers two helpers of the channels section, which take endpoint records
 * and need neither fetch nor cache.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentKeys } from "#board/api/keys/agents.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import { agentChannelEndpoints, channelIdentityLabel } from "./AgentChannelsSection.tsx";
import {
  canDeleteFile,
  canEditFile,
  changeEntryFile,
  deleteInstructionsEntry,
  filterBundleFiles,
  isMarkdownPath,
  newFilePathError,
  orderBundleFiles,
  saveInstructionsDraft,
} from "./instructionsModel.ts";

// Takes back globals replaced through vi.stubGlobal after each test, so one test's stub cannot
// answer for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The order is neither alphabetical nor entry first, so a result that merely kept the input order
 * would fail the sorting test.
 */
const files = [{ path: "z.md" }, { path: "docs/Style.md" }, { path: "AGENTS.md" }, { path: "a.txt" }];

describe("the bundle's file list", () => {
  it("puts the entry file first, the rest by path, and drops entries without a path", () => {
    // z.md leads although it sorts last by path. Among the rest a.txt comes before AGENTS.md,
    // because localeCompare weighs letters before case; a plain code unit comparison would put the
    // capital A first.
    const listed = orderBundleFiles({
      entryFile: "z.md",
      files: [...files, { path: "" }, { nope: 1 } as never],
    });
    expect(listed.map((file) => file.path)).toEqual(["z.md", "a.txt", "AGENTS.md", "docs/Style.md"]);
    // A bundle whose files value is not an array gives an empty list instead of throwing.
    expect(orderBundleFiles({ entryFile: "x", files: null as never })).toEqual([]);
  });

  it.each([
    ["", ["z.md", "docs/Style.md", "AGENTS.md", "a.txt"]],
    ["  style ", ["docs/Style.md"]],
    [".MD", ["z.md", "docs/Style.md", "AGENTS.md"]],
    ["nothing", []],
  ])("search %j keeps %j", (search, kept) => {
    // Filtering keeps the input order and does not sort. "  style " is trimmed and lowercased to
    // "style", which is found in the lowercased docs/Style.md.
    expect(filterBundleFiles(files, search).map((file) => file.path)).toEqual(kept);
  });

  it.each([
    [{ path: "AGENTS.md" }, true, false],
    [{ path: "notes.md" }, true, true],
    [{ path: "old.md", deprecated: true }, true, true],
    [{ path: "generated.md", virtual: true }, false, false],
  ])("%j: editable %s, deletable %s (entry AGENTS.md)", (file, editable, deletable) => {
    expect(canEditFile(file)).toBe(editable);
    // The two rules differ on the entry file alone: AGENTS.md can be edited but not deleted. A
    // virtual file allows neither, and the deprecated flag changes nothing.
    expect(canDeleteFile(file, "AGENTS.md")).toBe(deletable);
  });

  it.each([
    ["AGENTS.md", true],
    ["docs/a.MARKDOWN", true],
    ["notes.txt", false],
    ["config.json", false],
  ])("%s is Markdown: %s", (path, markdown) => {
    expect(isMarkdownPath(path)).toBe(markdown);
  });
});

describe("a new file's path", () => {
  const outside = "Use a path inside the bundle, without “..” or a leading “/”.";
  it.each([
    ["   ", "Enter a file path."],
    ["/etc/passwd", outside],
    ["../secrets.md", outside],
    ["docs/../../x.md", outside],
    ["docs//x.md", outside],
    ["docs\\x.md", outside],
    ["./x.md", outside],
    [" AGENTS.md ", "A file with this path already exists."],
    ["docs/new notes.md", null],
    ["..notes.md", null],
  ])("%j → %j", (path, error) => {
    // The path is trimmed before the checks, so " AGENTS.md " counts as a duplicate. Segments are
    // compared whole: "docs//x.md" fails on its empty middle part, while "..notes.md" passes
    // because the part is not exactly "..".
    expect(newFilePathError(path, files)).toBe(error);
  });
});

describe("saving and deleting", () => {
  const target = { agentId: "a1", companyId: "c1" };
  // The path has a slash and a space on purpose: the cache key holds it raw, while the delete
  // request must encode it.
  const fileKey = agentKeys.instructionsFile("a1", "docs/a b.md");
  const bundleKey = agentKeys.instructionsBundle("a1");

  const primed = () => {
    // A new client per call keeps cases apart. Both seeded entries start out not invalidated, so a
    // set flag later can come only from the write under test.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(fileKey, { path: "docs/a b.md", content: "old" });
    client.setQueryData(bundleKey, { entryFile: "AGENTS.md", files: [] });
    return client;
  };

  it("a save sends the path and text, then holds the saved text and marks the bundle stale", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(200, { path: "docs/a b.md", content: "new" }));
    const client = primed();
    const outcome = await saveInstructionsDraft(client, { ...target, path: "docs/a b.md", content: "new" });
    expect(outcome).toEqual({ ok: true });
    expect(fetch.requests()[0]).toMatchObject({
      method: "PUT",
      url: "/api/agents/a1/instructions-bundle/file?companyId=c1",
      body: { path: "docs/a b.md", content: "new" },
    });
    expect(client.getQueryData(fileKey)).toEqual({ path: "docs/a b.md", content: "new" });
    // No component observes the bundle query here, so nothing refetches it and the invalidated
    // flag stays visible.
    expect(client.getQueryState(bundleKey)?.isInvalidated).toBe(true);
  });

  it.each([
    [
      "save",
      () => saveInstructionsDraft(primed(), { ...target, path: "docs/a b.md", content: "new" }),
      "Couldn't save docs/a b.md",
    ],
    [
      "delete",
      () => deleteInstructionsEntry(primed(), { ...target, path: "docs/a b.md" }),
      "Couldn't delete docs/a b.md",
    ],
    [
      "entry change",
      () => changeEntryFile(primed(), { ...target, entryFile: "docs/a b.md" }),
      "Couldn't change the entry file",
    ],
  ])("a failed %s names what failed with the server's words", async (_name, run, title) => {
    recordFetch().answer(jsonResponse(409, { error: "The entry file cannot be deleted" }));
    // The write resolves with an outcome instead of rejecting, so a caller has to look at ok; a
    // try/catch around it would miss the failure.
    expect(await run()).toEqual({ ok: false, title, body: "The entry file cannot be deleted" });
  });

  it("a failed save leaves the cached text as the server last had it", async () => {
    recordFetch().answer(jsonResponse(500, { error: "Disk full" }));
    const client = primed();
    await saveInstructionsDraft(client, { ...target, path: "docs/a b.md", content: "new" });
    expect(client.getQueryData(fileKey)).toEqual({ path: "docs/a b.md", content: "old" });
    // A failed request returns before the cache helpers run, so neither the file's text nor the
    // bundle's state changes.
    expect(client.getQueryState(bundleKey)?.isInvalidated).toBe(false);
  });

  it("a delete sends the encoded path and drops the file's cached text", async () => {
    const fetch = recordFetch();
    // A 204 response must be built with a null body; the Response constructor throws when given
    // any other.
    fetch.answer(new Response(null, { status: 204 }));
    const client = primed();
    expect(await deleteInstructionsEntry(client, { ...target, path: "docs/a b.md" })).toEqual({ ok: true });
    // The slash becomes %2F and the space %20, so the whole path travels as one query value.
    expect(fetch.requests()[0]).toMatchObject({
      method: "DELETE",
      url: "/api/agents/a1/instructions-bundle/file?path=docs%2Fa%20b.md&companyId=c1",
    });
    expect(client.getQueryData(fileKey)).toBeUndefined();
    expect(client.getQueryState(bundleKey)?.isInvalidated).toBe(true);
  });
});

describe("the agent's channels", () => {
  // The cast lets a partial record pass as an endpoint. Labels are spread last, so a case can add
  // or replace fields.
  const endpoint = (id: string, assignedAgentId: string, status: string, labels = {}) =>
    ({ id, companyId: "c1", provider: "slack", assignedAgentId, status, ...labels }) as never;

  it("lists the agent's endpoints that are not archived, in the server's order", () => {
    const list = [
      endpoint("e3", "a1", "active"),
      endpoint("e1", "a2", "active"),
      endpoint("e2", "a1", "archived"),
      endpoint("e4", "a1", "draft"),
    ];
    // e1 belongs to another agent and e2 is archived. A draft still counts, so e4 stays.
    expect(agentChannelEndpoints(list, "a1").map((entry) => entry.id)).toEqual(["e3", "e4"]);
  });

  it.each([
    [{ botLabel: "Ada", providerAccountLabel: "Qovara" }, "Ada"],
    [{ botLabel: "  ", providerAccountLabel: "Qovara" }, "Qovara"],
    [{ botLabel: null, providerAccountLabel: null }, "Provider identity"],
  ])("%j is shown as %j", (labels, shown) => {
    // A blank label counts as absent: "  " falls through to the account label, and with neither
    // present a fixed text is shown.
    expect(channelIdentityLabel(endpoint("e", "a1", "active", labels))).toBe(shown);
  });
});
