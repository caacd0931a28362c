/*
 * Checks the pure logic behind the case list: reading and storing a view, changing filters and
 * columns, sorting, grouping, nesting and keyboard selection. Many checks are tables in which a
 * line holds the input and the expected result. Two small builders supply a default row and a
 * default view, so a check names just the fields it is about. Storage is played by a plain object
 * over a map, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import {
  allSentinel,
  buildCaseTree,
  type CaseRow,
  caseFilterChips,
  caseKeyboardItems,
  caseListFilters,
  caseTypeOptions,
  clampCaseSelection,
  clearFilters,
  defaultCaseView,
  deriveCaseList,
  getCaseKeyboardSelectionIndex,
  groupCases,
  loadCaseViewState,
  parseCaseViewState,
  removeFilter,
  resetColumns,
  saveCaseViewState,
  sortCases,
  toggleColumn,
  toggleLabelFilter,
  toggleStatusFilter,
  updateView,
} from "./caseViewModel.ts";

/**
 * The equal timestamps make rows tie when sorted by date unless a test overrides them.
 * matchesListFilters is left out, which counts as a match because only false excludes a row.
 */
const row = (id: string, extra: Partial<CaseRow> = {}): CaseRow => ({
  id,
  identifier: `QOV-C${id}`,
  title: `Case ${id}`,
  caseType: "blog_post",
  status: "draft",
  projectId: null,
  parentCaseId: null,
  createdAt: "2026-12-01T00:00:00.000Z",
  updatedAt: "2026-12-01T00:00:00.000Z",
  ...extra,
});

/**
 * A shallow copy: arrays that are not overridden are shared with defaultCaseView, so a function
 * that changed its input in place would disturb later tests.
 */
const view = (change: Partial<typeof defaultCaseView> = {}) => ({ ...defaultCaseView, ...change });

// The third item of a line lists only what differs from the default view. For example, a stored
// tree with grouping by status loses the grouping and gains the type column, and "ASC" is not
// accepted as "asc", so the direction stays "desc".
describe("stored view", () => {
  it.each([
    ["nothing stored", null, {}],
    ["not JSON", "{oops", {}],
    ["not an object", "[1,2]", {}],
    ["a text", '"x"', {}],
    [
      "tree with grouping",
      '{"treeView":true,"groupBy":"status"}',
      {
        treeView: true,
        groupBy: "none",
        columns: ["id", "title", "type", "status", "updated"],
      },
    ],
    [
      "columns with repeats and strangers",
      '{"columns":["title","id","id","other"]}',
      { columns: ["id", "title"] },
    ],
    ["empty columns", '{"columns":[]}', {}],
    ["upper-case direction", '{"sortDir":"ASC"}', { sortDir: "desc" }],
    ["ascending", '{"sortDir":"asc","sortField":"title"}', { sortDir: "asc", sortField: "title" }],
    ["unknown sort and group", '{"sortField":"x","groupBy":"y"}', {}],
    ["tree not exactly true", '{"treeView":"true"}', {}],
    ["bad statuses", '{"statusFilters":["nope"]}', {}],
    [
      "filters kept",
      '{"typeFilters":["a",3],"projectFilters":["p1"],"search":"x","labelFilter":"l1"}',
      {
        typeFilters: ["a"],
        projectFilters: ["p1"],
        search: "x",
        labelFilter: "l1",
      },
    ],
  ])("%s", (_name, raw, expected) => {
    // Compares the whole view, so a malformed field that leaked through would fail even when the
    // line does not mention it.
    expect(parseCaseViewState(raw)).toEqual({ ...defaultCaseView, ...expected });
  });

  it("reads and writes under the organization's key; no organization, no storage", () => {
    const store = new Map<string, string>();
    const storage = {
      // Gives null for a missing key, as the Storage interface does; the c2 check below depends on
      // it to get the defaults.
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    } as unknown as Storage;
    saveCaseViewState("c1", view({ sortField: "title" }), storage);
    // Spells out the full key, so a change to its format, which would leave stored views unread,
    // shows up here.
    expect([...store.keys()]).toEqual(["zenthoric:cases:c1:view"]);
    expect(loadCaseViewState("c1", storage).sortField).toBe("title");
    expect(loadCaseViewState("c2", storage)).toEqual(defaultCaseView);
    // A null organization must write nothing, so the store still holds just the entry saved for
    // c1.
    saveCaseViewState(null, view(), storage);
    expect(store.size).toBe(1);
    // Both methods throw, as browsers do when storage is refused or full. Loading must then give
    // the defaults and saving must stay silent.
    const failing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
    } as unknown as Storage;
    expect(loadCaseViewState("c1", failing)).toEqual(defaultCaseView);
    expect(() => saveCaseViewState("c1", view(), failing)).not.toThrow();
  });
});

