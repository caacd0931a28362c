import type { QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { IssueDocument } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import {
  keepSavedDocument,
  type RecordDocumentsCache,
  refreshRecordDocuments,
} from "./recordDocumentWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const doc = (key: string, body: string) => ({ key, body }) as unknown as IssueDocument;
const refreshDetail = vi.fn(async (_cache: QueryClient) => {});
const syncDetailCache = vi.fn((_cache: QueryClient, _doc: IssueDocument) => {});
const record: RecordDocumentsCache = {
  id: "i1",
  documentsQueryKey: issueKeys.documents("i1"),
  refreshDetail,
  syncDetailCache,
};
const harness = cacheHarness();
beforeEach(() => {
  vi.clearAllMocks();
});

describe("refreshRecordDocuments", () => {
  it("marks the record's documents, revisions and threads stale, and no other record's", () => {
    const keys = {
      documents: issueKeys.documents("i1"),
      revisions: issueKeys.documentRevisions("i1", "plan"),
      threads: issueKeys.documentAnnotations("i1", "plan", "open"),
      otherDocuments: issueKeys.documents("i2"),
      otherThreads: issueKeys.documentAnnotations("i2", "plan", "open"),
      detail: issueKeys.detail("i1"),
    };
    for (const key of Object.values(keys)) harness.cache.setQueryData(key, []);
    refreshRecordDocuments(harness.cache, record);
    const stale = Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, harness.stale(key)]));
    expect(stale).toEqual({
      documents: true,
      revisions: true,
      threads: true,
      otherDocuments: false,
      otherThreads: false,
      // The record's own copy is the record's to refresh.
      detail: false,
    });
    expect(refreshDetail).toHaveBeenCalledWith(harness.cache);
  });
});

describe("keepSavedDocument", () => {
  it.each([
    [
      "replaces the document of the same key",
      [doc("plan", "old"), doc("notes", "n")],
      ["plan:new", "notes:n"],
    ],
    ["adds a new one at the end", [doc("notes", "n")], ["notes:n", "plan:new"]],
    ["starts the list when none is read", undefined, ["plan:new"]],
  ])("%s", (_case, held, shown) => {
    if (held) harness.cache.setQueryData(record.documentsQueryKey, held);
    keepSavedDocument(harness.cache, record, doc("plan", "new"));
    const list = harness.cache.getQueryData<IssueDocument[]>(record.documentsQueryKey) ?? [];
    expect(list.map((each) => `${each.key}:${each.body}`)).toEqual(shown);
    expect(syncDetailCache).toHaveBeenCalledWith(harness.cache, doc("plan", "new"));
  });
});
