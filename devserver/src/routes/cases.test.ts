// @vitest-environment node
import type { Case, CaseEvent } from "@tervio/shared/contract/cases";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { server } = useStandIn({ testControl: false });

const get = async <T>(path: string) => (await (await fetch(`${server().url}${path}`)).json()) as T;
const send = (method: string, path: string, body: unknown) =>
  fetch(`${server().url}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
const list = (query: string) => get<Case[]>(`/api/companies/company-qov/cases?${query}`);
/**
 * Reduces rows to their identifiers, so a joined comparison checks the order as well as the
 * content.
 */
const ids = (rows: { identifier: string }[]) => rows.map((row) => row.identifier);

describe("case list", () => {
  // Each row pairs a query with a condition on the rows it returns. Repeated parameters widen a
  // filter: done or cancelled, and likewise the archive project or no project at all.
  it.each([
    [
      "status=active",
      (rows: Case[]) =>
        rows.every((r) => ["draft", "in_progress", "in_review", "approved"].includes(r.status)),
    ],
    ["statuses=done&statuses=cancelled", (rows: Case[]) => ids(rows).join() === "QOV-C5,QOV-C6,QOV-C21"],
    [
      "types=docs_page&types=request&status=active",
      (rows: Case[]) => rows.every((r) => r.caseType !== "blog_post"),
    ],
    ["q=launch-series", (rows: Case[]) => ids(rows).join() === "QOV-C10"],
    [
      "includeNoProject=true&projectIds=project-qov-archive",
      (rows: Case[]) => ids(rows).join() === "QOV-C22,QOV-C23",
    ],
  ])("%s", async (query, holds) => {
    const rows = await list(query);
    // `every` is true for an empty list, so without this check a query that found nothing could
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(holds(rows)).toBe(true);
  });

  it("adds ancestors of matches marked as not matching, once each even in a cycle", async () => {
    // Only QOV-C13 matches the text. Its parent QOV-C10 comes after it, flagged false because it
    // is there for context.
    const rows = await list("q=Launch%20post%203&includeAncestors=true");
    expect(rows.map((r) => [r.identifier, r.matchesListFilters])).toEqual([
      ["QOV-C13", true],
      ["QOV-C10", false],
    ]);
    // These two cases are each other's parent. The climb from QOV-C20 adds QOV-C21 and stops on
    // coming back to QOV-C20, which is already in the answer.
    const pair = await list("q=Mutual%20first&includeAncestors=true");
    expect(pair.map((r) => [r.identifier, r.matchesListFilters])).toEqual([
      ["QOV-C20", true],
      ["QOV-C21", false],
    ]);
  });
});

describe("case changes", () => {
  it("records a status change and label changes as events, newest first", async () => {
    const changed = await send("PATCH", "/api/cases/QOV-C4", { status: "done" });
    expect(((await changed.json()) as Case).status).toBe("done");
    const labels = await get<{ id: string }[]>("/api/companies/company-qov/labels");
    const [first, second] = labels.map((label) => label.id);
    // Setting two labels and then keeping only the second gives two additions and one removal.
    // With the status change that makes the four events expected below.
    await send("PATCH", "/api/cases/QOV-C4", { labelIds: [first, second] });
    const relabelled = (await (
      await send("PATCH", "/api/cases/QOV-C4", { labelIds: [second] })
    ).json()) as Case;
    expect(relabelled.labels.map((label) => label.id)).toEqual([second]);
    const events = await get<CaseEvent[]>("/api/cases/QOV-C4/events?limit=100");
    expect(events.map((e) => e.kind)).toEqual([
      "label_removed",
      "label_added",
      "label_added",
      "status_changed",
    ]);
    // The list is newest first, so the last entry is the oldest, the status change.
    expect(events.at(-1)).toMatchObject({
      actorType: "user",
      payload: { previousStatus: "approved", status: "done" },
    });
  });

  // Each body fails a different check: an unknown status, an unknown label id, and a field that
  // may not be patched.
  it.each([
    [{ status: "shipped" }, 400],
    [{ labelIds: ["nope"] }, 400],
    [{ owner: "x" }, 400],
  ])("refuses %j", async (body, status) => {
    expect((await send("PATCH", "/api/cases/QOV-C4", body)).status).toBe(status);
  });

  it("answers a document save and a restore with the document", async () => {
    const path = "/api/cases/QOV-C1/documents/brief";
    const saved = (await (await send("PUT", path, { body: "Next" })).json()) as {
      document: { latestBody: string };
    };
    expect(saved.document.latestBody).toBe("Next");
    // Revisions come oldest first, so index 0 is the seeded text and not the "Next" just saved.
    // Restoring it must bring "Landing" back.
    const { revisions } = await get<{ revisions: { id: string }[] }>(`${path}/revisions`);
    const restored = await send("POST", `${path}/revisions/${revisions[0]?.id}/restore`, {});
    expect(((await restored.json()) as { document: { latestBody: string } }).document.latestBody).toContain(
      "Landing",
    );
  });

  it("serves the seeded attachments at their sizes", async () => {
    const detail = await get<Case>("/api/cases/QOV-C1");
    const sizes = [];
    // Downloads every attachment and counts the bytes received: 1536 is 1.5 KiB and 1572864 is 1.5
    // MiB.
    for (const attachment of detail.attachments) {
      const answer = await fetch(`${server().url}/api/assets/${attachment.asset.id}/content`);
      sizes.push((await answer.arrayBuffer()).byteLength);
    }
    expect(sizes).toEqual([1536, 1572864]);
    expect(detail.issueLinks[0]?.issue.identifier).toBe("QOV-1");
  });
});
