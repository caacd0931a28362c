/*
 * Pins down how a task's status is worded, drawn and changed. The label functions are checked as
 * plain tables, the glyph and the icon with its picker through the rendered page. The last group
 * feeds the blocked labels through the translator's string index into German, which ties their
 * exact English wording to the dictionary: rewording a label can break its translation as well as
 * the first table.
 */
import type { IssueBlockerAttention } from "@tervio/shared/issueRecords";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import de from "#board/i18n/dictionaries/de.json";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import { buildUiStringIndex, fillTemplate } from "#board/i18n/uiStringIndex.ts";
import { StatusGlyph } from "./StatusGlyph.tsx";
import { blockedAttentionLabel, StatusIcon, statusLabel } from "./StatusIcon.tsx";

/**
 * The state defaults to "covered", so a case names its state when it needs another one.
 */
const attention = (fields: Partial<IssueBlockerAttention>): IssueBlockerAttention => ({
  state: "covered",
  ...fields,
});

describe("blockedAttentionLabel", () => {
  // The table also fixes which field wins. State "none" gives plain "Blocked" even with a reason
  // set, and so does an unknown reason. For a single blocker an identifier replaces the count, and
  // a stalled review prefers its own identifier (QOV-9) to the general one (QOV-1). An attention
  // count of 0 falls back to the unresolved count, and the covered part is left out when its count
  // is not given.
  it.each<[IssueBlockerAttention | null, string]>([
    [null, "Blocked"],
    [attention({ state: "none", reason: "active_child" }), "Blocked"],
    [
      attention({ reason: "active_child", coveredBlockerCount: 1, sampleBlockerIdentifier: "QOV-7" }),
      "Blocked · waiting on active sub-task QOV-7",
    ],
    [attention({ reason: "active_child", coveredBlockerCount: 1 }), "Blocked · waiting on 1 active sub-task"],
    [
      attention({ reason: "active_child", coveredBlockerCount: 0 }),
      "Blocked · waiting on 0 active sub-tasks",
    ],
    [
      attention({ reason: "active_dependency", coveredBlockerCount: 1, sampleBlockerIdentifier: "QOV-2" }),
      "Blocked · covered by active dependency QOV-2",
    ],
    [
      attention({ reason: "active_dependency", coveredBlockerCount: 1 }),
      "Blocked · covered by 1 active dependency",
    ],
    [
      attention({ reason: "active_dependency", coveredBlockerCount: 3 }),
      "Blocked · covered by 3 active dependencies",
    ],
    [
      attention({
        reason: "stalled_review",
        stalledBlockerCount: 1,
        sampleStalledBlockerIdentifier: "QOV-9",
        sampleBlockerIdentifier: "QOV-1",
      }),
      "Blocked · review stalled on QOV-9",
    ],
    [
      attention({ reason: "stalled_review", stalledBlockerCount: 1, sampleBlockerIdentifier: "QOV-1" }),
      "Blocked · review stalled on QOV-1",
    ],
    [
      attention({ reason: "stalled_review", stalledBlockerCount: 1 }),
      "Blocked · review stalled with no clear next step",
    ],
    [
      attention({ reason: "stalled_review", stalledBlockerCount: 2 }),
      "Blocked · 2 reviews stalled with no clear next step",
    ],
    [
      attention({
        state: "needs_attention",
        reason: "attention_required",
        attentionBlockerCount: 2,
        coveredBlockerCount: 3,
      }),
      "Blocked · 2 blockers need attention; 3 covered by active work",
    ],
    [
      attention({
        state: "needs_attention",
        reason: "attention_required",
        attentionBlockerCount: 0,
        unresolvedBlockerCount: 1,
      }),
      "Blocked · 1 blocker needs attention",
    ],
    [attention({ reason: "something_new" }), "Blocked"],
  ])("%j reads %s", (value, label) => {
    expect(blockedAttentionLabel(value)).toBe(label);
  });
});

describe("statusLabel", () => {
  // A key with no known label still reads as words: underscores become spaces and each word gets a
  // capital.
  it.each([
    ["in_progress", "In Progress"],
    ["todo", "Todo"],
    ["weird_new_key", "Weird New Key"],
  ])("%s reads %s", (key, label) => {
    expect(statusLabel(key)).toBe(label);
  });
});

describe("StatusGlyph", () => {
  it("is an image named by its title, and hidden without one", () => {
    const { container } = render(
      <>
        <StatusGlyph status="done" title="Done" />
        <StatusGlyph status="todo" />
      </>,
    );
    expect(screen.getByRole("img", { name: "Done" })).toHaveAttribute("data-status", "done");
    // The titled glyph also contains a hidden svg, but there the data-slot sits on the outer span.
    // Requiring both attributes on one element therefore matches just the untitled glyph.
    expect(container.querySelectorAll("[aria-hidden='true'][data-slot='status-glyph']")).toHaveLength(1);
  });

  // The shape has its own fallback to the backlog path inside the glyph, while the colour comes
  // from the shared colour function, so this checks the second fallback.
  it("draws an unknown key in the backlog colour", () => {
    render(<StatusGlyph status="mystery" title="Mystery" />);
    expect(screen.getByRole("img", { name: "Mystery" }).style.color).toBe("var(--status-task-icon-backlog)");
  });
});

