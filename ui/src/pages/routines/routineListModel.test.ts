/*
 * Exercises the routine list's pure functions: stored view state, sorting, grouping, display
 * state, request payload and message wording. Routines come from one small factory that uses the
 * id as the title, so expected orders can be written as short lists of titles. The view state
 * cases use the window's local storage, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Routine } from "#board/api/routines.ts";
import {
  buildRoutineGroups,
  buildRoutineMutationPayload,
  buildRoutineSections,
  buildRoutinesTabHref,
  getRoutineViewState,
  routineDisplayState,
  routineMovedMessage,
  routinesFiledMessage,
  saveRoutineViewState,
  sortRoutines,
  timestampValue,
} from "./routineListModel.ts";

/**
 * Gives an active custom routine with an agent, no folder and no project; fields override any of
 * that.
 */
const routine = (id: string, fields: Partial<Routine> = {}): Routine => ({
  id,
  companyId: "c",
  title: id,
  description: null,
  projectId: null,
  assigneeAgentId: "agent",
  status: "active",
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  ...fields,
});

/**
 * An empty lookup, for cases where no project or agent name should be found.
 */
const none = new Map<string, { name: string }>();
const titles = (list: readonly Routine[]) => list.map((r) => r.title);

afterEach(() => window.localStorage.clear());

describe("view state", () => {
  // Expected objects may be partial, since toMatchObject checks just the fields they name.
  it.each<[string, string | null, object]>([
    ["nothing stored", null, { sortField: "title", sortDir: "asc", groupBy: "folder", collapsedGroups: [] }],
    ["text that is not JSON", "{nope", { sortField: "title", groupBy: "folder" }],
    ["a JSON list", "[1]", { groupBy: "folder" }],
    [
      "only a group-by value",
      '{"groupBy":"project"}',
      { sortField: "title", sortDir: "asc", groupBy: "project" },
    ],
    ["closed groups of another shape", '{"collapsedGroups":"__unfiled"}', { collapsedGroups: [] }],
  ])("%s", (_name, stored, expected) => {
    // A null here leaves the key unset, which differs from storing an empty or broken text.
    if (stored !== null) window.localStorage.setItem("k", stored);
    expect(getRoutineViewState("k")).toMatchObject(expected);
  });

  it("reads back what it saved", () => {
    const state = { sortField: "lastRun", sortDir: "desc", groupBy: "none", collapsedGroups: ["a"] } as const;
    // The state is declared as const, so its list is read-only; the copy gives
    // saveRoutineViewState the mutable array its type asks for.
    saveRoutineViewState("k", { ...state, collapsedGroups: [...state.collapsedGroups] });
    expect(getRoutineViewState("k")).toEqual(state);
  });
});

describe("sortRoutines", () => {
  // Neither has a run time, so both sort as minus infinity and only their titles separate them.
  const never = [routine("Zed"), routine("Abe")];
  const ran = routine("Mid", { lastRun: { triggeredAt: "2026-02-01T00:00:00Z" } });
  // Has no lastRun, so its time comes from lastTriggeredAt: 15 January, before the 1 February run
  // of "Mid".
  const fired = routine("Old", { lastTriggeredAt: "2026-01-15T00:00:00Z" });

  // The two last-run cases share one input. Reversing the direction moves the never-run pair from
  // front to back, yet "Abe" stays before "Zed", because ties are not reversed. In the accent case
  // the two éclairs compare as equal, so they keep their input order.
  it.each<[string, Routine[], string, string, string[]]>([
    [
      "last run ascending: never-run first, by title",
      [ran, ...never, fired],
      "lastRun",
      "asc",
      ["Abe", "Zed", "Old", "Mid"],
    ],
    [
      "last run descending: never-run last, by title",
      [ran, ...never, fired],
      "lastRun",
      "desc",
      ["Mid", "Old", "Abe", "Zed"],
    ],
    ["title descending", [routine("b"), routine("A"), routine("c")], "title", "desc", ["c", "b", "A"]],
    [
      "title ignores case and accents",
      [routine("éclair"), routine("Eclair"), routine("apple")],
      "title",
      "asc",
      ["apple", "éclair", "Eclair"],
    ],
    [
      "equal creation times fall back to title A to Z even descending",
      [routine("b"), routine("a"), routine("c", { createdAt: "2026-03-01T00:00:00Z" })],
      "created",
      "desc",
      ["c", "a", "b"],
    ],
    [
      "an unknown field sorts by last update",
      [routine("x", { updatedAt: "2026-05-01T00:00:00Z" }), routine("y", { updatedAt: "bad" })],
      "updated",
      "asc",
      ["y", "x"],
    ],
  ])("%s", (_name, list, field, dir, expected) => {
    expect(titles(sortRoutines(list, field, dir))).toEqual(expected);
  });

  // Minus infinity places such routines before any dated one when ascending.
  it("reads an absent or invalid time as minus infinity", () => {
    expect(timestampValue(undefined)).toBe(Number.NEGATIVE_INFINITY);
    expect(timestampValue("soon")).toBe(Number.NEGATIVE_INFINITY);
    expect(timestampValue("1970-01-01T00:00:01Z")).toBe(1000);
  });
});

