/*
 * Checks the attention model through its exported functions, mostly with tables of input and
 * expected output. Items come from one small factory, and times are built from local-time text, so
 * day boundaries are tested in the zone set below. The cases lean on the edges: blank texts, dates
 * that do not exist, a daylight saving change, ties, and stored values that cannot be read.
 * Storage is cleared after each test, so the preference cases start empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AttentionItem } from "#board/api/attention.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  attentionDetailSummary,
  buildDecisionDeskGroups,
  buildDecisionFilterOptions,
  decideByDeadline,
  decideByLabel,
  decisionActivityRange,
  filterDecisionItems,
  groupAttentionItems,
  isAgingDecision,
  readCollapsedDecisionGroups,
  readDecisionFilters,
  readDecisionGroupBy,
  windowDecisionRows,
  writeCollapsedDecisionGroups,
  writeDecisionFilters,
} from "./attentionModel.ts";

// Local-day rules are tested in a zone with daylight saving time (set before the tables are built).
process.env.TZ = "Europe/Berlin";
// Without this, preferences written by one test would be read by the next.
afterEach(() => localStorage.clear());

/**
 * Equals the deadline the model gives when there is no real one, so tiers 1 and 2 can be compared
 * exactly.
 */
const max = Number.MAX_SAFE_INTEGER;
/**
 * Date-time text without an offset is parsed as local time, here the zone set above.
 */
const local = (text: string) => new Date(text).getTime();

/**
 * The defaults leave out `decideBy`, `rank`, `project` and `workspace`, so a test that does not
 * set them runs the branches for missing values.
 */
function item(id: string, fields: Partial<AttentionItem> = {}): AttentionItem {
  return {
    id,
    sourceKind: "decision",
    severity: "medium",
    subject: { id: `s-${id}`, kind: "decision", title: id },
    activityAt: "2026-03-10T08:00:00.000Z",
    ...fields,
  };
}

describe("attentionDetailSummary", () => {
  // Blank text counts as missing: a plan title of one space falls back to the summary, and a blank
  // question leaves the bare count. The budget row shows rounding, 79.6 to 80, and an unknown kind
  // gives null.
  it.each([
    [{ kind: "plan_approval", planTitle: "  Launch plan ", summaryExcerpt: "x" }, "Launch plan"],
    [{ kind: "plan_approval", planTitle: " ", summaryExcerpt: "Ship it" }, "Ship it"],
    [{ kind: "checkbox_confirmation", optionCount: 3, promptExcerpt: "Pick" }, "3 options — Pick"],
    [{ kind: "checkbox_confirmation", optionCount: 1 }, "1 option"],
    [{ kind: "questions", questionCount: 1, firstQuestionText: "  " }, "1 question"],
    [
      { kind: "suggested_tasks", taskCount: 2, firstTaskTitle: "Write docs" },
      "2 suggested tasks — Write docs",
    ],
    [{ kind: "item_verdicts", itemCount: 4, promptExcerpt: "Review" }, "4 items to verdict — Review"],
    [{ kind: "failed_run", agentName: "Ada", failureReasonExcerpt: "timeout" }, "Ada — timeout"],
    [{ kind: "agent_error", failureReasonExcerpt: "crash" }, "crash"],
    [{ kind: "blocker", blockingIssue: { identifier: "QOV-2", title: "Fix CI" } }, "Blocked by QOV-2 Fix CI"],
    [{ kind: "blocker", blockingIssue: { identifier: "QOV-2" } }, "Blocked by QOV-2"],
    [{ kind: "blocker", blockingIssue: {} }, null],
    [
      { kind: "budget", observedPercent: 79.6, amountObserved: 412.5, amountLimit: 500 },
      "80% of budget used ($412.5 / $500)",
    ],
    [{ kind: "mystery" }, null],
  ])("%o reads %s", (detail, expected) => {
    expect(attentionDetailSummary({ detail })).toBe(expected);
  });

  it("is null without a detail", () => {
    expect(attentionDetailSummary({ detail: null })).toBeNull();
  });

  // Each count, with its excerpt or alone, is one whole text; the excerpt stays as written.
  it.each([
    [{ kind: "checkbox_confirmation", optionCount: 3, promptExcerpt: "Pick" }, "3 Optionen — Pick"],
    [{ kind: "checkbox_confirmation", optionCount: 1 }, "1 Option"],
    [{ kind: "questions", questionCount: 1, firstQuestionText: "Why?" }, "1 Frage — Why?"],
    [
      { kind: "suggested_tasks", taskCount: 2, firstTaskTitle: "Write docs" },
      "2 vorgeschlagene Aufgaben — Write docs",
    ],
    [{ kind: "item_verdicts", itemCount: 4 }, "4 Elemente zu beurteilen"],
    [
      { kind: "blocker", blockingIssue: { identifier: "QOV-2", title: "Fix CI" } },
      "Blockiert durch QOV-2 Fix CI",
    ],
    [
      { kind: "budget", observedPercent: 79.6, amountObserved: 412.5, amountLimit: 500 },
      "80 % des Budgets verbraucht ($412.5 / $500)",
    ],
  ])("%o reads in German %s", (detail, expected) => {
    // Passing another `say` changes the board's words while names, excerpts and amounts come
    // through untouched.
    expect(attentionDetailSummary({ detail }, dictionarySay("de"))).toBe(expected);
  });
});