// A line holds a title, the view before, the change and the fields expected afterwards. Tree and
// grouping exclude each other, and the one chosen last wins. Turning the tree off brings back
// neither the earlier grouping nor the earlier columns.
describe("updateView", () => {
  it.each([
    [
      "tree on drops grouping, adds type",
      view(),
      { treeView: true },
      { treeView: true, groupBy: "none", columns: ["id", "title", "type", "status", "updated"] },
    ],
    [
      "grouping ends the tree",
      view({ treeView: true, groupBy: "none" }),
      { groupBy: "project" },
      { treeView: false, groupBy: "project" },
    ],
    [
      "tree off leaves none",
      view({ treeView: true, groupBy: "none", columns: ["id", "type"] }),
      { treeView: false },
      { treeView: false, groupBy: "none", columns: ["id", "type"] },
    ],
    [
      "tree stays ungrouped",
      view({ treeView: true, groupBy: "none" }),
      { sortField: "title" },
      { treeView: true, groupBy: "none", sortField: "title" },
    ],
  ] as const)("%s", (_name, before, change, expected) => {
    // Matches only the listed fields, so the rest of the view is not checked here.
    expect(updateView(before, change)).toMatchObject(expected);
  });
});

// The four active statuses are sent as one word in whatever order they were picked, while all six
// send no status field. The sentinel among the projects becomes includeNoProject instead of an id,
// and a search of blanks sends no q.
describe("server filter record", () => {
  it.each([
    ["default", view(), { status: "active", limit: 200 }],
    [
      "all six statuses",
      view({ statusFilters: ["draft", "in_progress", "in_review", "approved", "done", "cancelled"] }),
      { limit: 200 },
    ],
    [
      "active set in another order",
      view({ statusFilters: ["approved", "draft", "in_review", "in_progress"] }),
      { status: "active", limit: 200 },
    ],
    ["some statuses", view({ statusFilters: ["done"] }), { statuses: ["done"], limit: 200 }],
    [
      "everything",
      view({
        typeFilters: ["a"],
        projectFilters: ["p1", allSentinel],
        labelFilter: "l1",
        search: "  hi ",
        treeView: true,
      }),
      {
        types: ["a"],
        status: "active",
        projectIds: ["p1"],
        includeNoProject: true,
        labelId: "l1",
        q: "hi",
        includeAncestors: true,
        limit: 200,
      },
    ],
    [
      "only no project",
      view({ projectFilters: [allSentinel], search: "   " }),
      { status: "active", includeNoProject: true, limit: 200 },
    ],
  ] as const)("%s", (_name, input, expected) => {
    expect(caseListFilters(input)).toEqual(expected);
  });
});

