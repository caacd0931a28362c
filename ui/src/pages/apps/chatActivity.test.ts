/*
 * Pins which chat activity items can be replayed or resolved by hand, and the words shown for
 * doing so. Small builders make items that differ from a valid default in a few fields, so each
 * row shows what decides its outcome. The last group compares the resolution dialog's texts with
 * the generated index of interface strings, which ties the wording to the translations.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  activityDetailLabel,
  activityResolutionActions,
  type ChatActivityItem,
  isReplayEligible,
  isResolutionEligible,
  resolutionTexts,
} from "./chatActivity.ts";

/**
 * The default is a failed delivery with neither `replayable` nor resolution actions, so a case
 * must ask for both. Given fields are spread last and replace the defaults.
 */
const item = (fields: Partial<ChatActivityItem>): ChatActivityItem => ({
  id: "a",
  kind: "delivery",
  status: "failed",
  summary: "s",
  createdAt: "2026-01-01T00:00:00Z",
  ...fields,
});
/**
 * The item always offers both actions, so one missing from a result was removed because of the
 * transfer's phase or version. `version` is unknown so that cases can pass values of the wrong
 * type.
 */
const upload = (phase: string, version: unknown = 2) =>
  item({
    kind: "publication",
    status: "delivery_unknown",
    resolutionActions: ["retry_anyway", "cancel"],
    fileTransfer: { filename: "f.pdf", phase, version },
  });

describe("replay", () => {
  // The flag alone is not enough: kind, status and the absence of a file transfer count too. Each
  // refused row but the `replayable: false` one sets the flag to true to show this.
  it.each([
    ["failed replayable delivery", item({ replayable: true }), true],
    ["failed replayable publication", item({ kind: "publication", replayable: true }), true],
    ["not replayable", item({ replayable: false }), false],
    ["an action", item({ kind: "action", replayable: true }), false],
    ["health", item({ kind: "health", replayable: true }), false],
    ["delivered", item({ replayable: true, status: "delivered" }), false],
    [
      "a file transfer",
      item({ kind: "publication", replayable: true, fileTransfer: { phase: "x", version: 1 } }),
      false,
    ],
  ])("%s", (_name, entry, eligible) => {
    expect(isReplayEligible(entry)).toBe(eligible);
  });
});

describe("resolution", () => {
  // Only `file_info_unknown` keeps the retry here; the other known phases leave just cancel. An
  // unknown phase offers nothing, and neither do the versions 0, 1.5 and the string `"2"`, while
  // 1, 2 and 3 are accepted.
  it.each([
    ["upload_unknown", 2, ["cancel"]],
    ["file_info_unknown", 2, ["retry_anyway", "cancel"]],
    ["consent_unknown", 1, ["cancel"]],
    ["conflict", 3, ["cancel"]],
    ["something_else", 2, []],
    ["upload_unknown", 0, []],
    ["upload_unknown", 1.5, []],
    ["upload_unknown", "2", []],
  ])("a file transfer in %s, version %j, offers %j", (phase, version, actions) => {
    expect(activityResolutionActions(upload(phase, version))).toEqual(actions);
  });

  // The delivery row has the same status and action as the row after it and differs only in kind,
  // which is what rules it out.
  it.each([
    ["an unconfirmed publication", upload("upload_unknown"), true],
    ["an unconfirmed delivery", item({ status: "delivery_unknown", resolutionActions: ["cancel"] }), false],
    [
      "an unconfirmed action",
      item({ kind: "action", status: "delivery_unknown", resolutionActions: ["cancel"] }),
      true,
    ],
    ["without actions", item({ kind: "action", status: "delivery_unknown" }), false],
    ["a failed publication", item({ kind: "publication", resolutionActions: ["cancel"] }), false],
  ])("%s can be resolved: %s", (_name, entry, eligible) => {
    expect(isResolutionEligible(entry)).toBe(eligible);
  });

  // The title follows the action type and is the same for both of its actions, while the button
  // label and the toast change with the action. `as const` keeps the action names literal, so they
  // can index `labels`.
  it.each([
    [
      "slash_task_start",
      "retry_anyway",
      "Resolve unconfirmed task start",
      "Retry anyway",
      "Task start retried",
    ],
    [
      "slash_task_start",
      "cancel",
      "Resolve unconfirmed task start",
      "Cancel task start",
      "Task start cancelled",
    ],
    [
      "provider_effect",
      "mark_delivered",
      "Resolve unconfirmed provider reply",
      "Mark delivered",
      "Provider reply marked delivered",
    ],
    [
      "provider_effect",
      "cancel",
      "Resolve unconfirmed provider reply",
      "Cancel provider reply",
      "Provider reply cancelled",
    ],
    [null, "retry_anyway", "Resolve unconfirmed delivery", "Retry anyway", "Publication queued for retry"],
    [null, "cancel", "Resolve unconfirmed delivery", "Cancel publication", "Publication cancelled"],
  ] as const)("%s %s", (actionType, action, title, label, toast) => {
    const texts = resolutionTexts(item({ kind: "publication", actionType }));
    expect([texts.title, texts.labels[action], texts.toast(action)]).toEqual([title, label, toast]);
  });

  it("names file transfer buttons for files", () => {
    // The kind is still a publication, so this shows that the file transfer changes the button
    // words: `Cancel publication` becomes `Cancel file transfer`.
    const texts = resolutionTexts(upload("file_info_unknown"));
    expect([texts.labels.cancel, texts.labels.retry_anyway]).toEqual([
      "Cancel file transfer",
      "Retry file notification",
    ]);
  });

  it.each([
    ["failed", "Reason"],
    ["delivered", "Details"],
  ])("a %s item's detail is labelled %s", (status, label) => {
    expect(activityDetailLabel(item({ status }))).toBe(label);
  });
});

describe("the resolution dialog's texts", () => {
  // Read while the tests are being collected, before any of them runs, so the generated file must
  // exist by then. The path is resolved from this file's folder, not from the working directory.
  const indexed = new Set(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../i18n/generated/uiStrings.json"), "utf8"),
    ) as string[],
  );
  const actions = ["cancel", "retry_anyway", "mark_delivered"] as const;

  // The translator knows only indexed texts: any other shows in English in every language.
  it.each([
    ["a task start", item({ kind: "action", actionType: "slash_task_start" })],
    ["a provider reply", item({ kind: "action", actionType: "provider_effect" })],
    ["a provider action", item({ kind: "action" })],
    ["a publication", item({ kind: "publication" })],
    ["a named file", upload("conflict")],
    [
      "an unnamed file",
      item({ kind: "publication", fileTransfer: { phase: "consent_unknown", version: 1 } }),
    ],
    ["a phase the board does not know", upload("uploaded_twice")],
  ])("are all indexed for %s", (_name, entry) => {
    const texts = resolutionTexts(entry);
    // Takes the labels and toasts of all three actions, even those an item does not offer. The
    // message is checked as its template, because the index can hold fixed texts but not one with
    // a file's name filled in.
    const shown = [
      texts.title,
      texts.text.template,
      ...actions.map((action) => texts.labels[action]),
      ...actions.map((action) => texts.toast(action)),
    ];
    // Comparing the leftover texts with an empty list makes a failure print the exact strings that
    // are not indexed.
    expect(shown.filter((text) => !indexed.has(text))).toEqual([]);
  });
});
