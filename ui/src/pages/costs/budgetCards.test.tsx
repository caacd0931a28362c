/*
 * Checks the budget policy and budget incident cards through what a user sees and can press, plus
 * the small functions that choose their words and tones. Two fixture builders supply complete
 * records, and each test overrides just the fields it is about. Amounts are cents in the records
 * and dollars in the input fields, so many expectations pin down the conversion between them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BudgetPolicy } from "#board/api/budgets.ts";
import { BudgetIncidentCard, type IncidentFields, incidentStateLabel } from "./BudgetIncidentCard.tsx";
import { BudgetPolicyCard, statusTone, statusWord } from "./BudgetPolicyCard.tsx";

/**
 * The defaults agree with one another: 2500 of 10000 leaves 7500 and makes 25 percent. Overrides
 * are not recalculated, so a test that changes the amount also has to pass the figures that depend
 * on it.
 */
const policy = (fields: Partial<BudgetPolicy> = {}): BudgetPolicy => ({
  policyId: "p1",
  companyId: "c1",
  scopeType: "agent",
  scopeId: "a1",
  scopeName: "Writer",
  metric: "billed_cents",
  windowKind: "calendar_month_utc",
  amount: 10000,
  observedAmount: 2500,
  remainingAmount: 7500,
  utilizationPercent: 25,
  warnPercent: 80,
  hardStopEnabled: true,
  notifyEnabled: true,
  isActive: true,
  status: "ok",
  paused: false,
  pauseReason: null,
  windowStart: "2026-12-01T00:00:00Z",
  windowEnd: "2026-12-31T23:59:59Z",
  ...fields,
});

/**
 * Defaults to an open hard incident that is 2345 cents over its limit.
 */
const incident = (fields: Partial<IncidentFields> = {}): IncidentFields => ({
  scopeType: "project",
  scopeName: "Launch",
  thresholdType: "hard",
  amountObserved: 12345,
  amountLimit: 10000,
  status: "open",
  approvalStatus: "pending",
  ...fields,
});

describe("budget policy status", () => {
  it.each([
    [{ status: "ok", paused: false }, "Healthy", "emerald"],
    [{ status: "warning", paused: false }, "Warning", "amber"],
    [{ status: "hard_stop", paused: false }, "Hard stop", "red"],
    // The word follows the pause, the tone follows the status.
    [{ status: "ok", paused: true }, "Paused", "emerald"],
    [{ status: "hard_stop", paused: true }, "Paused", "red"],
  ])("%j reads %s in %s", (fields, word, tone) => {
    expect(statusWord(fields)).toBe(word);
    expect(statusTone(fields.status)).toBe(tone);
  });
});

describe("BudgetPolicyCard", () => {
  it("shows an uncapped policy as disabled and offers to set a budget", async () => {
    const onSave = vi.fn();
    render(
      <BudgetPolicyCard
        summary={policy({ amount: 0, remainingAmount: 0, utilizationPercent: 0 })}
        onSave={onSave}
      />,
    );
    // An amount of 0 stands for no cap, not for a budget of nothing.
    for (const text of ["Disabled", "No cap configured", "Unlimited"])
      expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole("progressbar", { name: "Budget utilization: 0% used" })).toHaveAttribute(
      "aria-valuenow",
      "0",
    );
    const field = screen.getByLabelText("Budget (USD)");
    const button = screen.getByRole("button", { name: "Set budget" });
    // Nothing has been entered yet, so there is no change to save.
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, "-1");
    expect(screen.getByText("Enter a valid non-negative dollar amount.")).toBeVisible();
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, "12.5");
    await userEvent.click(button);
    // The 12.5 dollars typed arrive as 1250 cents, and the exact call count shows that the
    // rejected -1 never got through.
    expect(onSave).toHaveBeenCalledExactlyOnceWith(1250);
  });

  it("caps the bar at 100 while the figure keeps the real utilisation", () => {
    render(<BudgetPolicyCard summary={policy({ utilizationPercent: 135, status: "hard_stop" })} />);
    expect(screen.getByText("135% of limit")).toBeVisible();
    // The accessible name and value stop at 100 because the progress bar has no room beyond it;
    // the 135 survives only in the text.
    expect(screen.getByRole("progressbar", { name: "Budget utilization: 100% used" })).toHaveAttribute(
      "aria-valuenow",
      "100",
    );
    // No onSave was passed, so the card is read-only and has no amount field.
    expect(screen.queryByLabelText("Budget (USD)")).toBeNull();
  });

  it("enables the update only for a changed amount, and clearing removes the cap", async () => {
    const onSave = vi.fn();
    render(<BudgetPolicyCard summary={policy()} onSave={onSave} />);
    const field = screen.getByLabelText("Budget (USD)");
    const button = screen.getByRole("button", { name: "Update budget" });
    expect(field).toHaveValue("100.00");
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    // "100" differs from "100.00" as text but is the same 10000 cents, so the button has to
    // compare amounts, not strings.
    await userEvent.type(field, "100");
    expect(button).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.click(button);
    // An emptied field is saved as 0, the value that the uncapped test above shows as "No cap
    // configured".
    expect(onSave).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Projects have their own wording, and the agent row covers the text for other scopes. The null
  // reason in that row also checks that the reason line disappears.
  it.each([
    ["project", "Launch", "Execution is paused for this project until its budget is raised."],
    ["agent", null, "Heartbeats are paused for this scope until its budget is raised."],
  ])("a paused %s explains what resumes it", (scopeType, pauseReason, notice) => {
    render(<BudgetPolicyCard summary={policy({ scopeType, paused: true, pauseReason })} />);
    expect(screen.getByText(notice, { exact: false })).toBeVisible();
    expect(screen.getByText("Paused")).toBeVisible();
    // Both sides are booleans, so one assertion covers presence and absence: text ending in "
    // pause" must exist exactly when a reason was given.
    expect(screen.queryByText(/ pause$/) !== null).toBe(pauseReason !== null);
  });

  it("reads Saving... while its host saves", () => {
    render(<BudgetPolicyCard summary={policy()} onSave={() => {}} isSaving />);
    expect(screen.getByRole("button", { name: "Saving..." })).toBeDisabled();
  });
});

