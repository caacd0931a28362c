/*
 * Renders the recovery card into a DOM and drives it as a user would, by role, text and test id.
 * Small factories build an action or a diverged workspace, a shared helper renders the card, and
 * mock callbacks record what it reports. The popover tests click a trigger first, since the reason
 * field, the restated facts and the confirm button exist only while the popover is open. The
 * German tests also switch the active translations, which outlive a render and so are reset after
 * each.
 */
import type { IssueRecoveryAction } from "@tervio/shared/contract/issues";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { IssueRecoveryActionCard, type IssueRecoveryActionCardProps } from "./IssueRecoveryActionCard.tsx";

/**
 * The overrides are spread last and replace whole fields. A test that passes evidence therefore
 * replaces the empty object instead of merging into it.
 */
const action = (fields: Partial<IssueRecoveryAction> = {}): IssueRecoveryAction => ({
  id: "action-1",
  kind: "missing_disposition",
  status: "active",
  cause: null,
  ownerType: "board",
  wakePolicy: { type: "manual" } as never,
  evidence: {},
  attemptCount: 0,
  maxAttempts: null,
  timeoutAt: null,
  outcome: null,
  ...fields,
});

/**
 * Without an argument the contention key is left out altogether, which is the case where the
 * repair can be opened. The two branch names differ and the verdict is diverged, so the card shows
 * its diagnosis.
 */
const diverged = (contention: unknown = null) =>
  action({
    kind: "workspace_validation",
    evidence: {
      workspaceValidation: {
        reason: "git_worktree_branch_incoherence",
        expectedBranch: "main",
        actualBranch: "feature",
        statusEntryCount: 2,
        sourceIdentifier: "QOV-12",
        provenance: { ancestryVerdict: "diverged" },
        ...(contention ? { contention } : {}),
      },
    },
  });

/**
 * The router gives context to the links the card can render for agents and runs.
 */
const show = (props: Partial<IssueRecoveryActionCardProps> & { action: IssueRecoveryAction }) =>
  render(
    <MemoryRouter>
      <IssueRecoveryActionCard {...props} />
    </MemoryRouter>,
  );

