// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { statusCardsState } from "../state/statusCards.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { finishStatusCardRun } from "./statusCards.ts";

const standIn = useStandIn();
const { json } = standIn;
/**
 * A function, so that each use gets the context of the server running at that moment.
 */
const ctx = () => standIn.server().ctx;
/**
 * Sent in full because the create route refuses a policy without a known mode or without triggers.
 */
const policy = {
  mode: "manual",
  triggers: {
    statusTransitions: true,
    membershipChanges: true,
    humanComments: true,
    assigneeChanges: false,
    anyUpdate: false,
  },
};

/**
 * Only the fields these tests look at, not the whole card.
 */
interface Card {
  id: string;
  state: string;
  title: string | null;
  titlePinned: boolean;
  generatingIssueId: string | null;
  summaryBody: string | null;
  archivedAt: string | null;
}

beforeEach(() => {
  // Null turns off the timer that ends runs by itself. The tests end each run by hand, so a card
  // stays in "compiling" until they say so.
  statusCardsState(ctx().store).autoFinishMs = null;
});

/**
 * Creates a card and returns it with its setup run still open. The status check stops a test early
 * if the card was not made.
 */
async function create() {
  const { status, body } = await json<Card>("/api/companies/company-qov/status-cards", {
    method: "POST",
    body: {
      interestPrompt: "  issues about evals ",
      titlePinned: false,
      agentId: null,
      refreshPolicy: policy,
    },
  });
  expect(status).toBe(201);
  return body;
}

describe("status cards", () => {
  it("sets a new card up with a scripted run, then writes its summary, update and revision", async () => {
    const card = await create();
    expect(card).toMatchObject({ state: "compiling", title: null, summaryBody: null });
    expect(card.generatingIssueId).toEqual(expect.any(String));
    // The card points to an issue, and that issue must have a live run behind it.
    const active = await json<{ status: string } | null>(`/api/issues/${card.generatingIssueId}/active-run`);
    expect(active.body?.status).toBe("running");

    // Called directly, in place of the timer. It works synchronously, so the next request already
    // sees the result.
    finishStatusCardRun(ctx(), card.id);
    const done = await json<Card>(`/api/status-cards/${card.id}`);
    expect(done.body).toMatchObject({ state: "ready", generatingIssueId: null });
    expect(done.body.summaryBody).toContain("issues about evals");
    // A run that succeeds leaves exactly one update and one revision.
    expect((await json<unknown[]>(`/api/status-cards/${card.id}/updates`)).body).toHaveLength(1);
    expect((await json<unknown[]>(`/api/status-cards/${card.id}/summary-revisions`)).body).toHaveLength(1);
  });

  it("marks the card failed when its run fails", async () => {
    const card = await create();
    // Set after the card is created and before its run ends, because the flag is read and cleared
    // at the end of a run.
    statusCardsState(ctx().store).failNext = true;
    finishStatusCardRun(ctx(), card.id);
    expect((await json<Card>(`/api/status-cards/${card.id}`)).body.state).toBe("error");
  });

  it("archives, lists by archive state and hands naming back on an empty title", async () => {
    const card = await create();
    await json(`/api/status-cards/${card.id}`, {
      method: "PATCH",
      body: { title: "Mine", titlePinned: true },
    });
    // Clears the title, unpins it and archives the card in one patch, so the three fields must be
    // handled independently.
    const unnamed = await json<Card>(`/api/status-cards/${card.id}`, {
      method: "PATCH",
      body: { title: null, titlePinned: false, archived: true },
    });
    expect(unnamed.body).toMatchObject({ title: null, titlePinned: false, archivedAt: expect.any(String) });
    // The same card must be missing from one list and present in the other.
    expect((await json<Card[]>("/api/companies/company-qov/status-cards?archived=false")).body).toEqual([]);
    expect((await json<Card[]>("/api/companies/company-qov/status-cards?archived=true")).body).toHaveLength(
      1,
    );
    expect((await json("/api/status-cards/missing")).status).toBe(404);
  });
});