describe("decideByDeadline and decideByLabel", () => {
  const now = local("2026-03-11T15:00:00"); // a Wednesday

  // On this Wednesday the week ends four days later, on Sunday 15 March. The two keywords end in
  // local time but the plain date ends in UTC. 31 February does not exist, so it counts as no
  // deadline.
  it.each([
    ["today", [0, local("2026-03-11T23:59:59.999")]],
    ["this_week", [0, local("2026-03-15T23:59:59.999")]],
    ["2025-06-30", [0, Date.parse("2025-06-30T23:59:59.999Z")]],
    ["whenever", [1, max]],
    [null, [2, max]],
    ["2025-02-31", [2, max]],
  ])("%s gives %o", (decideBy, expected) => {
    expect(decideByDeadline({ decideBy }, now)).toEqual(expected);
  });

  // "2026-13-40" has the shape of a date but names no day, so it is shown as written, as is text
  // that is no date at all.
  it.each([
    [null, "Not set"],
    ["today", "Today"],
    ["this_week", "This week"],
    ["whenever", "Whenever"],
    ["2026-03-07", "Mar 7"],
    ["2026-13-40", "2026-13-40"],
    ["soonish", "soonish"],
  ])("%s is labelled %s", (value, label) => {
    expect(decideByLabel(value)).toBe(label);
  });
});

describe("buildDecisionDeskGroups", () => {
  const now = local("2026-03-11T15:00:00");

  // "past-date" leads despite rank 9, because rank just breaks ties such as the one between
  // "due-a" and "due-b". "week" is due on Sunday, after today, so it is placed by its default
  // activity of 10 March and lands in "Earlier", ahead of "old".
  it("puts due items first by deadline then rank, the rest by activity", () => {
    const groups = buildDecisionDeskGroups(
      [
        item("week", { decideBy: "this_week" }),
        item("due-b", { decideBy: "today", rank: 2 }),
        item("due-a", { decideBy: "today", rank: 1 }),
        item("past-date", { decideBy: "2026-03-01", rank: 9 }),
        item("fresh", { activityAt: new Date(local("2026-03-11T09:00:00")).toISOString() }),
        item("old", { activityAt: "2026-03-01T08:00:00.000Z" }),
      ],
      now,
    );
    expect(groups.map((group) => [group.key, group.label, group.items.map((entry) => entry.id)])).toEqual([
      ["desk:decide-now", "Decide now", ["past-date", "due-a", "due-b"]],
      ["desk:new-today", "New today", ["fresh"]],
      ["desk:earlier", "Earlier", ["week", "old"]],
    ]);
  });

  it("leaves out empty groups", () => {
    expect(buildDecisionDeskGroups([], now)).toEqual([]);
  });
});