describe("recovery action card", () => {
  it("offers the false-positive options only to the board and reports the chosen outcome", () => {
    const onResolve = vi.fn();
    const { unmount } = show({ action: action(), onResolve });
    expect(screen.getByText("Missing Disposition")).toBeInTheDocument();
    expect(screen.getByText("RECOVERY NEEDED")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "False positive, done" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Send for review" }));
    expect(onResolve).toHaveBeenCalledWith("in_review");
    // The screen queries search the whole document, so the first card is removed to leave just the
    // board's card in it.
    unmount();
    show({ action: action(), onResolve, canFalsePositive: true });
    fireEvent.click(screen.getByRole("button", { name: "False positive, review" }));
    // The mock still holds the first card's in_review call, hence the check on the last call.
    expect(onResolve).toHaveBeenLastCalledWith("false_positive_in_review");
  });

  it("keeps break-glass closed to a blank reason and sends the trimmed one", () => {
    const onBreakGlassOverride = vi.fn();
    show({ action: diverged(), onBreakGlassOverride, canBreakGlass: true });
    expect(screen.getByTestId("recovery-ancestry-verdict")).toHaveTextContent("Diverged");
    fireEvent.click(screen.getByTestId("recovery-action-breakglass-trigger"));
    // React keeps this same button across the edits below, so the one reference shows its disabled
    // state changing.
    const confirm = screen.getByTestId("recovery-action-breakglass-confirm");
    // Three spaces trim to an empty string, which must count as no reason at all.
    fireEvent.change(screen.getByTestId("recovery-breakglass-reason"), { target: { value: "   " } });
    expect(confirm).toBeDisabled();
    fireEvent.change(screen.getByTestId("recovery-breakglass-reason"), {
      target: { value: "  checked it  " },
    });
    fireEvent.click(confirm);
    expect(onBreakGlassOverride).toHaveBeenCalledWith("checked it");
  });

  it("hides break-glass without the right and holds the repair while another task claims the worktree", () => {
    // The override callback is passed but canBreakGlass is not, which proves that the callback
    // alone does not bring up the trigger.
    show({
      action: diverged({ claimedByIssueIdentifier: "QOV-7", activeRun: { id: "run" } }),
      onBreakGlassOverride: vi.fn(),
      onQuarantineRestore: vi.fn(),
    });
    expect(screen.queryByTestId("recovery-action-breakglass-trigger")).toBeNull();
    expect(screen.getByTestId("recovery-contention-notice")).toHaveTextContent(
      "Worktree claimed by QOV-7 (active run)",
    );
    expect(screen.getByTestId("recovery-action-repair-trigger")).toBeDisabled();
    expect(screen.getByTestId("recovery-action-repair-disabled")).toBeInTheDocument();
  });

  it("restates the repair plan before quarantining", () => {
    const onQuarantineRestore = vi.fn();
    show({ action: diverged(), onQuarantineRestore });
    fireEvent.click(screen.getByTestId("recovery-action-repair-trigger"));
    expect(screen.getByTestId("recovery-repair-dirty-count")).toHaveTextContent("2 uncommitted changes");
    // Just the prefix can be checked, because the popover shows a placeholder where the timestamp
    // will go.
    expect(screen.getByTestId("recovery-repair-rescue-branch")).toHaveTextContent("zenthoric/rescue/QOV-12/");
    fireEvent.click(screen.getByTestId("recovery-action-repair-confirm"));
    expect(onQuarantineRestore).toHaveBeenCalledTimes(1);
  });
});

describe("the break-glass restated sides", () => {
  // The hashes are sixteen characters long, so the expected seven-character forms prove that they
  // were shortened.
  const sides = (actualBranch: string | null) =>
    action({
      kind: "workspace_validation",
      evidence: {
        workspaceValidation: {
          reason: "git_worktree_branch_incoherence",
          expectedBranch: "release/v2",
          actualBranch,
          provenance: {
            ancestryVerdict: "diverged",
            expectedHeadSha: "0123456789abcdef",
            actualHeadSha: "fedcba9876543210",
          },
        },
      },
    });

  it.each([
    ["a named branch", "feature/x", "feature/x @ fedcba9"],
    ["a detached head", null, "detached @ fedcba9"],
  ])("the live side with %s is the branch as named or one whole text", (_, branch, live) => {
    show({ action: sides(branch), onBreakGlassOverride: vi.fn(), canBreakGlass: true });
    fireEvent.click(screen.getByTestId("recovery-action-breakglass-trigger"));
    const restated = screen.getByTestId("recovery-breakglass-restated-divergence");
    expect(restated).toHaveTextContent("release/v2 @ 0123456");
    expect(restated).toHaveTextContent(live);
    expect(within(restated).getByText("release/v2").closest("[data-own-words]")).not.toBeNull();
    // With a detached head the live side has no branch name to mark, so the recorded branch is the
    // single marked element.
    if (branch) expect(within(restated).getByText(branch).closest("[data-own-words]")).not.toBeNull();
    else expect(restated.querySelectorAll("[data-own-words]")).toHaveLength(1);
  });
});

describe("the retry lineage in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The attempt and the next try are whole texts of the board's language, their offset too.
  it.each<[string, number, string]>([
    ["ahead", 5 * 60_000 + 30_000, "nächster Versuch in 5 Min."],
    ["due", 10_000, "nächster Versuch jetzt"],
  ])("names the next try %s", (_, inMs, nextTry) => {
    // The dictionary has to be active before the card renders, since the card words its lineage
    // during render.
    translateTo({ ...de });
    // The retry time is counted from the present. The extra 30 seconds in the first case absorb
    // the time until the card reads the clock, so 5 min 30 s still reads as five minutes, while 10
    // seconds ahead already counts as now.
    show({
      action: action({
        wakePolicy: {
          type: "bounded_owner_disposition_repair",
          attempt: 1,
          maxAttempts: 3,
          retryAt: new Date(Date.now() + inMs).toISOString(),
        } as never,
      }),
    });
    // Takes out the invisible Unicode isolate marks, which would otherwise break up the phrases
    // compared below.
    const text = (screen.getByTestId("issue-recovery-action-card").textContent ?? "").replace(
      /[\u2068\u2069]/g,
      "",
    );
    expect(text).toContain("Versuch 1 von 3");
    expect(text).toContain(nextTry);
  });
});
