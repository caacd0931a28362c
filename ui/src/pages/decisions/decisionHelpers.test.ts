/*
 * Pins the pure helpers of the decision screens through tables of inputs and exact outputs, mostly
 * edge cases: empty names, missing references, repeated ids and foreign links. Only the key test
 * touches shared state, since it swaps a method on the global `crypto` object and puts it back.
 */
import { describe, expect, it } from "vitest";
import {
  boardPathOrNull,
  decisionEffectTargetIssueIds,
  decisionsHref,
  escapeMarkdownLinkText,
  issueLabel,
  newIdempotencyKey,
  pluralize,
  tomorrowMorningIso,
  toQueueKey,
} from "./decisionHelpers.ts";

describe("toQueueKey", () => {
  // Accented letters count as separators, so "Café crème" splits into three words. In the last row
  // the 81-character "aaa…-b" is cut to 80 after the edge hyphens were stripped, which leaves a
  // trailing hyphen.
  it.each([
    ["Customer Escalations!", "customer-escalations"],
    ["  Q3 — Hiring  ", "q3-hiring"],
    [" Weekly Review ", "weekly-review"],
    ["Café crème", "caf-cr-me"],
    ["!!!", ""],
    [`${"a".repeat(79)} b`, `${"a".repeat(79)}-`],
  ])("%s → %s", (name, key) => {
    expect(toQueueKey(name)).toBe(key);
  });
});

describe("labels and counts", () => {
  // An empty identifier falls through to the title, and a null reference to the first eight
  // characters of the id.
  it.each([
    [{ identifier: "QOV-3", title: "Fix" }, "QOV-3"],
    [{ identifier: "", title: "Fix" }, "Fix"],
    [null, "issue 12345678"],
  ])("issueLabel %o", (ref, label) => {
    expect(issueLabel(ref, "1234567890")).toBe(label);
  });

  it.each([
    [1, "target", "1 target"],
    [0, "target", "0 targets"],
    [3, "blocker", "3 blockers"],
  ])("pluralize %d %s", (count, word, text) => {
    expect(pluralize(count, word)).toBe(text);
  });
});

describe("decisionEffectTargetIssueIds", () => {
  // "t" is both target and blocker in the first row but keeps only its first place. The last row
  // shows that removed blockers count only for `resolve_blocker`.
  it.each([
    [
      {
        type: "create_issue",
        targetIssueId: "t",
        draft: { title: "x", parentId: "p", blockedByIssueIds: ["b", "t"] },
      },
      ["t", "p", "b"],
    ],
    [
      { type: "resolve_blocker", targetIssueId: "t", removeBlockedByIssueIds: ["b1", "b2"] },
      ["t", "b1", "b2"],
    ],
    [{ type: "assign_issue", targetIssueId: "t", removeBlockedByIssueIds: ["ignored"] }, ["t"]],
  ])("%o", (effect, ids) => {
    expect(decisionEffectTargetIssueIds(effect)).toEqual(ids);
  });
});

describe("links and keys", () => {
  it.each([
    ["/QOV/issues/QOV-12", "/QOV/issues/QOV-12"],
    ["//evil.example/x", null],
    ["https://evil.example/", null],
    ["javascript:alert(1)", null],
    [null, null],
  ])("boardPathOrNull(%s)", (href, path) => {
    expect(boardPathOrNull(href)).toBe(path);
  });

  it("encodes queue keys as one segment", () => {
    expect(decisionsHref()).toBe("/decisions");
    expect(decisionsHref("a/b c")).toBe("/decisions/queues/a%2Fb%20c");
  });

  it("escapes brackets and backslashes in link text", () => {
    expect(escapeMarkdownLinkText("Bo] (x) [\\")).toBe("Bo\\] (x) \\[\\\\");
  });

  it("makes UUID-shaped keys with or without randomUUID", () => {
    // The fixed 4 and the [89ab] digit are the UUID version and variant bits, which the fallback
    // sets by masking bytes 6 and 8.
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newIdempotencyKey()).toMatch(shape);
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      expect(newIdempotencyKey()).toMatch(shape);
    } finally {
      // Restored in `finally` so a failed expectation cannot leave later tests without
      // `randomUUID`.
      Object.defineProperty(crypto, "randomUUID", { value: original, configurable: true });
    }
  });

  it("snoozes until 09:00 local time on the next calendar day", () => {
    // Month 2 is March. Reading the result back through local getters keeps the expectation
    // independent of the machine's time zone.
    const at = new Date(tomorrowMorningIso(new Date(2026, 2, 28, 22, 15)));
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([29, 9, 0]);
  });
});