describe("decisionActivityRange", () => {
  const iso = (text: string) => new Date(text).toISOString();

  // Bounds are local midnights turned into UTC text, so 11 March starts at 23:00Z on 10 March.
  // Seven days include today: from 31 March that reaches back to 25 March, across the clock
  // change. An unknown range sets no bounds.
  it.each([
    ["all", local("2026-03-11T10:00:00"), {}],
    ["today", local("2026-03-11T10:00:00"), { activitySince: iso("2026-03-11T00:00:00") }],
    [
      "yesterday",
      local("2026-03-11T00:30:00"),
      { activitySince: iso("2026-03-10T00:00:00"), activityUntil: iso("2026-03-10T23:59:59.999") },
    ],
    // The morning after the spring change: the day before is 23 hours long and is still covered whole.
    [
      "yesterday",
      local("2026-03-30T00:30:00"),
      { activitySince: iso("2026-03-29T00:00:00"), activityUntil: iso("2026-03-29T23:59:59.999") },
    ],
    ["last_7_days", local("2026-03-31T10:00:00"), { activitySince: iso("2026-03-25T00:00:00") }],
    ["this_month", local("2026-03-31T10:00:00"), { activitySince: iso("2026-03-01T00:00:00") }],
    ["bogus", local("2026-03-11T10:00:00"), {}],
  ])("%s at %s", (range, now, bounds) => {
    expect(decisionActivityRange(range, now)).toEqual(bounds);
  });

  // A side that is null or no date is left out, and the other side still applies. The end date is
  // covered up to its last millisecond.
  it.each([
    [
      { from: null, to: "2026-03-05" },
      { activityUntil: new Date(local("2026-03-05T23:59:59.999")).toISOString() },
    ],
    [{ from: "nope", to: null }, {}],
    [
      { from: "2026-03-01", to: "2026-03-02" },
      {
        activitySince: new Date(local("2026-03-01T00:00:00")).toISOString(),
        activityUntil: new Date(local("2026-03-02T23:59:59.999")).toISOString(),
      },
    ],
  ])("custom %o", (custom, bounds) => {
    // The current time is passed just to fill the parameter; a custom range does not read it.
    expect(decisionActivityRange("custom", Date.now(), custom)).toEqual(bounds);
  });
});

describe("filters", () => {
  // "b" has no project, while "a" and "c" have no workspace, which is why both `hasNo...` flags
  // are expected to be true below.
  const items = [
    item("a", { sourceKind: "approval", severity: "high", project: { id: "p2", name: "Web" } }),
    item("b", { severity: "critical", workspace: { id: "w1", name: "Main" } }),
    item("c", { sourceKind: "join_request", severity: "low", project: { id: "p1", name: "App" } }),
  ];

  // The three empty lists put no limit on the items, so the project choice alone decides.
  it("keeps exactly the items without a project for __none__", () => {
    const kept = filterDecisionItems(items, {
      sourceKinds: [],
      severities: [],
      projectIds: ["__none__"],
      workspaceIds: [],
    });
    expect(kept.map((entry) => entry.id)).toEqual(["b"]);
  });

  // The input order differs from the expected one on purpose: "Web" is met before "App", and
  // "high" before "critical".
  it("builds the options in label, severity and name order", () => {
    expect(buildDecisionFilterOptions(items)).toEqual({
      sourceKinds: ["approval", "decision", "join_request"],
      severities: ["critical", "high", "low"],
      projects: [
        { id: "p1", name: "App" },
        { id: "p2", name: "Web" },
      ],
      workspaces: [{ id: "w1", name: "Main" }],
      hasNoProject: true,
      hasNoWorkspace: true,
    });
  });
});

