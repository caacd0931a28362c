/*
 * Pins down the rules for turning a case's free-form fields into rows, task identifiers, copy
 * text, sizes and translated labels. Most of it is table-driven: each entry pairs an input with
 * the exact result, so order and omissions are checked along with the values.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  boardFieldLabel,
  casePropertyRows,
  extractIssueIdentifiers,
  humanBytes,
  stringifyCopyValue,
} from "./caseFields.ts";

/**
 * The document content can stay empty because casePropertyRows looks at the keys alone.
 */
const doc = (key: string) => ({ key, document: {} as never });

describe("casePropertyRows", () => {
  it.each([
    [
      "a Body document takes the body rows away",
      { fields: { body: "x", Body: "y", notes: "n" }, title: "T", documents: [doc("Body")] },
      [
        ["title", "T"],
        ["notes", "n"],
      ],
    ],
    [
      "no title field falls back to the case title",
      { fields: {}, title: "T", documents: [] },
      [["title", "T"]],
    ],
    ["an empty title field hides the row", { fields: { title: "" }, title: "T", documents: [] }, []],
    [
      "reserved first, capitalised names found, others in order with empties",
      {
        fields: { zeta: null, Description: "d", alpha: 1, Name: "n" },
        title: "T",
        documents: [doc("alpha")],
      },
      [
        ["name", "n"],
        ["title", "T"],
        ["description", "d"],
        ["zeta", null],
      ],
    ],
  ])("%s", (_name, record, expected) => {
    // Rows are reduced to label and value pairs. Their order matters: reserved names come first,
    // then the remaining fields as the case lists them.
    expect(casePropertyRows(record).map((row) => [row.label, row.value])).toEqual(expected);
  });
});

describe("extractIssueIdentifiers", () => {
  // The field name decides how freely text is searched. "QOV-1 and QOV-2" yields both in an
  // identifier field but nothing under "notes", where the whole value must be one identifier. In
  // lists, items that are not strings are skipped.
  it.each([
    ["two in an identifier field", "QOV-1 and QOV-2, QOV-1", "source_task_identifier", ["QOV-1", "QOV-2"]],
    ["the same text elsewhere", "QOV-1 and QOV-2", "notes", []],
    ["a lone identifier in any field", " QOV-3 ", "notes", ["QOV-3"]],
    ["list items in an identifier field", ["QOV-4", 5, "see QOV-5"], "Issue-Identifiers", ["QOV-4", "QOV-5"]],
    ["a case identifier is not a task", "QOV-C1", "notes", []],
    ["an identifier field without one", "nothing", "taskIdentifier", []],
  ])("%s", (_name, value, key, expected) => {
    expect(extractIssueIdentifiers(value, key)).toEqual(expected);
  });
});

describe("copy text and sizes", () => {
  it.each([
    ["text", " a ", " a "],
    ["number", 3.5, "3.5"],
    ["boolean", false, "false"],
    ["object", { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
    ["null", null, "null"],
  ])("%s", (_name, value, expected) => {
    expect(stringifyCopyValue(value)).toBe(expected);
  });

  // The entries sit around the unit limits. 1536 bytes are 1.5 KB and round to 2, while 1048575 is
  // one byte short of the MB range and therefore reads 1024 KB.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1536, "2 KB"],
    [1048575, "1024 KB"],
    [1572864, "1.5 MB"],
  ])("%i bytes read %s", (bytes, expected) => {
    expect(humanBytes(bytes)).toBe(expected);
  });
});

describe("boardFieldLabel", () => {
  // Matching is case-sensitive, so "Title" gets null although "title" has a translation.
  it.each([
    ["title", "Titel"],
    ["body", "Inhalt"],
    ["name", "name"],
    ["notes", null],
    ["Title", null],
  ])("labels %s in German as %j", (key, label) =>
    expect(boardFieldLabel(key, dictionarySay("de"))).toBe(label),
  );
});
