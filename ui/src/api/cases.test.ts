/*
 * Pins down the requests casesApi sends and the pure helpers around it: the list query string, the
 * attachment checks and the conversions to the shared editor's shapes. The API table runs a call
 * against a recorded fetch and compares method, address and body, so a changed path or default
 * shows up there. The helpers need no fetch and are compared by value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type CaseDocument,
  caseAttachmentUrl,
  caseDocumentToIssueDocument,
  caseRevisionToDocumentRevision,
  casesApi,
  isImageAttachment,
  toQuery,
} from "./cases.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Restores globals stubbed through vi after each test, so that a stub from one test can't carry
// over into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("toQuery", () => {
  // The long row lists its filters roughly backwards to show that the order comes from toQuery and
  // not from the object. A limit of 0 is sent, while an empty type, a false flag and a null limit
  // add nothing.
  it.each([
    [{}, ""],
    [{ statuses: ["draft", "done"], limit: 0 }, "?statuses=draft&statuses=done&limit=0"],
    [
      {
        limit: 5,
        q: "a b",
        includeAncestors: true,
        parent: "k",
        labelId: "l1",
        includeNoProject: true,
        projectIds: ["p2", "p3"],
        projectId: "p1",
        statuses: ["done"],
        status: "draft",
        types: ["bug"],
        type: "request",
      },
      "?type=request&types=bug&status=draft&statuses=done&projectId=p1&projectIds=p2&projectIds=p3&includeNoProject=true&labelId=l1&parent=k&q=a+b&includeAncestors=true&limit=5",
    ],
    [{ type: "", includeNoProject: false, limit: null }, ""],
  ])("%j gives %s", (filters, query) => {
    expect(toQuery(filters)).toBe(query);
  });
});

describe("casesApi", () => {
  // Rows hold a call and the request it should make. The key a/b must become a%2Fb so that it
  // stays one path segment, and r 1 becomes r%201. The POST actions send an empty object, whereas
  // GET and DELETE send no body.
  it.each([
    [
      "list",
      () => casesApi.list("c1", { status: "draft" }),
      "GET",
      "/api/companies/c1/cases?status=draft",
      undefined,
    ],
    ["get", () => casesApi.get("QOV-C1"), "GET", "/api/cases/QOV-C1", undefined],
    ["patch", () => casesApi.patch("k1", { status: "done" }), "PATCH", "/api/cases/k1", { status: "done" }],
    ["listEvents", () => casesApi.listEvents("k1"), "GET", "/api/cases/k1/events?limit=100", undefined],
    [
      "listEvents with limit",
      () => casesApi.listEvents("k1", 5),
      "GET",
      "/api/cases/k1/events?limit=5",
      undefined,
    ],
    [
      "listChildren",
      () => casesApi.listChildren("c", "k"),
      "GET",
      "/api/companies/c/cases?parent=k&limit=200",
      undefined,
    ],
    [
      "getDocument",
      () => casesApi.getDocument("k1", "a/b"),
      "GET",
      "/api/cases/k1/documents/a%2Fb",
      undefined,
    ],
    [
      "upsertDocument",
      () => casesApi.upsertDocument("k1", "brief", { body: "x", baseRevisionId: "r1" }),
      "PUT",
      "/api/cases/k1/documents/brief",
      { body: "x", baseRevisionId: "r1" },
    ],
    [
      "lockDocument",
      () => casesApi.lockDocument("k1", "brief"),
      "POST",
      "/api/cases/k1/documents/brief/lock",
      {},
    ],
    [
      "unlockDocument",
      () => casesApi.unlockDocument("k1", "brief"),
      "POST",
      "/api/cases/k1/documents/brief/unlock",
      {},
    ],
    [
      "restoreDocumentRevision",
      () => casesApi.restoreDocumentRevision("k1", "brief", "r 1"),
      "POST",
      "/api/cases/k1/documents/brief/revisions/r%201/restore",
      {},
    ],
    [
      "deleteDocument",
      () => casesApi.deleteDocument("k1", "brief"),
      "DELETE",
      "/api/cases/k1/documents/brief",
      undefined,
    ],
    [
      "listRevisions",
      () => casesApi.listRevisions("k1", "brief"),
      "GET",
      "/api/cases/k1/documents/brief/revisions",
      undefined,
    ],
    ["listForIssue", () => casesApi.listForIssue("i1"), "GET", "/api/issues/i1/cases", undefined],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    // The answer is an arbitrary empty array, since the test looks at the request and not at the
    // result.
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });
});

describe("case companions", () => {
  it("addresses an attachment's content and tells images apart", () => {
    const image = { asset: { id: "a1", contentType: "image/png" } };
    expect(caseAttachmentUrl(image)).toBe("/api/assets/a1/content");
    expect(isImageAttachment(image)).toBe(true);
    expect(isImageAttachment({ asset: { id: "a2", contentType: "application/pdf" } })).toBe(false);
    // A null content type counts as no image.
    expect(isImageAttachment({ asset: { id: "a3", contentType: null } })).toBe(false);
  });

  // latestBody and latestRevisionNumber are null so that the conversion's fallbacks, an empty text
  // and revision 1, come into play; lockedAt is set so that its date conversion does too.
  const document: CaseDocument = {
    id: "d1",
    companyId: "c1",
    title: "Brief",
    latestBody: null,
    latestRevisionId: null,
    latestRevisionNumber: null,
    createdByAgentId: null,
    createdByUserId: "u1",
    updatedByAgentId: "a1",
    updatedByUserId: null,
    lockedAt: "2026-12-01T09:00:00.000Z",
    lockedByAgentId: null,
    lockedByUserId: "u1",
    sourceTrust: "user",
    createdAt: "2026-12-01T08:00:00.000Z",
    updatedAt: "2026-12-01T08:30:00.000Z",
  };

  it("shows a case document as a task document of the case", () => {
    const converted = caseDocumentToIssueDocument("k1", "brief", document);
    expect(converted).toMatchObject({
      id: "d1",
      issueId: "k1",
      key: "brief",
      format: "markdown",
      body: "",
      latestRevisionNumber: 1,
      updatedByAgentId: "a1",
      lockedByUserId: "u1",
    });
    expect(converted.lockedAt).toEqual(new Date("2026-12-01T09:00:00.000Z"));
    // A null lock time has to stay null: new Date(null) would give the 1970 epoch and make the
    // document look locked.
    expect(caseDocumentToIssueDocument("k1", "brief", { ...document, lockedAt: null }).lockedAt).toBeNull();
    expect(converted.createdAt).toEqual(new Date("2026-12-01T08:00:00.000Z"));
  });

  it("fills missing revision fields with empty texts", () => {
    // companyId, documentId and body are null here, while the target type wants strings for them.
    const revision = caseRevisionToDocumentRevision("k1", "brief", {
      id: "r1",
      companyId: null,
      documentId: null,
      revisionNumber: 3,
      title: null,
      body: null,
      changeSummary: "Tidy",
      createdByAgentId: null,
      createdByUserId: "u1",
      createdAt: "2026-12-01T08:00:00.000Z",
    });
    expect(revision).toMatchObject({
      companyId: "",
      documentId: "",
      issueId: "k1",
      key: "brief",
      body: "",
      format: "markdown",
    });
    expect(revision.createdAt).toEqual(new Date("2026-12-01T08:00:00.000Z"));
  });
});