describe("incidentStateLabel", () => {
  // The first two rows keep a pending approval on purpose: a closed status has to win over it.
  // Approval decides the label only for the open rows.
  it.each([
    ["resolved", "pending", "Resolved"],
    ["dismissed", "pending", "Dismissed"],
    ["open", "revision_requested", "Escalated"],
    ["open", "pending", "Pending approval"],
    ["open", null, "Open"],
  ])("%s / %s reads %s", (status, approvalStatus, label) => {
    expect(incidentStateLabel({ status, approvalStatus })).toBe(label);
  });
});

describe("BudgetIncidentCard", () => {
  it("starts a hard incident $10 above the spend and refuses a budget at or below it", async () => {
    const onRaise = vi.fn();
    render(<BudgetIncidentCard incident={incident()} onRaiseAndResume={onRaise} onKeepPaused={() => {}} />);
    expect(screen.getByText("Spending reached $123.45 against a limit of $100.00.")).toBeVisible();
    expect(
      screen.getByText(
        "Project execution is paused. New work in this project will not start until its budget is raised.",
      ),
    ).toBeVisible();
    const field = screen.getByLabelText("New budget (USD)");
    const raise = screen.getByRole("button", { name: "Raise budget & resume" });
    // 12345 cents observed plus 1000 makes 13345, shown as 133.45.
    expect(field).toHaveValue("133.45");
    // Each row holds the typed text, whether the button is enabled and whether the too-low message
    // shows. The limit is strict: 123.45 equals the spend and is refused, while one cent more
    // passes. Text with a currency sign or a thousands comma is refused without the message, an
    // empty field is refused with it, and surrounding spaces are accepted.
    for (const [text, enabled, tooLow] of [
      ["100", false, true],
      ["123.45", false, true],
      ["123.46", true, false],
      ["", false, true],
      ["$150", false, false],
      ["1,500", false, false],
      [" 150 ", true, false],
    ] as const) {
      await userEvent.clear(field);
      if (text) await userEvent.type(field, text);
      // The typed text is passed as the assertion message, so a failure names the row that caused
      // it.
      expect(raise.hasAttribute("disabled"), text).toBe(!enabled);
      expect(screen.queryByText("The new budget must exceed current observed spend.") !== null, text).toBe(
        tooLow,
      );
    }
    // Relies on the last row of the loop leaving " 150 " in the field, which gives the 15000 cents
    // expected next. Reordering the rows would break this step.
    await userEvent.click(raise);
    expect(onRaise).toHaveBeenCalledExactlyOnceWith(15000);
  });

  it("offers a soft incident a raise and a dismissal, without the spend message", async () => {
    const onKeep = vi.fn();
    render(
      <BudgetIncidentCard
        incident={incident({ thresholdType: "soft", scopeType: "agent", amountObserved: 8000 })}
        onRaiseAndResume={() => {}}
        onKeepPaused={onKeep}
      />,
    );
    // Ten dollars above the 8000 observed would be 90.00, below the current limit, so the field
    // starts at the limit of 100.00 instead.
    expect(screen.getByLabelText("New budget (USD)")).toHaveValue("100.00");
    expect(screen.getByRole("button", { name: "Raise budget" })).toBeEnabled();
    await userEvent.clear(screen.getByLabelText("New budget (USD)"));
    expect(screen.getByRole("button", { name: "Raise budget" })).toBeDisabled();
    // An empty field blocks the button here too, but the message about observed spend belongs to
    // hard incidents.
    expect(screen.queryByText("The new budget must exceed current observed spend.")).toBeNull();
    // Dismissing a soft incident goes through the same callback that keeps a hard one paused.
    await userEvent.click(screen.getByRole("button", { name: "Dismiss warning" }));
    expect(onKeep).toHaveBeenCalledOnce();
  });

  // Both scopes share one sentence, unlike the project wording checked above.
  it.each(["agent", "company"])("a hard %s incident pauses heartbeats", (scopeType) => {
    render(
      <BudgetIncidentCard
        incident={incident({ scopeType })}
        onRaiseAndResume={() => {}}
        onKeepPaused={() => {}}
      />,
    );
    expect(
      screen.getByText("This scope is paused. New heartbeats will not start until its budget is raised."),
    ).toBeVisible();
  });

  it("disables both choices while the decision is sent", () => {
    render(
      <BudgetIncidentCard
        incident={incident()}
        onRaiseAndResume={() => {}}
        onKeepPaused={() => {}}
        isMutating
      />,
    );
    // The raise button changes its label while the decision is pending, whereas the other keeps
    // its own and is merely disabled.
    expect(screen.getByRole("button", { name: "Applying..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Keep paused" })).toBeDisabled();
  });
});
