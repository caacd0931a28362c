/*
 * Checks two pure functions against tables of cases: the sentence chosen for a blocker's cause,
 * and whether an e-mail publication counts as open. Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { isOpenPublication } from "./EmailReplyIntents.tsx";
import { recoveryBannerText } from "./TaskRecoveryBanner.tsx";

describe("recovery banner text", () => {
  it.each([
    ["legacy_execution_requires_reconciliation", "Automatic recovery of this task stopped."],
    ["native_session_cleanup_quarantined", "Recovery needed. Check the run."],
    ["workspace_busy", "Check the run."],
  ])("%s", (cause, text) => {
    expect(recoveryBannerText({ cause, nextAction: "Check the run." })).toBe(text);
  });
});

describe("open e-mail publications", () => {
  // A message id alone does not close a publication: with "m1" set, "uncertain" is still open
  // while "sent" is not.
  it.each([
    [{ id: "a", providerMessageId: null }, true],
    [{ id: "b", providerMessageId: "m1", outcome: "uncertain" }, true],
    [{ id: "c", providerMessageId: "m1", outcome: "sent" }, false],
  ])("%j is open: %s", (publication, open) => {
    expect(isOpenPublication(publication)).toBe(open);
  });
});
