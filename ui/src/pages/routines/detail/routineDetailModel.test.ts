/*
 * Pins down the pure functions behind a routine's edit page, with plain objects in place of a
 * server or a rendered page. One saved routine and the defaults built from it feed the draft
 * tests: a case lays a small change over those defaults, then checks which fields count as dirty,
 * what the save payload holds, or what a rebase keeps. The schedule tests build triggers through a
 * small helper and pass a fixed clock where the result depends on the time. The last group checks
 * how a run's short task summary is widened into a full task record.
 */
import { describe, expect, it } from "vitest";
import type { Routine, RoutineTrigger } from "#board/api/routines.ts";
import { UI_STRINGS } from "#board/i18n/generated/uiStrings.ts";
import {
  buildRoutineDefaults,
  buildRoutineMutationPayload,
  buildRoutineProjectOptions,
  formatFireTime,
  isSectionDirtyIn,
  listRoutineDirtyFields,
  pickPreviewSchedule,
  rebaseRoutineDraft,
  routineRunIssue,
  summarizeRoutineSchedule,
} from "./routineDetailModel.ts";

/**
 * The delivery policies are left out on purpose of the shape, so the defaults built from this
 * routine carry the fallbacks, such as "coalesce_if_active" for concurrencyPolicy. A case that
 * changes a policy must pick a value other than the fallback, or nothing would be dirty.
 */
const routine: Routine = {
  id: "r1",
  companyId: "c1",
  title: "Standup",
  description: "Summarise.",
  projectId: "p1",
  assigneeAgentId: "a1",
  priority: "medium",
  status: "active",
  variables: [],
  env: { TOKEN: { type: "secret_ref", secretId: "s1", version: "latest" } },
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
};
const defaults = buildRoutineDefaults(routine);

describe("dirty fields and the save payload", () => {
  // The expected keys follow the order of the label table in the model, not the order in which a
  // case lists its changes. Spaces around the description count as a change here, because the
  // comparison looks at the untrimmed text.
  it.each([
    ["spaces around the description", { description: " Summarise. " }, ["description"]],
    ["the project emptied", { projectId: "" }, ["projectId"]],
    ["the last secret removed", { env: null }, ["env"]],
    ["variables reordered", { variables: [{ name: "b" }, { name: "a" }] as never }, ["variables"]],
    [
      "a title and a policy",
      { title: "Standup!", concurrencyPolicy: "skip_if_active" as const },
      ["title", "concurrencyPolicy"],
    ],
  ])("%s", (_, change, keys) => {
    const dirty = listRoutineDirtyFields({ ...defaults, ...change }, defaults);
    expect(dirty.map((field) => field.key)).toEqual(keys);
  });

  // A null second argument stands for a routine without saved values yet; even a changed title
  // must not be reported then.
  it("lists nothing before the routine has loaded", () => {
    expect(listRoutineDirtyFields({ ...defaults, title: "x" }, null)).toEqual([]);
  });

  it("trims the description, sends empty choices and an empty map as null", () => {
    const payload = buildRoutineMutationPayload({
      ...defaults,
      description: "  Summarise.\n ",
      projectId: "",
      assigneeAgentId: "",
      env: {},
    });
    expect(payload).toMatchObject({
      description: "Summarise.",
      projectId: null,
      assigneeAgentId: null,
      env: null,
    });
    // Text of spaces only trims down to an empty string, which is then sent as null like a missing
    // description.
    expect(buildRoutineMutationPayload({ ...defaults, description: "   " }).description).toBeNull();
  });

  it("marks a section dirty by its own fields only, never triggers", () => {
    // catchUpPolicy belongs to the delivery section, so only that one turns dirty. The triggers
    // section has no entry in the field table and must answer false rather than fail on the
    // lookup.
    const dirty = listRoutineDirtyFields({ ...defaults, catchUpPolicy: "enqueue_missed_with_cap" }, defaults);
    expect(isSectionDirtyIn(dirty, "delivery")).toBe(true);
    expect(isSectionDirtyIn(dirty, "overview")).toBe(false);
    expect(isSectionDirtyIn(dirty, "triggers")).toBe(false);
  });
});

describe("rebaseRoutineDraft", () => {
  it("takes the new saved value where the user changed nothing and keeps the user's edits", () => {
    const draft = { ...defaults, title: "My title" };
    // The title was changed on both sides and the description only on the server. The rebase keeps
    // "My title" and takes "Theirs.", so against the new saved values just the title is still
    // dirty.
    const saved = buildRoutineDefaults({ ...routine, title: "Their title", description: "Theirs." });
    const rebased = rebaseRoutineDraft(draft, defaults, saved);
    expect(rebased.title).toBe("My title");
    expect(rebased.description).toBe("Theirs.");
    expect(listRoutineDirtyFields(rebased, saved).map((field) => field.key)).toEqual(["title"]);
  });
});

/**
 * The extra values are spread last, so an explicit null, as in cronExpression: null, replaces the
 * default instead of falling back to it.
 */