describe("groupAttentionItems", () => {
  const now = local("2026-03-11T15:00:00");
  const items = [
    item("a", { severity: "low", activityAt: iso(local("2026-03-11T09:00:00")) }),
    item("b", {
      severity: "critical",
      sourceKind: "approval",
      activityAt: iso(local("2026-03-10T09:00:00")),
    }),
    item("c", { severity: "low", project: { id: "p1", name: "App" }, activityAt: "2025-12-01T09:00:00Z" }),
  ];
  // A function declaration is hoisted, so `items` above can already call it; a `const` arrow here
  // would throw.
  function iso(ms: number) {
    return new Date(ms).toISOString();
  }

  // Type and project groups are ordered by their newest activity: "Decision" comes first because
  // "a" was active on 11 March and "b" on the 10th. Severity groups use the fixed severity order,
  // and date groups run from newest to oldest. "none" gives a single group without a label.
  it.each([
    ["none", [["__all", null, ["a", "b", "c"]]]],
    [
      "date",
      [
        ["date:today", "Today", ["a"]],
        ["date:yesterday", "Yesterday", ["b"]],
        ["date:older", "Older", ["c"]],
      ],
    ],
    [
      "severity",
      [
        ["severity:critical", "Critical", ["b"]],
        ["severity:low", "Low", ["a", "c"]],
      ],
    ],
    [
      "type",
      [
        ["type:decision", "Decision", ["a", "c"]],
        ["type:approval", "Approval", ["b"]],
      ],
    ],
    [
      "project",
      [
        ["project:__none__", "No project", ["a", "b"]],
        ["project:p1", "App", ["c"]],
      ],
    ],
  ])("by %s", (groupBy, expected) => {
    const groups = groupAttentionItems(items, groupBy, { now });
    expect(groups.map((group) => [group.key, group.label, group.items.map((entry) => entry.id)])).toEqual(
      expected,
    );
  });

  it("gives no groups for no items, even for none", () => {
    expect(groupAttentionItems([], "none")).toEqual([]);
  });
});

describe("windowDecisionRows", () => {
  const many = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => item(`${prefix}${i}`));

  // Of the 50 rows, "a" takes 30 and "b" the remaining 20 of its 30. That leaves nothing for "c"
  // or for the snoozed items, although their section is open. The collapsed group costs nothing.
  it("spends the budget group by group, skipping collapsed labelled groups", () => {
    const window = windowDecisionRows({
      groups: [
        { key: "collapsed", label: "Collapsed", items: many("z", 10) },
        { key: "a", label: "A", items: many("a", 30) },
        { key: "b", label: "B", items: many("b", 30) },
        { key: "c", label: "C", items: many("c", 5) },
      ],
      collapsedGroupKeys: new Set(["collapsed"]),
      snoozedItems: many("s", 2),
      snoozedOpen: true,
      dismissedItems: [],
      dismissedOpen: false,
      limit: 50,
    });
    expect(["collapsed", "a", "b", "c"].map((key) => window.groupRows.get(key)?.length)).toEqual([
      0, 30, 20, 0,
    ]);
    expect(window.snoozedRows).toEqual([]);
    expect(window.hasMoreRows).toBe(true);
  });
});

describe("aging", () => {
  const now = Date.parse("2026-03-11T12:00:00Z");
  // From 1 February to 11 March is 38 days, past the limit of 30, unless the item is kept. From 10
  // February it is 29, still inside.
  it.each([
    ["2026-02-01T12:00:00Z", false, true],
    ["2026-02-01T12:00:00Z", true, false],
    ["2026-02-10T12:00:00Z", false, false],
  ])("idle since %s, kept %s → %s", (activityAt, keep, aging) => {
    expect(isAgingDecision(item("x", { activityAt, keep }), now)).toBe(aging);
  });
});

describe("stored preferences", () => {
  // "sideways" is no known grouping and the second value is no JSON, so both reads give the
  // defaults. Values written for "org-a" must not show up for "org-b".
  it("reads defaults for missing or broken values and keeps organizations apart", () => {
    // The keys written out here have to match the ones the model reads, or the broken values would
    // not be exercised.
    localStorage.setItem("zenthoric:decisions:group-by", "sideways");
    localStorage.setItem("zenthoric:decisions:filters:org-b", "{not json");
    expect(readDecisionGroupBy()).toBe("none");
    writeDecisionFilters("org-a", {
      sourceKinds: ["approval"],
      severities: [],
      projectIds: [],
      workspaceIds: [],
    });
    expect(readDecisionFilters("org-a").sourceKinds).toEqual(["approval"]);
    expect(readDecisionFilters("org-b").sourceKinds).toEqual([]);
    writeCollapsedDecisionGroups("org-a", new Set(["desk:earlier"]));
    expect([...readCollapsedDecisionGroups("org-a")]).toEqual(["desk:earlier"]);
    expect(readCollapsedDecisionGroups("org-b").size).toBe(0);
  });
});
