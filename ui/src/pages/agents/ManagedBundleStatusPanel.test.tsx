/*
 * Tests the text, adapter and link helpers directly, then the panel through its rendered rows and
 * dialogs. The fixture builders supply a healthy agent with a full bundle, and each test overrides
 * only the fields it is about. Rendering goes through one function that also supplies mock
 * handlers, and row queries are scoped to a single list item, because buttons in different rows
 * can share a name.
 */
import type { BundleResource } from "@tervio/shared/contract/builtInAgents";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { BuiltInAgent } from "#board/api/builtInAgents.ts";
import { ManagedBundleStatusPanel, type ManagedBundleStatusPanelProps } from "./ManagedBundleStatusPanel.tsx";
import { adapterRowState, proposalHref, stockResourceActionCopy } from "./managedBundle.ts";

/**
 * Overrides are spread last and win. The generated key, such as "routine-key", differs from the
 * bundle's "weekly-reflection", which lets the schedule test tell the two sources apart.
 */
const resource = (kind: string, overrides: Partial<BundleResource> = {}): BundleResource => ({
  kind,
  resourceKey: `${kind}-key`,
  stockStatus: "stock_current",
  present: true,
  ...overrides,
});

/**
 * Overrides replace whole top-level fields and are not merged deeply: passing a definition drops
 * the bundle along with the rest of the default one.
 */
const coach = (resources: BundleResource[], overrides: Partial<BuiltInAgent> = {}): BuiltInAgent => ({
  key: "coach",
  name: "Reflection Coach",
  agentId: "agent-ada",
  status: "ready",
  definition: {
    key: "coach",
    displayName: "Reflection Coach",
    bundle: {
      skill: { displayName: "Reflection" },
      instructions: { entryFile: "AGENTS.md" },
      routine: {
        routineKey: "weekly-reflection",
        title: "Weekly reflection",
        scheduleLabel: "Mondays 09:00",
      },
    },
  },
  resources,
  ...overrides,
});

/**
 * The router is needed because the panel renders links. Props come after the mock handlers, so a
 * test can replace one, but the returned handlers are still the mocks created here.
 */
function show(state: BuiltInAgent, props: Partial<ManagedBundleStatusPanelProps> = {}) {
  const handlers = {
    onConfigure: vi.fn(),
    onResetResource: vi.fn(),
    onRunRoutine: vi.fn(),
    onEnableSchedule: vi.fn(),
    onDisableSchedule: vi.fn(),
  };
  const view = render(
    <MemoryRouter>
      <ManagedBundleStatusPanel
        state={state}
        agentRef="ada-quill"
        resettingResource={null}
        routineActionPending={null}
        {...handlers}
        {...props}
      />
    </MemoryRouter>,
  );
  return { ...view, handlers };
}

/**
 * Finds the span holding exactly this label, then climbs to its list item. The explicit error
 * names the missing row, which a null passed to within would not do.
 */
const row = (label: string) => {
  const item = screen.getByText(label, { selector: "span" }).closest("li");
  if (!item) throw new Error(`no row ${label}`);
  return within(item);
};

describe("stock action texts", () => {
  // The label is used as given, so "routine" stays lower case in the title and the confirm text.
  // The trigger leaves it out, since the button already stands in a labelled row.
  it.each([
    ["stock_update_available", "Skill", "Update Skill to the newest default?", "Update", "Update"],
    ["operator_modified", "Skill", "Reset Skill to the shipped default?", "Reset Skill", "Reset"],
    ["operator_modified", "routine", "Reset routine to the shipped default?", "Reset routine", "Reset"],
    ["missing", "Instructions", "Recreate Instructions?", "Recreate", "Recreate"],
  ])("%s with the label %s", (stockStatus, label, title, confirmLabel, triggerLabel) => {
    // Partial matching: other fields of the result, such as the body text, are not pinned here.
    expect(stockResourceActionCopy({ stockStatus }, label)).toMatchObject({
      title,
      confirmLabel,
      triggerLabel,
    });
  });

  // The %j placeholder keeps the empty string visible as "" in the test name. A status outside the
  // three actionable ones gives null, including one the helper has never heard of.
  it.each(["stock_current", "unknown", ""])("offers no action for %j", (stockStatus) => {
    expect(stockResourceActionCopy({ stockStatus }, "Skill")).toBeNull();
  });
});

describe("the adapter row and the proposal link", () => {
  // Paused shares the ready chip and has no detail, and the two setup states share one chip and
  // one text.
  it.each([
    ["ready", "ready", null],
    ["paused", "ready", null],
    ["pending_approval", "pending_approval", "Waiting on board hire approval before this coach can run."],
    ["not_provisioned", "needs_setup", "Pick an adapter this coach can run on."],
    ["needs_setup", "needs_setup", "Pick an adapter this coach can run on."],
  ])("%s shows the %s chip", (status, variant, detail) => {
    const state = adapterRowState(status);
    expect(state.chip.variant).toBe(variant);
    expect(state.detail).toBe(detail);
  });

  // A link needs both an issue and an interaction; either alone gives null. When both issue fields
  // are set, the readable identifier wins, so "QOV-7" appears in the path and "i-1" does not.
  it.each([
    [
      {
        pendingUpdateIssueIdentifier: "QOV-7",
        pendingUpdateIssueId: "i-1",
        pendingUpdateInteractionId: "x1",
      },
      "/issues/QOV-7#interaction-x1",
    ],
    [{ pendingUpdateIssueId: "i-1", pendingUpdateInteractionId: "x1" }, "/issues/i-1#interaction-x1"],
    [{ pendingUpdateIssueId: "i-1" }, null],
    [{ pendingUpdateInteractionId: "x1" }, null],
  ])("%j links to %s", (fields, href) => {
    expect(proposalHref(resource("routine", fields))).toBe(href);
  });
});