const schedule = (extra: Partial<RoutineTrigger>): RoutineTrigger => ({
  id: extra.id ?? "t",
  kind: "schedule",
  enabled: true,
  cronExpression: "0 9 * * *",
  timezone: "UTC",
  ...extra,
});

describe("summarizeRoutineSchedule", () => {
  // Expected objects are matched in part, so a case names only the values it cares about. In "two
  // schedules" the detail comes from the first trigger in the list, while nextRunAt comes from the
  // second, whose run is a day earlier.
  it.each([
    ["nothing", [], { label: "No active schedule", detail: "Manual runs only", nextRunAt: null }],
    [
      "a webhook and a paused schedule",
      [{ id: "w", kind: "webhook", enabled: true }, schedule({ enabled: false })],
      { label: "1 active webhook", detail: "Runs on incoming requests" },
    ],
    [
      "two schedules",
      [
        schedule({ id: "a", nextRunAt: "2026-02-02T09:00:00Z" }),
        schedule({ id: "b", cronExpression: null, label: "Later", nextRunAt: "2026-02-01T09:00:00Z" }),
      ],
      { label: "2 active schedules", detail: "0 9 * * * · UTC", nextRunAt: "2026-02-01T09:00:00Z" },
    ],
    [
      "a schedule without a cron",
      [schedule({ cronExpression: null, label: null, timezone: null })],
      { label: "1 active schedule", detail: "Scheduled trigger" },
    ],
    [
      "three webhooks",
      [1, 2, 3].map((n) => ({ id: `w${n}`, kind: "webhook", enabled: true })),
      { label: "3 active webhooks" },
    ],
  ] as [string, RoutineTrigger[], { label: string }][])("%s", (_, triggers, expected) => {
    const summary = summarizeRoutineSchedule(triggers);
    expect(summary).toMatchObject(expected);
    // The count line is one text of the index, its count the only value.
    const template = summary.label.replace(/^\d{2,}|^[02-9]/, "{0}");
    // The pattern puts {0} back where a count was filled in: "3 active webhooks" becomes "{0}
    // active webhooks". A lone leading 1 is left alone, since "1 active webhook" is a text of its
    // own in the index.
    expect(UI_STRINGS.includes(summary.label) || UI_STRINGS.includes(template)).toBe(true);
  });
});

describe("the delivery preview", () => {
  // At 10:00 UTC the nine o'clock schedule has already fired for the day and comes next on 3
  // March, while noon is two hours away. So "noon" wins although "nine" stands before it. The two
  // minute-by-minute schedules would win if the paused flag or the unknown zone were ignored.
  const now = new Date("2026-03-02T10:00:00Z");
  it("previews the enabled schedule that fires first, leaving out paused ones and bad zones", () => {
    const picked = pickPreviewSchedule(
      [
        schedule({ id: "paused", enabled: false, cronExpression: "* * * * *" }),
        schedule({ id: "bad-zone", cronExpression: "* * * * *", timezone: "Mars/Olympus" }),
        schedule({ id: "nine", cronExpression: "0 9 * * *" }),
        schedule({ id: "noon", cronExpression: "0 12 * * *" }),
      ],
      now,
    );
    expect(picked?.trigger.id).toBe("noon");
    expect(picked?.fires).toHaveLength(5);
    expect(pickPreviewSchedule([schedule({ timezone: "Mars/Olympus" })], now)).toBeNull();
  });

  it("writes a fire time on a 24-hour clock in the zone, ISO for a bad zone", () => {
    const at = new Date("2026-03-02T21:05:00Z");
    expect(formatFireTime(at, "UTC")).toMatch(/21:05/);
    // At most one comma may remain, whatever the locale puts between the date and the time.
    expect(formatFireTime(at, "UTC")).not.toMatch(/,.*,/);
    expect(formatFireTime(at, "Mars/Olympus")).toBe("2026-03-02T21:05:00.000Z");
  });

  it("never offers archived projects", () => {
    expect(
      buildRoutineProjectOptions([
        { id: "p1", name: "Site", description: null },
        { id: "p2", name: "Old", archivedAt: "2026-01-01" },
      ]),
    ).toEqual([{ id: "p1", label: "Site", searchText: "" }]);
  });
});

describe("routineRunIssue", () => {
  const run = {
    id: "run-1",
    routineId: "r1",
    status: "completed",
    source: "schedule",
    triggeredAt: "2026-02-01T09:00:00Z",
    trigger: null,
    linkedIssue: null,
  };
  it.each([
    [{ status: "in_progress", priority: "high" }, "in_progress", "high"],
    [{ status: "exploded", priority: "urgent" }, "todo", "medium"],
    [{}, "todo", "medium"],
  ])("reads %j as %s / %s", (summary, status, priority) => {
    const task = routineRunIssue({ id: "i1", identifier: "QOV-1", title: "T", ...summary }, run, "c1", "p1");
    expect(task).toMatchObject({
      id: "i1",
      status,
      priority,
      companyId: "c1",
      projectId: "p1",
      originKind: "routine_execution",
      originId: "r1",
      originRunId: "run-1",
      createdAt: run.triggeredAt,
      assigneeAgentId: null,
      parentId: null,
    });
  });
});