describe("filters, chips and toggles", () => {
  // Only p1 and l1 are known, so the ids "gone" and "l9" below exercise the fallback names
  // "Project" and "Label".
  const projects = [{ id: "p1", name: "Website" }];
  const labels = [{ id: "l1", name: "Urgent" }];

  it.each([
    ["default has none", view(), []],
    [
      "all statuses",
      view({ statusFilters: ["draft", "in_progress", "in_review", "approved", "done", "cancelled"] }),
      [{ key: "status", label: "Status", value: "All" }],
    ],
    [
      "some statuses by label",
      view({ statusFilters: ["in_review", "done"] }),
      [{ key: "status", label: "Status", value: "In review, Done" }],
    ],
    [
      "all kinds in order",
      view({
        search: " x ",
        typeFilters: ["a", "b"],
        projectFilters: [allSentinel, "p1", "gone"],
        labelFilter: "l9",
      }),
      [
        { key: "search", label: "Search", value: "x" },
        { key: "type", label: "Type", value: "a, b" },
        { key: "project", label: "Project", value: "No project, Website, Project" },
        { key: "label", label: "Label", value: "Label" },
      ],
    ],
  ] as const)("chips: %s", (_name, input, expected) => {
    // The order of the chips is part of the expectation: search, type, status, project, label.
    expect(caseFilterChips(input, projects, labels)).toEqual(expected);
  });

  it("removing a chip resets only its filter; clearing keeps the layout", () => {
    const busy = view({
      search: "x",
      typeFilters: ["a"],
      statusFilters: ["done"],
      labelFilter: "l1",
      sortField: "title",
      groupBy: "status",
    });
    // Resetting the status filter means going back to the four active statuses, not to an empty
    // list.
    expect(removeFilter(busy, "status").statusFilters).toEqual([
      "draft",
      "in_progress",
      "in_review",
      "approved",
    ]);
    expect(removeFilter(busy, "search")).toMatchObject({ search: "", typeFilters: ["a"] });
    // Sorting and grouping are set to values other than the defaults, so this shows that clearing
    // leaves them alone.
    expect(clearFilters(busy)).toEqual({ ...defaultCaseView, sortField: "title", groupBy: "status" });
  });

  // Taking away the last status brings back the active set. Adding draft to done gives draft
  // first, because the result follows the canonical order and not the order of clicking.
  it.each([
    [["draft"], "draft", ["draft", "in_progress", "in_review", "approved"]],
    [["done"], "draft", ["draft", "done"]],
    [["draft", "done"], "done", ["draft"]],
  ] as const)("status toggle %j with %s", (list, status, expected) => {
    expect(toggleStatusFilter(list, status)).toEqual(expected);
  });

  // Hiding the only column left restores the four default ones instead of leaving a table without
  // columns.
  it.each([
    [["id", "title"], "title", ["id"]],
    [["id"], "id", ["id", "title", "status", "updated"]],
    [["id"], "parent", ["id", "parent"]],
  ] as const)("column toggle %j with %s", (columns, column, expected) => {
    expect(toggleColumn(columns, column)).toEqual(expected);
  });

  it("label choice, reset columns and type options", () => {
    expect(toggleLabelFilter(allSentinel, "l1")).toBe("l1");
    expect(toggleLabelFilter("l1", "l1")).toBe(allSentinel);
    // Choosing the sentinel itself clears the label, whatever was chosen before.
    expect(toggleLabelFilter("l1", allSentinel)).toBe(allSentinel);
    expect(resetColumns({ treeView: true })).toEqual(["id", "title", "type", "status", "updated"]);
    // The type "a" appears although no row has it, because it is selected. "Z" comes before "a"
    // since the order is by code unit and not by locale.
    expect(caseTypeOptions([row("1", { caseType: "b" }), row("2", { caseType: "Z" })], ["a"])).toEqual([
      "Z",
      "a",
      "b",
    ]);
  });
});

describe("sorting and grouping", () => {
  // Rows 2 and 3 share the title "a", which makes ties visible, and only row 3 has a project.
  const rows = [
    row("1", { identifier: "QOV-C10", status: "in_review", title: "b", updatedAt: "2026-12-03T00:00:00Z" }),
    row("2", { identifier: "QOV-C2", status: "approved", title: "a", updatedAt: "2026-12-01T00:00:00Z" }),
    row("3", {
      identifier: "QOV-C3",
      status: "in_progress",
      title: "a",
      updatedAt: "2026-12-02T00:00:00Z",
      projectId: "p1",
    }),
  ];
  const names = new Map([["p1", "Website"]]);

  // By id, C10 precedes C2 because digits compare as characters. By title, rows 2 and 3 keep their
  // order in both directions, as ties are not reversed. By project, rows without one compare as
  // empty text and come first.
  it.each([
    ["updated", "desc", ["1", "3", "2"]],
    ["id", "asc", ["1", "2", "3"]],
    ["status", "asc", ["2", "3", "1"]],
    ["title", "asc", ["2", "3", "1"]],
    ["title", "desc", ["1", "2", "3"]],
    ["project", "asc", ["1", "2", "3"]],
  ] as const)("by %s %s", (sortField, sortDir, expected) => {
    expect(sortCases(rows, { sortField, sortDir }, names).map((r) => r.id)).toEqual(expected);
  });

  it("groups by raw status ascending whatever the direction, and projects by name", () => {
    // Newest first puts the in_review row on top, so the alphabetical group order expected below
    // can come only from the grouping step.
    const sorted = sortCases(rows, { sortField: "updated", sortDir: "desc" }, names);
    expect(groupCases(sorted, "status", names).map((g) => g.name)).toEqual([
      "approved",
      "in_progress",
      "in_review",
    ]);
    // The project "gone" has no entry in the name map, so row 4 must land under "Unknown project"
    // and not under "No project".
    const withGone = [...rows, row("4", { projectId: "gone" })];
    expect(groupCases(withGone, "project", names).map((g) => [g.name, g.rows.map((r) => r.id)])).toEqual([
      ["No project", ["1", "2"]],
      ["Unknown project", ["4"]],
      ["Website", ["3"]],
    ]);
    // Without grouping there is one nameless group under the sentinel key, with the rows in the
    // order given.
    expect(groupCases(rows, "none", names)).toEqual([{ key: allSentinel, name: null, rows }]);
  });
});

