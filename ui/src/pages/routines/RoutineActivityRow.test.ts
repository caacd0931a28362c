/*
 * Pins the words a routine's activity log shows: the label of an action, the one-line summary of
 * its details and the text of a single value. The cases call the plain functions without rendering
 * a row, first in English and then with a German dictionary.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { actionLabel, formatDetailValue, summarizeEvent } from "./RoutineActivityRow.tsx";

describe("routine activity wording", () => {
  // The cases cover each way to a summary: fixed text, a change summary that beats the other
  // details, the run wording, and the generic list. That list drops `threadId` and stops after
  // three of five entries.
  it.each([
    [
      "routine.run_triggered",
      { source: "schedule", status: "issue_created" },
      "Routine started",
      "Schedule · Task created",
    ],
    [
      "routine.run_triggered",
      { source: "schedule", status: "skipped_active" },
      "Routine started",
      "Schedule · skipped active",
    ],
    [
      "routine.run_triggered",
      { source: "api", status: "issue_created" },
      "Routine started",
      "Manual · Task created",
    ],
    [
      "routine.document_annotation_thread_created",
      { revisionNumber: 4, threadId: "t1" },
      "Document annotation thread created",
      "revision number: 4",
    ],
    ["routine.webhook_rejected", null, "Webhook authentication failed", "Check the key in your sending app"],
    ["routine.updated", { changeSummary: "Renamed", title: "x" }, "Routine updated", "Renamed"],
    [
      "routine.updated",
      { a: 1, b_c: true, d: "x", e: 2, f: 3 },
      "Routine updated",
      "a: 1 · b c: true · d: x",
    ],
    ["routine.created", {}, "Routine created", ""],
  ])("%s %j", (action, details, label, summary) => {
    expect(actionLabel(action)).toBe(label);
    expect(summarizeEvent({ action, details })).toBe(summary);
  });

  it.each([
    [null, "null"],
    ["text", "text"],
    [3, "3"],
    [false, "false"],
    [[], "[]"],
    [["a", 1, null], "a, 1, null"],
    [{ a: 1 }, '{"a":1}'],
  ])("writes %j as %j", (value, text) => {
    expect(formatDetailValue(value)).toBe(text);
  });

  it("writes a structure that cannot be JSON as a marker", () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which is the path this case
    // needs.
    loop.self = loop;
    expect(formatDetailValue(loop)).toBe("[unserializable]");
  });
});

describe("a routine run's summary in German", () => {
  // The source and a created task are each a text of the board; another status stays the server's word.
  it.each([
    [{ source: "schedule", status: "issue_created" }, "Zeitplan · Aufgabe erstellt"],
    [{ source: "webhook", status: "skipped_active" }, "Webhook · skipped active"],
    [{ source: "api" }, "Manuell · "],
  ])("%j reads %s", (details, summary) => {
    // Passing the German `say` shows that only board texts are translated; `skipped active` stays
    // as it is.
    expect(summarizeEvent({ action: "routine.run_triggered", details }, dictionarySay("de"))).toBe(summary);
  });
});