describe("ManagedBundleStatusPanel", () => {
  // The replacement definition has no bundle, which has to empty the whole output, heading
  // included.
  it("renders nothing for a definition without a bundle", () => {
    const { container } = show(coach([], { definition: { key: "coach", displayName: "Coach" } }));
    expect(container).toBeEmptyDOMElement();
  });

  it("shows its rows in order, a skill without an action status with View but no stock button", () => {
    show(
      coach([
        resource("skill", { stockStatus: "stock_current" }),
        resource("instructions", { stockStatus: "operator_modified" }),
        resource("routine", { scheduleEnabled: false }),
      ]),
    );
    const panel = screen.getByRole("region", { name: "Bundle status" });
    // Reads each label by position: list item, first block, its first line, first child. Wrapping
    // or reordering the row markup breaks this check even when the page looks the same.
    expect(
      within(panel)
        .getAllByRole("listitem")
        .map((item) => item.firstChild?.firstChild?.firstChild?.textContent),
    ).toEqual(["Adapter", "Skill", "Instructions", "Routine"]);
    expect(row("Skill").getByRole("link", { name: "View skill" })).toHaveAttribute(
      "href",
      "/agents/ada-quill/skills",
    );
    // Uses the query form, since the get form throws when nothing matches. The pattern covers all
    // three stock triggers.
    expect(row("Skill").queryByRole("button", { name: /Update|Reset|Recreate/ })).toBeNull();
    expect(row("Instructions").getByText("AGENTS.md")).toBeVisible();
    expect(row("Instructions").getByRole("button", { name: "Reset" })).toBeEnabled();
  });

  // Each case holds the schedule flag, the offered and the absent button, the chip and the detail.
  // The chip text of the enabled case comes from the fixture's scheduleLabel.
  it.each([
    [
      true,
      "Disable schedule",
      "Enable weekly",
      "Mondays 09:00",
      "The weekly schedule is enabled and can create background work.",
    ],
    [
      false,
      "Enable weekly",
      "Disable schedule",
      "Schedule off",
      "Nothing runs until you enable the weekly schedule — it costs zero tokens by default.",
    ],
  ])("with the schedule on=%s offers %s and not %s", (scheduleEnabled, offered, absent, chip, detail) => {
    const { handlers } = show(coach([resource("routine", { scheduleEnabled })]));
    const routine = row("Routine");
    expect(routine.getByText(chip)).toBeVisible();
    expect(routine.getByText(detail)).toBeVisible();
    expect(routine.queryByRole("button", { name: absent })).toBeNull();
    fireEvent.click(routine.getByRole("button", { name: offered }));
    const dialog = screen.getByRole("dialog");
    // Trigger and confirm button share one name, so the second click must be scoped to the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: offered }));
    const called = scheduleEnabled ? handlers.onDisableSchedule : handlers.onEnableSchedule;
    // The key comes from the bundle's routine and not from the resource, whose key is
    // "routine-key".
    expect(called).toHaveBeenCalledWith("weekly-reflection");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("without a routine resource still shows the off chip and detail, but no actions", () => {
    show(coach([resource("skill")]));
    const routine = row("Routine");
    expect(routine.getByText("Schedule off")).toBeVisible();
    // All routine handlers are supplied by the render helper, so the missing resource alone
    // explains the absence of buttons.
    expect(routine.queryAllByRole("button")).toEqual([]);
  });

  // Both resources offer an action, so the test shows that the pending kind is compared row by
  // row.
  it("marks only the resource whose reset is in flight as working", () => {
    show(
      coach([
        resource("skill", { stockStatus: "operator_modified" }),
        resource("instructions", { stockStatus: "missing" }),
      ]),
      { resettingResource: "skill" },
    );
    expect(row("Skill").getByRole("button", { name: "Working…" })).toBeDisabled();
    expect(row("Instructions").getByRole("button", { name: "Recreate" })).toBeEnabled();
  });

  it("asks before a reset, names the label, and Cancel sends nothing", () => {
    const { handlers } = show(coach([resource("routine", { stockStatus: "operator_modified" })]));
    fireEvent.click(row("Routine").getByRole("button", { name: "Reset" }));
    const dialog = screen.getByRole("dialog", { name: "Reset routine to the shipped default?" });
    // Cancelling first and confirming afterwards also proves that the dialog can be opened again.
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(handlers.onResetResource).not.toHaveBeenCalled();
    fireEvent.click(row("Routine").getByRole("button", { name: "Reset" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Reset routine" }));
    // The handler receives the resource kind, neither the label nor the resource key.
    expect(handlers.onResetResource).toHaveBeenCalledWith("routine");
  });

  it("shows the proposal only with a task and an interaction", () => {
    // Only the identifier is set, without an issue id, which is enough for both the row and its
    // link.
    show(
      coach([
        resource("routine", { pendingUpdateIssueIdentifier: "QOV-9", pendingUpdateInteractionId: "int-1" }),
      ]),
    );
    expect(
      row("Proposal").getByText("A proposed Reflection Coach update is waiting for review."),
    ).toBeVisible();
    expect(row("Proposal").getByRole("link", { name: "Review proposal" })).toHaveAttribute(
      "href",
      "/issues/QOV-9#interaction-int-1",
    );
  });
});