describe("tree", () => {
  // Writes an entry as id and depth, such as "c@1", so one comparison covers both order and
  // nesting.
  const flatten = (entries: ReturnType<typeof buildCaseTree>) => entries.map((e) => `${e.row.id}@${e.depth}`);

  it("places a match under its non-matching parent and counts only matches as visible", () => {
    // Row p plays an ancestor that was loaded only to hold its child: the flag keeps it out of the
    // visible rows, yet the tree still shows it.
    const rows = [row("p", { matchesListFilters: false }), row("c", { parentCaseId: "p" }), row("other")];
    const derived = deriveCaseList(rows, view({ treeView: true, groupBy: "none" }), [], new Set(), new Set());
    expect(derived.visible.map((r) => r.id)).toEqual(["c", "other"]);
    expect(flatten(derived.tree)).toEqual(["p@0", "c@1", "other@0"]);
  });

  it("shows a mutual parent pair once each, and an unloaded parent makes a root", () => {
    // Rows a and b name each other as parent, so neither is a root; x points to a row that is not
    // in the list.
    const rows = [
      row("a", { parentCaseId: "b" }),
      row("b", { parentCaseId: "a" }),
      row("x", { parentCaseId: "missing" }),
    ];
    // Only a is visible, and climbing from it brings in b. The walk then starts at a, the first in
    // row order, and stops when b leads back to it.
    expect(flatten(buildCaseTree(rows, [rows[0] as CaseRow], new Set()))).toEqual(["a@0", "b@1"]);
    // The true root x comes first; the pair follows in the second pass.
    expect(flatten(buildCaseTree(rows, rows, new Set()))).toEqual(["x@0", "a@0", "b@1"]);
  });

  it("collapsing hides descendants and their keyboard items; expanding brings the depths back", () => {
    const rows = [row("r"), row("c", { parentCaseId: "r" }), row("g", { parentCaseId: "c" })];
    const collapsed = buildCaseTree(rows, rows, new Set(["r"]));
    expect(flatten(collapsed)).toEqual(["r@0"]);
    // childCount is 1 and not 2: only the direct child c counts, not the grandchild g.
    expect(collapsed[0]).toMatchObject({ childCount: 1, collapsed: true });
    expect(caseKeyboardItems({ treeView: true }, [], collapsed, new Set())).toHaveLength(1);
    expect(flatten(buildCaseTree(rows, rows, new Set()))).toEqual(["r@0", "c@1", "g@2"]);
  });
});

describe("keyboard", () => {
  it("lists group headers and skips rows of collapsed groups", () => {
    const groups = [
      { key: "a", name: "a", rows: [row("1")] },
      { key: "b", name: "b", rows: [row("2")] },
    ];
    // Group a is collapsed, so its header stays in the list while its row 1 is left out.
    const items = caseKeyboardItems({ treeView: false }, groups, [], new Set(["a"]));
    expect(items.map((item) => (item.kind === "group" ? `g:${item.key}` : item.row.id))).toEqual([
      "g:a",
      "g:b",
      "2",
    ]);
    // A nameless group has no header, which leaves the single row as the only item.
    expect(
      caseKeyboardItems(
        { treeView: false },
        [{ key: allSentinel, name: null, rows: [row("1")] }],
        [],
        new Set(),
      ),
    ).toHaveLength(1);
  });

  // A line reads index, count, move, result. With nothing selected, "previous" also goes to the
  // first item; an empty list gives -1; and the ends hold, so "next" from 2 of 3 stays at 2.
  it.each([
    [-1, 0, "next", -1],
    [-1, 3, "previous", 0],
    [0, 3, "next", 1],
    [2, 3, "next", 2],
    [0, 3, "previous", 0],
  ] as const)("from %i of %i, %s gives %i", (index, count, move, expected) => {
    expect(getCaseKeyboardSelectionIndex(index, count, move)).toBe(expected);
  });

  // An index past the end moves to the last item, 5 of 3 becoming 2, while no selection stays none
  // even when there are items.
  it.each([
    [5, 0, -1],
    [-1, 4, -1],
    [5, 3, 2],
    [1, 3, 1],
  ])("selection %i with %i items becomes %i", (index, count, expected) => {
    expect(clampCaseSelection(index, count)).toBe(expected);
  });
});
