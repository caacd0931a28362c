/*
 * Covers the Markdown copy of a case, the choice of its description, and the documents subject
 * that ties one case to the query cache. The subject is tested against a real query client: a case
 * is seeded, its documents are listed from the cache, and edited documents are written back. The
 * assertions then read the same cache entry, so both directions of the conversion are exercised
 * without a request.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import type { Case, CaseDocument } from "#board/api/cases.ts";
import {
  caseDescription,
  caseMarkdown,
  copyCaseToClipboard,
  createCaseDocumentsSubject,
} from "./caseDetail.ts";

/**
 * Shared base record; cases that need a key or labels spread it and override just those fields.
 */
const caseRecord = {
  identifier: "QOV-C23",
  title: "Field showcase",
  key: null,
  caseType: "request",
  status: "in_review",
  labels: [] as { id: string; name: string }[],
};

describe("copy as markdown", () => {
  it.each([
    ["no key and no labels", caseRecord, "- Key: none", "- Labels: none"],
    [
      "key and labels",
      {
        ...caseRecord,
        key: "a/b",
        labels: [
          { id: "1", name: "Bug" },
          { id: "2", name: "Design" },
        ],
      },
      "- Key: a/b",
      "- Labels: Bug, Design",
    ],
  ])("%s", async (_name, record, keyLine, labelsLine) => {
    // Passed as the second argument, it takes the place of the default clipboard function.
    const copy = vi.fn(async (_text: string) => {});
    await copyCaseToClipboard(record, copy);
    expect(copy).toHaveBeenCalledWith(
      ["# QOV-C23 Field showcase", "", keyLine, "- Type: request", "- Status: In review", labelsLine].join(
        "\n",
      ),
    );
    expect(caseMarkdown(record).endsWith("\n")).toBe(false);
  });
});

describe("description", () => {
  // An empty lower-case description counts as an answer and gives undefined, while null lets the
  // capitalised field step in. Zero and false are treated as nothing to show.
  it.each([
    [{ description: "" }, undefined],
    [{ description: 0 }, undefined],
    [{ description: false }, undefined],
    [{ description: null, Description: "cap" }, "cap"],
    [{ description: "https://example.test" }, "https://example.test"],
  ])("%j", (fields, expected) => {
    expect(caseDescription(fields)).toBe(expected);
  });
});

describe("documents subject", () => {
  const document: CaseDocument = {
    id: "d1",
    companyId: "c",
    title: "Brief",
    latestBody: "body",
    latestRevisionId: "r2",
    latestRevisionNumber: 2,
    createdByAgentId: null,
    createdByUserId: "u",
    updatedByAgentId: null,
    updatedByUserId: "u",
    lockedAt: "2026-12-01T10:00:00.000Z",
    lockedByAgentId: null,
    lockedByUserId: "u",
    sourceTrust: "user",
    createdAt: "2026-12-01T09:00:00.000Z",
    updatedAt: "2026-12-02T09:00:00.000Z",
  };

  it("keys by identifier and id, and turns a saved document back into the cached case", async () => {
    const cache = new QueryClient();
    // The reference and the id differ on purpose, so the keys below reveal which of the two each
    // one is built from.
    const subject = createCaseDocumentsSubject(cache, "QOV-C1", "case-1");
    expect([
      subject.detailQueryKey,
      subject.documentsQueryKey,
      subject.documentRevisionsQueryKey("brief"),
      subject.idleDocumentRevisionsQueryKey,
    ]).toEqual([
      ["cases", "detail", "QOV-C1"],
      ["cases", "documents", "case-1"],
      ["cases", "revisions", "case-1", "brief"],
      ["cases", "revisions", "case-1", "__idle__"],
    ]);
    // Seeding this entry first lets listDocuments answer from the cache. The cast is needed
    // because only the parts of a case used here are filled in.
    cache.setQueryData(["cases", "detail", "QOV-C1"], {
      id: "case-1",
      documents: [{ key: "brief", document: { ...document, latestBody: "old", lockedAt: null } }],
      updatedAt: "2026-12-01T09:00:00.000Z",
    } as unknown as Case);
    const [listed] = await subject.listDocuments();
    expect(listed).toMatchObject({ issueId: "case-1", key: "brief", body: "old", lockedAt: null });
    // The dates are passed as Date objects, yet the cached case must end up with ISO strings
    // again.
    subject.syncDetailCache({
      ...(listed as NonNullable<typeof listed>),
      body: "new",
      lockedAt: new Date(document.lockedAt as string),
      updatedAt: new Date(document.updatedAt),
    });
    // No cached document has the key "notes", so this one is appended instead of replacing
    // "brief". It spreads the document as first listed, hence the old body and the null lock.
    subject.syncDetailCache({ ...(listed as NonNullable<typeof listed>), key: "notes" });
    const cached = cache.getQueryData<Case>(["cases", "detail", "QOV-C1"]);
    expect(
      cached?.documents.map((entry) => [entry.key, entry.document.latestBody, entry.document.lockedAt]),
    ).toEqual([
      ["brief", "new", "2026-12-01T10:00:00.000Z"],
      ["notes", "old", null],
    ]);
    // The case started at 1 December and takes over the later time of the saved document.
    expect(cached?.updatedAt).toBe("2026-12-02T09:00:00.000Z");
  });
});
