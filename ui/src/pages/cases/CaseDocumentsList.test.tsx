/*
 * Checks that a lock isn't undone on screen by an older read of the case that answers late. A real
 * query client feeds the list, while the read and the lock request are replaced by promises the
 * test settles by hand, which fixes the order in which the answers arrive.
 */
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Case, type CaseDocument, casesApi, casesQueries } from "#board/api/cases.ts";
import { CaseDocumentsList } from "./CaseDocumentsList.tsx";
import { createCaseDocumentsSubject } from "./caseDetail.ts";

/**
 * The lock time decides the rest: null gives an unlocked document with no locker, and a time also
 * fills in the user and the update time.
 */
const brief = (lockedAt: string | null): CaseDocument => ({
  id: "doc-1",
  companyId: "co-1",
  title: "Brief",
  latestBody: "Make the sign-up path shorter.",
  latestRevisionId: "rev-1",
  latestRevisionNumber: 1,
  createdByAgentId: null,
  createdByUserId: "user-1",
  updatedByAgentId: null,
  updatedByUserId: "user-1",
  lockedAt,
  lockedByAgentId: null,
  lockedByUserId: lockedAt ? "user-1" : null,
  sourceTrust: null,
  createdAt: "2026-12-01T10:00:00.000Z",
  updatedAt: lockedAt ?? "2026-12-01T10:00:00.000Z",
});
/**
 * Holds just the fields this test needs, hence the cast through unknown.
 */
const caseWith = (document: CaseDocument) =>
  ({ id: "case-1", identifier: "QOV-C1", documents: [{ key: "brief", document }] }) as unknown as Case;

/**
 * Reads the case from the cache as the page does, so whatever the writes and reads leave there
 * reaches the list.
 */
function Documents({ cache }: { cache: QueryClient }) {
  const detail = useQuery(casesQueries.detail("QOV-C1"));
  if (!detail.data) return null;
  return (
    <CaseDocumentsList
      subject={createCaseDocumentsSubject(cache, "QOV-C1", "case-1")}
      documents={detail.data.documents}
    />
  );
}

afterEach(() => vi.restoreAllMocks());

describe("locking a case document", () => {
  it("stays locked when a read of the case that left before the lock answers after it", async () => {
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Seeds the cache so the unlocked document is on screen from the first render.
    cache.setQueryData(casesQueries.detail("QOV-C1").queryKey, caseWith(brief(null)));
    // Each read replaces this resolver, so calling it answers the latest one.
    let answerStaleRead: (value: Case) => void = () => undefined;
    vi.spyOn(casesApi, "get").mockImplementation(
      () => new Promise<Case>((resolve) => (answerStaleRead = resolve)),
    );
    let answerLock: (value: CaseDocument) => void = () => undefined;
    vi.spyOn(casesApi, "lockDocument").mockImplementation(
      () => new Promise<CaseDocument>((resolve) => (answerLock = resolve)),
    );
    render(
      <QueryClientProvider client={cache}>
        <Documents cache={cache} />
      </QueryClientProvider>,
    );
    // The live stream's reopen marks the case stale: a read leaves while the document is still unlocked.
    await act(async () => void cache.invalidateQueries({ queryKey: ["cases", "detail", "QOV-C1"] }));
    // The lock request leaves while the read is still open. Its answer is given first and the
    // older, unlocked case second, which is the order under test.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Lock document" })));
    await act(async () => answerLock(brief("2026-12-31T09:00:00.000Z")));
    await act(async () => answerStaleRead(caseWith(brief(null))));
    // The lock's answer is taken in once the read has been called off, a few tasks on.
    expect(await screen.findByText("Locked", {}, { timeout: 5_000 })).toBeTruthy();
    // The button's name comes from the same lock time as the badge, so it confirms that the cached
    // document itself is locked.
    expect(screen.getByRole("button", { name: "Unlock document" })).toBeTruthy();
  });
});
