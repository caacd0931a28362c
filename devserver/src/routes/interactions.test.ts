// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyThreadInteractionsScenario, threadScenario } from "../seed/threadInteractionsScenario.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The whole object is kept next to json because the tests also need server().ctx, through which
 * they load the scenario straight into the server's state.
 */
const standIn = useStandIn();
const { json } = standIn;
const base = `/api/issues/${threadScenario.issueId}/interactions`;
const { ids } = threadScenario;

/**
 * Names only the fields the tests read; result may be null for an interaction nobody has answered.
 */
type Answered = { status: string; result: Record<string, unknown> | null };

describe("thread interactions", () => {
  it("creates the chosen drafts and skips the rest, then refuses a second answer", async () => {
    // Loaded at the start of each test, so the interactions addressed by the scenario ids exist
    // before the first request.
    applyThreadInteractionsScenario(standIn.server().ctx);
    const accepted = await json<Answered>(`${base}/${ids.drafts}/accept`, {
      method: "POST",
      body: { selectedClientKeys: ["d1", "d2"] },
    });
    expect(accepted.status).toBe(200);
    expect(accepted.body.status).toBe("accepted");
    expect(
      (accepted.body.result?.createdTasks as { clientKey: string }[] | undefined)?.map(
        (task) => task.clientKey,
      ),
    ).toEqual(["d1", "d2"]);
    // d3 was offered but not selected, so it must be reported as skipped rather than dropped.
    expect(accepted.body.result?.skippedClientKeys).toEqual(["d3"]);
    // An empty body would normally mean "accept all drafts", so the 409 shows that the status is
    // checked before the body is acted on.
    const again = await json(`${base}/${ids.drafts}/accept`, { method: "POST", body: {} });
    expect(again).toEqual({
      status: 409,
      body: {
        error: "This request is no longer waiting for a decision.",
        code: "interaction_already_resolved",
      },
    });
  });

  it("keeps typed answers and refuses a board-only request", async () => {
    applyThreadInteractionsScenario(standIn.server().ctx);
    // The spaces around the typed text must be gone in the stored answer, while the empty option
    // list must stay.
    const answered = await json<Answered>(`${base}/${ids.questions}/respond`, {
      method: "POST",
      body: { answers: [{ questionId: "q-store", optionIds: [], otherText: " DuckDB " }] },
    });
    expect(answered.body.result).toEqual({
      answers: [{ questionId: "q-store", optionIds: [], otherText: "DuckDB" }],
    });
    // The body is fine for an accept, so the refusal comes from the interaction's resolver policy
    // alone.
    const refused = await json(`${base}/${ids.boardOnly}/accept`, { method: "POST", body: {} });
    expect(refused).toEqual({
      status: 403,
      body: { error: "Only board members can resolve this", code: "interaction_human_only" },
    });
  });

  it("applies verdicts in passes and settles when every item has one", async () => {
    applyThreadInteractionsScenario(standIn.server().ctx);
    // One verdict for five items: the pass is saved, but the interaction stays pending.
    const first = await json<Answered>(`${base}/${ids.verdicts}/verdicts`, {
      method: "POST",
      body: { verdicts: [{ id: "item-1", verdict: "approve" }] },
    });
    expect(first.body).toMatchObject({ status: "pending", result: { complete: false } });
    // Sends only the four items still open. The final count of five therefore proves that item-1
    // was carried over from the first pass, and that "defer" counts as a verdict.
    const rest = ["item-2", "item-3", "item-4", "item-5"].map((id) => ({ id, verdict: "defer" }));
    const second = await json<Answered>(`${base}/${ids.verdicts}/verdicts`, {
      method: "POST",
      body: { verdicts: rest },
    });
    expect(second.body.status).toBe("answered");
    expect((second.body.result?.items as unknown[] | undefined)?.length).toBe(5);
  });

  it("needs a reason where the request asks for one", async () => {
    applyThreadInteractionsScenario(standIn.server().ctx);
    // The refused rejection must leave the interaction pending, or the second attempt with a
    // reason would get a 409.
    expect((await json(`${base}/${ids.confirmation}/reject`, { method: "POST", body: {} })).status).toBe(400);
    const rejected = await json<Answered>(`${base}/${ids.confirmation}/reject`, {
      method: "POST",
      body: { reason: "Needs a table" },
    });
    expect(rejected.body).toMatchObject({ status: "rejected", result: { reason: "Needs a table" } });
    const listed = await json<{ id: string }[]>(base);
    // Checks for one id instead of the exact list, because the scenario puts several interactions
    // on this issue.
    expect(listed.body.map((interaction) => interaction.id)).toContain(ids.checkboxAccepted);
  });
});
