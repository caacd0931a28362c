/*
 * Checks how the add-items page turns form rows into items to send, and how the server's answers
 * become row state and wording. The helpers build refused results, a four-field form and rows with
 * overridable state, so a case spells out only what it is about. Results carry no row id and are
 * matched by position, so the batch cases give one result per row, in row order. The last block
 * runs the counted texts through the German dictionary instead of the English default.
 */
import type { PipelineIntakeField, PipelineIntakeResult } from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  applyIntakeResults,
  type IntakeRow,
  intakeItemFromRow,
  intakeResultMessage,
  intakeRowSummary,
  intakeRowTitle,
  intakeSubmitLabel,
  intakeSubmittedText,
} from "./pipelineIntake.ts";

/**
 * Absent parts are left out instead of set to undefined, so a case without a label tests a key
 * that is really missing.
 */
const refused = (code: string | undefined, label?: string, message?: string): PipelineIntakeResult => ({
  ok: false,
  error: {
    ...(message === undefined ? {} : { message }),
    details: { ...(code ? { code } : {}), ...(label ? { label } : {}) },
  },
});

/**
 * The order matters: a row's summary follows this list, not the key order of the row's values.
 */
const fields: PipelineIntakeField[] = [
  { key: "title", label: "Title", type: "text", required: true },
  { key: "priority", label: "Priority", type: "select", required: true, options: ["Low", "High"] },
  { key: "details", label: "Details", type: "multiline", required: false },
  { key: "region", label: "Region", type: "text", required: false },
];

/**
 * The extras are spread last, so a case can start from a row that is already open or holds an old
 * error.
 */
const row = (id: string, values: Record<string, string> = {}, extra: Partial<IntakeRow> = {}): IntakeRow => ({
  id,
  values,
  expanded: false,
  serverError: null,
  ...extra,
});

describe("intakeResultMessage", () => {
  // A code that needs a label falls back to the server's message when none came. That message
  // loses a leading "pipeline" in any case, with the blanks after it, so "PIPELINE   is full"
  // leaves "is full". When nothing remains, the general sentence takes over.
  it.each<[string, PipelineIntakeResult, string]>([
    ["a missing field", refused("required_field", "Priority"), "Priority is required."],
    [
      "an unknown choice",
      refused("invalid_select_value", "Priority"),
      "Priority needs one of the available choices.",
    ],
    ["a duplicate", refused("duplicate_batch_key"), "This item duplicates another row."],
    ["a cycle", refused("blocker_cycle"), "This item waits on another row that also waits on it."],
    [
      "a missing field without its label",
      refused("required_field", undefined, "Title missing"),
      "Title missing",
    ],
    ["an unlisted code", refused("quota", undefined, "PIPELINE   is full"), "is full"],
    [
      "a message of blanks",
      refused("quota", undefined, "   "),
      "This item needs attention before it can be submitted.",
    ],
    [
      "a message of the word only",
      refused("quota", undefined, "Pipeline "),
      "This item needs attention before it can be submitted.",
    ],
    ["nothing", { ok: false }, "This item needs attention before it can be submitted."],
  ])("words %s", (_name, result, message) => {
    expect(intakeResultMessage(result)).toBe(message);
  });
});

describe("rows", () => {
  it("titles a row by its title, else by its number", () => {
    expect(intakeRowTitle(row("a", { title: "  Printer " }), 0)).toBe("Printer");
    // Blanks count as no title, and the index starts at 0, so index 2 reads as Item 3.
    expect(intakeRowTitle(row("a", { title: "  " }), 2)).toBe("Item 3");
  });

  // Three filled fields remain in the second case once the title is skipped. Region is first in
  // the values but last in the form, so the limit of two cuts it.
  it.each([
    ["no other values", { title: "T", region: " " }, ""],
    [
      "the first two in form order",
      { region: "EU", details: "Long", priority: "High", title: "T" },
      "High · Long",
    ],
  ])("sums a collapsed row with %s", (_name, values, summary) => {
    expect(intakeRowSummary(fields, row("a", values))).toBe(summary);
  });

  it("sends the title apart and only the form's filled fields", () => {
    expect(
      intakeItemFromRow(fields, row("a", { title: " T ", priority: "High", region: " ", other: "x" })),
    ).toEqual({
      title: "T",
      fields: { priority: "High" },
    });
  });

  it("opens only the refused rows with their message and clears the others'", () => {
    const rows = [
      row("a", {}, { serverError: "old" }),
      row("b"),
      row("c", {}, { expanded: true, serverError: "old" }),
    ];
    // An accepted row only loses its error and is not collapsed, which is why c stays open.
    const { rows: next, failed } = applyIntakeResults(rows, [
      { ok: true },
      refused("duplicate_batch_key"),
      { ok: true },
    ]);
    expect(failed).toBe(1);
    expect(next.map((r) => [r.id, r.expanded, r.serverError])).toEqual([
      ["a", false, null],
      ["b", true, "This item duplicates another row."],
      ["c", true, null],
    ]);
  });

  it("drops the rows the server created anyway, so a resend cannot add them twice", () => {
    const rows = [row("a"), row("b")];
    const { rows: next } = applyIntakeResults(rows, [
      { ok: true, caseId: "case-1" },
      refused("blocker_cycle"),
    ]);
    // Row a leaves because its result names a case, while the refused b stays to be fixed.
    expect(next.map((r) => r.id)).toEqual(["b"]);
  });
});

describe("the intake's counted texts in German", () => {
  // The button and the toast are one whole text each, for one item and for several.
  it.each([
    [1, "1 Eintrag übermitteln", "1 Eintrag übermittelt"],
    [3, "3 Einträge übermitteln", "3 Einträge übermittelt"],
  ])("%d", (count, button, toast) => {
    const de = dictionarySay("de");
    expect(intakeSubmitLabel(count, de)).toBe(button);
    expect(intakeSubmittedText(count, de)).toBe(toast);
  });
});