describe("groups and sections", () => {
  // Covers each way a folder can be ordered: two with a position, and four without one, where null
  // and a missing position count alike. The two named "Same" can be told apart by their id alone.
  const folders = new Map([
    ["two", { name: "Ops", position: 2 }],
    ["one", { name: "Eng", position: 1 }],
    ["nopos-b", { name: "Beta", position: null }],
    ["nopos-a", { name: "Alpha" }],
    ["same-2", { name: "Same", position: null }],
    ["same-1", { name: "Same", position: null }],
  ]);

  it("orders folders by position, then the unplaced by name and id, then Unfiled", () => {
    // The input order is mixed, null stands for an unfiled routine, and "gone" is an id absent
    // from the map. That one has no position either, so it sorts by its label, "Unknown folder",
    // after "Same".
    const list = ["two", "nopos-b", null, "one", "same-2", "gone", "nopos-a", "same-1"].map((folderId, n) =>
      routine(`r${n}`, { folderId }),
    );
    const groups = buildRoutineGroups(list, "folder", none, none, folders);
    expect(groups.map((g) => `${g.key}:${g.label}`)).toEqual([
      "one:Eng",
      "two:Ops",
      "nopos-a:Alpha",
      "nopos-b:Beta",
      "same-1:Same",
      "same-2:Same",
      "gone:Unknown folder",
      "__unfiled:Unfiled",
    ]);
  });

  // Here the group without a project or agent gets no special place; the labels are simply in
  // alphabetical order.
  it.each<[string, string, Routine[], string[]]>([
    [
      "project",
      "project",
      [routine("a", { projectId: "p1" }), routine("b"), routine("c", { projectId: "gone" })],
      ["No project", "Unknown project", "Website"],
    ],
    [
      "agent",
      "agent",
      [routine("a", { assigneeAgentId: null }), routine("b", { assigneeAgentId: "x" })],
      ["Unassigned", "Unknown agent"],
    ],
  ])("groups by %s under their labels", (_name, groupBy, list, labels) => {
    // Only "p1" has a name, so "gone" and agent "x" fall to their unknown labels.
    const groups = buildRoutineGroups(list, groupBy, new Map([["p1", { name: "Website" }]]), none, folders);
    expect(groups.map((g) => g.label)).toEqual(labels);
  });

  // A null label means a group without a header. It is expected only when there are no built-in
  // routines to set the custom ones apart from.
  it.each<[string, Routine[], string, (string | null)[]]>([
    ["no built-ins, no grouping: one headerless group", [routine("a")], "none", [null]],
    [
      "built-ins under no grouping",
      [routine("b", { originKind: "built_in_agent_bundle" }), routine("a")],
      "none",
      ["Custom routines", "Built-in routines"],
    ],
    [
      "only built-ins",
      [routine("b", { originKind: "built_in_agent_bundle" })],
      "none",
      ["Built-in routines"],
    ],
    [
      "built-ins never split by folder",
      [
        routine("b", { originKind: "built_in_agent_bundle", folderId: "one" }),
        routine("a", { folderId: "one" }),
      ],
      "folder",
      ["Eng", "Built-in routines"],
    ],
  ])("%s", (_name, list, groupBy, labels) => {
    expect(buildRoutineSections(list, groupBy, none, none, folders).map((g) => g.label)).toEqual(labels);
  });

  it("keeps the given order inside a group", () => {
    // Sorting comes first and grouping second, as grouping does not reorder the routines it
    // collects.
    const list = sortRoutines([routine("b"), routine("a"), routine("c")], "title", "desc");
    expect(titles(buildRoutineGroups(list, "folder", none, none, folders)[0]?.items ?? [])).toEqual([
      "c",
      "b",
      "a",
    ]);
  });
});

describe("row words and payload", () => {
  // The first two rows show the precedence: a missing agent turns "paused" into "draft", but does
  // not hide "archived".
  it.each<[Partial<Routine>, string]>([
    [{ status: "paused", assigneeAgentId: null }, "draft"],
    [{ status: "archived", assigneeAgentId: null }, "archived"],
    [{ status: "paused" }, "paused"],
    [{ status: "active" }, "active"],
  ])("%j shows as %s", (fields, state) => {
    expect(routineDisplayState(routine("r", fields))).toBe(state);
  });

  // The title keeps its outer spaces; only the description is trimmed.
  it("trims the instructions and nulls empty choices", () => {
    expect(
      buildRoutineMutationPayload({
        title: " Report ",
        description: "  Do it \n",
        projectId: "",
        folderId: "",
        assigneeAgentId: "agent-1",
        priority: "medium",
      }),
    ).toEqual({
      title: " Report ",
      description: "Do it",
      projectId: null,
      folderId: null,
      assigneeAgentId: "agent-1",
      priority: "medium",
    });
    // A description of spaces alone becomes null rather than an empty text.
    expect(
      buildRoutineMutationPayload({
        title: "T",
        description: "  ",
        projectId: null,
        folderId: null,
        assigneeAgentId: null,
      }).description,
    ).toBeNull();
  });

  // A tab name that is not recognised leads to the plain list.
  it.each([
    ["runs", "/routines?tab=runs"],
    ["routines", "/routines"],
    ["other", "/routines"],
  ])("tab %s links to %s", (tab, href) => {
    expect(buildRoutinesTabHref(tab)).toBe(href);
  });

  it("words a move with the names isolated, and counts as whole sentences", () => {
    // U+2068 and U+2069 are the Unicode marks that open and close an isolated run of text, so a
    // right-to-left name cannot reorder the words around it.
    expect(routineMovedMessage("Weekly report", "Ops", false)).toBe(
      'Moved "\u2068Weekly report\u2069" to \u2068Ops\u2069.',
    );
    // An undefined folder name means the name is not known, which is worded differently from a
    // move to Unfiled.
    expect(routineMovedMessage("W", undefined, false)).toBe('Moved "\u2068W\u2069" to folder.');
    expect(routineMovedMessage("W", null, true)).toBe('Moved "\u2068W\u2069" to Unfiled.');
    expect([1, 3].map(routinesFiledMessage)).toEqual(["1 routine filed.", "3 routines filed."]);
  });
});