describe("StatusIcon", () => {
  it("shows a review that waits on an outside conversation as Idle, while the picker highlights In Review", async () => {
    const user = userEvent.setup();
    render(<StatusIcon status="in_review" externalConversationState="waiting" onChange={() => {}} />);
    // The outside conversation changes what is displayed, not the stored status. The trigger says
    // Idle, but the picker must mark the real value, in_review, as Idle is not among its choices.
    const trigger = screen.getByRole("button", { name: "Change status (current: Idle)" });
    await user.click(trigger);
    const current = await screen.findByRole("button", { name: "In Review" });
    expect(current).toHaveAttribute("aria-current", "true");
    // Focus starts on the current status, which is where arrow keys then move from.
    expect(current).toHaveFocus();
  });

  it("draws a covered blocked task as the in-queue glyph titled by its attention text", () => {
    render(
      <StatusIcon
        status="blocked"
        blockerAttention={attention({ reason: "active_child", coveredBlockerCount: 2 })}
        showLabel
      />,
    );
    // The glyph's status and its title differ on purpose: the key becomes in_queue for drawing,
    // while the text still says why the task is blocked.
    const glyph = screen.getByRole("img", { name: "Blocked · waiting on 2 active sub-tasks" });
    expect(glyph).toHaveAttribute("data-status", "in_queue");
    // The text query matches a whole string, so this finds the visible label; the longer wording
    // lives in attributes.
    expect(screen.getByText("Blocked")).toBeInTheDocument();
  });

  it("lists the seven statuses in order and reports the chosen one, chosen by keyboard", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<StatusIcon status="todo" onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: "Change status (current: Todo)" }));
    const panel = (await screen.findByRole("button", { name: "Todo" })).closest(
      "[data-slot='popover-content']",
    ) as HTMLElement;
    expect(
      within(panel)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Backlog", "Todo", "In Progress", "In Review", "Done", "Cancelled", "Blocked"]);
    await user.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(onChange).toHaveBeenCalledWith("in_review");
    // Choosing a status also closes the picker.
    expect(screen.queryByRole("button", { name: "Todo" })).not.toBeInTheDocument();
  });

  it.each([false, true])(
    "placed in a row (label shown: %s), keeps its presses there and still opens the picker, before and after its first opening",
    async (showLabel) => {
      const user = userEvent.setup();
      const rowPress = vi.fn();
      // These props go to the trigger itself. Stopping the event there keeps a press from reaching
      // the row's handler, and must not prevent the picker from opening.
      const place = {
        className: "relative z-10 ml-1",
        onClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
      };
      render(
        // biome-ignore lint/a11y/noStaticElementInteractions: stands for a row that takes presses.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the same.
        <div onClick={rowPress}>
          <StatusIcon status="todo" onChange={() => {}} showLabel={showLabel} place={place} />
        </div>,
      );
      const trigger = screen.getByRole("button", { name: "Change status (current: Todo)" });
      expect(trigger).toHaveClass("relative", "z-10", "ml-1", showLabel ? "rounded-md" : "size-6");
      // The button carries the hover text; its icon is drawn bare, hidden from screen readers.
      expect(trigger).toHaveAttribute("title", "Todo");
      // The tag name is lower case because svg elements keep their case, unlike HTML elements,
      // which report upper case in an HTML document.
      expect(trigger.firstElementChild).toMatchObject({ tagName: "svg" });
      expect(trigger.firstElementChild).toHaveAttribute("data-slot", "status-glyph");
      expect(trigger.firstElementChild).toHaveAttribute("aria-hidden", "true");
      await user.click(trigger);
      expect(await screen.findByRole("button", { name: "In Review" })).toBeInTheDocument();
      await user.keyboard("{Escape}");
      // The trigger is looked up again instead of reused, so the check holds even if the first
      // opening replaced the element.
      await user.click(screen.getByRole("button", { name: "Change status (current: Todo)" }));
      expect(await screen.findByRole("button", { name: "In Review" })).toBeInTheDocument();
      // Covers both presses on the trigger, the one before the first opening and the one after it.
      expect(rowPress).not.toHaveBeenCalled();
    },
  );

  it("is a plain glyph without onChange", () => {
    render(<StatusIcon status="done" />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Done" })).toBeInTheDocument();
  });
});

describe("a blocked label in German", () => {
  const index = buildUiStringIndex(UI_STRINGS);
  // As the page's translator reads it: one indexed text, its values left as they are.
  const german = (text: string) => {
    // A text with no match or no German template comes back in English, so a gap in the dictionary
    // shows up as a failed comparison below.
    const found = index.match(text);
    const template = found ? (de as Record<string, string>)[found.source] : undefined;
    return found && template ? fillTemplate(template, found.values) : text;
  };

  // Singular and plural need separate whole sentences, since the German verb changes with the
  // count: "1 Blocker braucht" but "2 Blocker brauchen". The covered count is carried over as a
  // value, so 3 stays 3.
  it.each([
    [{ attentionBlockerCount: 1 }, "Blockiert · 1 Blocker braucht Aufmerksamkeit"],
    [{ attentionBlockerCount: 2 }, "Blockiert · 2 Blocker brauchen Aufmerksamkeit"],
    [
      { attentionBlockerCount: 1, coveredBlockerCount: 3 },
      "Blockiert · 1 Blocker braucht Aufmerksamkeit; 3 durch laufende Arbeit abgedeckt",
    ],
    [
      { attentionBlockerCount: 2, coveredBlockerCount: 3 },
      "Blockiert · 2 Blocker brauchen Aufmerksamkeit; 3 durch laufende Arbeit abgedeckt",
    ],
  ])("blockers needing attention %j read whole", (counts, text) => {
    const label = blockedAttentionLabel(
      attention({ state: "needs_attention", reason: "attention_required", ...counts }),
    );
    expect(german(label)).toBe(text);
  });
});
