/*
 * Pins down the pure rules behind status cards: which lifecycle wins when several fields apply,
 * how numbers and policies read, and what counts as an update, as today or as a revision. Two
 * small fixtures supply defaults, and the cases override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import type { StatusCardUpdate } from "#board/api/statusCards.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import {
  accumulate,
  deriveStatusCardLifecycle,
  describeChangeKind,
  describeRefreshPolicy,
  formatCents,
  formatTokenSplit,
  formatTokens,
  rollupUpdatesToday,
  summaryRevisionUpdates,
} from "./statusCardModel.ts";

/**
 * On its own this derives as fresh: nothing archived, generating or pending.
 */
const card = { archivedAt: null, state: "ready", generatingIssueId: null, pendingChangeCount: 0 };

describe("deriveStatusCardLifecycle", () => {
  // Rows overlap on purpose to fix the precedence. The first is archived, in error and generating
  // at once, yet reads archived; a generating card with 2 pending changes is updating, not stale.
  it.each([
    [{ archivedAt: "2026-12-01T00:00:00Z", state: "error", generatingIssueId: "t1" }, "archived"],
    [{ state: "compiling", generatingIssueId: "t1" }, "compiling"],
    [{ state: "error", generatingIssueId: "t1" }, "error"],
    [{ state: "paused_budget" }, "paused_budget"],
    [{ state: "paused_hours", pendingChangeCount: 3 }, "paused_hours"],
    [{ generatingIssueId: "t1", pendingChangeCount: 2 }, "updating"],
    [{ pendingChangeCount: 1 }, "stale"],
    [{ state: "idle" }, "fresh"],
  ])("%j is %s", (fields, lifecycle) => {
    expect(deriveStatusCardLifecycle({ ...card, ...fields })).toBe(lifecycle);
  });
});

describe("formatters", () => {
  // The switch to thousands falls between 999 and 1000, and there is no larger unit, so 2.5
  // million stays in k.
  it.each([
    [undefined, undefined],
    [0, "0 tok"],
    [999, "999 tok"],
    [1000, "1.0k tok"],
    [4500, "4.5k tok"],
    [2_500_000, "2500.0k tok"],
  ])("tokens %s → %s", (count, text) => {
    expect(formatTokens(count)).toBe(text);
  });

  // Amounts from 3 to 5 cents carry three decimals, and from 10 cents on there are two; zero keeps
  // the plain form.
  it.each([
    [undefined, undefined],
    [0, "$0.00"],
    [3, "$0.030"],
    [5, "$0.050"],
    [10, "$0.10"],
    [12, "$0.12"],
    [100, "$1.00"],
    [123456, "$1234.56"],
  ])("cents %s → %s", (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it("splits tokens in and out", () => {
    expect(formatTokenSplit(999, 1000)).toBe("999 in / 1.0k out");
  });

  it.each([
    [{ mode: "manual" }, "manual"],
    [{ mode: "interval", intervalMinutes: 15 }, "every 15m if changed"],
    [{ mode: "interval" }, "on a schedule if changed"],
    [{ mode: "reactive", debounceSeconds: 30 }, "on change (30s)"],
    [{ mode: "reactive" }, "on change (60s)"],
    [{ mode: "weekly" }, "manual"],
  ])("policy %j reads %s, a text of the index", (policy, text) => {
    // Records the source texts requested, so the test can check that the wording is a known UI
    // string and that exactly one is used per policy.
    const asked: string[] = [];
    const say: UiSay = (source, ...values) => {
      asked.push(source);
      return englishSay(source, ...values);
    };
    // The cast lets through the unknown mode "weekly", which must read as manual.
    expect(describeRefreshPolicy(policy as never, say)).toBe(text);
    expect(asked.filter((source) => !UI_STRINGS.includes(source))).toEqual([]);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ["entered_query", "new issue matched the query"],
    ["new", "new issue matched the query"],
    ["left_query", "left the query"],
    ["assignee_changed_twice", "assignee changed twice"],
  ])("change %s", (kind, text) => {
    expect(describeChangeKind(kind)).toBe(text);
  });
});

const update = (fields: Partial<StatusCardUpdate>): StatusCardUpdate => ({
  id: "u",
  kind: "incremental",
  status: "ok",
  trigger: "manual",
  model: null,
  changes: [],
  changeSummary: null,
  inputTokens: 100,
  outputTokens: 50,
  costCents: 2,
  error: null,
  startedAt: "2026-12-28T10:00:00.000Z",
  finishedAt: "2026-12-28T10:01:00.000Z",
  ...fields,
});

describe("rollups", () => {
  it("counts compile updates in tokens and cost but not as updates, failures like the rest", () => {
    // Three updates of 150 tokens and 2 cents give 450 and 6, while the compile one is left out of
    // the count, leaving 2.
    expect(accumulate([update({ kind: "compile" }), update({ status: "failed" }), update({})])).toEqual({
      updateCount: 2,
      totalTokens: 450,
      totalCostCents: 6,
    });
  });

  it("takes today from 00:00 UTC whatever the local zone", () => {
    // One minute before midnight UTC and midnight itself: the lower bound is inclusive, so just
    // the second counts.
    const updates = [
      update({ startedAt: "2026-12-27T23:59:00.000Z" }),
      update({ startedAt: "2026-12-28T00:00:00.000Z" }),
    ];
    expect(rollupUpdatesToday(updates, new Date("2026-12-28T12:00:00.000Z")).updateCount).toBe(1);
  });

  it("numbers only finished ok full and incremental updates as revisions", () => {
    const updates = [
      update({ id: "a" }),
      update({ id: "b", status: "failed" }),
      update({ id: "c", kind: "full" }),
      update({ id: "d", kind: "compile" }),
      update({ id: "e", finishedAt: null }),
      update({ id: "f" }),
    ];
    // Drops b as failed, d as a compile and e as unfinished, and keeps the input order.
    expect(summaryRevisionUpdates(updates).map((entry) => entry.id)).toEqual(["a", "c", "f"]);
  });
});
