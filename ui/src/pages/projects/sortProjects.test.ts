/*
 * Checks project ordering, the sort that choosing a field leads to, and the split by membership.
 * Short builders make projects that differ only in the fields under test, and ordered results are
 * compared as lists of ids.
 */
import { describe, expect, it } from "vitest";
import {
  chooseProjectSort,
  groupProjectsByMembership,
  type ProjectSort,
  type SortableProject,
  sortProjects,
} from "./sortProjects.ts";

const p = (id: string, name: string, fields: Partial<SortableProject> = {}): SortableProject => ({
  id,
  name,
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  targetDate: null,
  ...fields,
});

const ids = (list: SortableProject[]) => list.map((each) => each.id);

describe("sortProjects", () => {
  // Beta has no target date and Delta's does not parse; both read as null, sort last in either
  // direction and fall back to name order.
  const dated = [
    p("a", "Alpha", { targetDate: "2026-03-01" }),
    p("b", "Beta"),
    p("c", "Gamma", { targetDate: "2026-01-01" }),
    p("d", "Delta", { targetDate: "not a date" }),
  ];
  // The direction reaches the id tie-break only when sorting by name: "web" and "Web" compare
  // equal, so descending puts z2 before z1. For times the fallback ignores the direction: Ann (2)
  // precedes Zed (1) although updated is descending.
  it.each<[string, SortableProject[], ProjectSort, string[]]>([
    ["undated last ascending", dated, { field: "targetDate", direction: "asc" }, ["c", "a", "b", "d"]],
    ["undated last descending", dated, { field: "targetDate", direction: "desc" }, ["a", "c", "b", "d"]],
    [
      "same name in other case by id",
      [p("z2", "web"), p("z1", "Web"), p("y", "Api")],
      { field: "name", direction: "asc" },
      ["y", "z1", "z2"],
    ],
    [
      "descending by name reverses the id tie-break",
      [p("z2", "web"), p("z1", "Web"), p("y", "Api")],
      { field: "name", direction: "desc" },
      ["z2", "z1", "y"],
    ],
    [
      "accents ignored",
      [p("2", "Éclair"), p("1", "eclair"), p("0", "Dune")],
      { field: "name", direction: "asc" },
      ["0", "1", "2"],
    ],
    [
      "equal times fall back to names ascending while descending",
      [p("1", "Zed"), p("2", "Ann"), p("3", "Mid", { updatedAt: "2027-01-01T00:00:00Z" })],
      { field: "updated", direction: "desc" },
      ["3", "2", "1"],
    ],
    [
      "created ascending",
      [p("1", "A", { createdAt: "2026-05-01" }), p("2", "B", { createdAt: "2026-02-01" })],
      { field: "created", direction: "asc" },
      ["2", "1"],
    ],
  ])("%s", (_name, list, sort, expected) => {
    // The copy is taken first so that an in-place sort of the given list would show.
    const before = [...list];
    expect(ids(sortProjects(list, sort))).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe("chooseProjectSort", () => {
  // Only choosing the current field flips the direction. From updated ascending, choosing created
  // gives descending, its own starting direction, not the one in use.
  it.each<[ProjectSort, ProjectSort["field"], ProjectSort]>([
    [{ field: "name", direction: "asc" }, "name", { field: "name", direction: "desc" }],
    [{ field: "name", direction: "asc" }, "updated", { field: "updated", direction: "desc" }],
    [{ field: "updated", direction: "asc" }, "created", { field: "created", direction: "desc" }],
    [{ field: "created", direction: "desc" }, "targetDate", { field: "targetDate", direction: "asc" }],
  ])("from %j choosing %s", (current, field, expected) => {
    expect(chooseProjectSort(current, field)).toEqual(expected);
  });
});

it("groups by membership keeping the order", () => {
  const list = [p("1", "A"), p("2", "B"), p("3", "C")];
  const grouped = groupProjectsByMembership(list, (id) => (id === "2" ? "left" : "joined"));
  expect(ids(grouped.mine)).toEqual(["1", "3"]);
  expect(ids(grouped.other)).toEqual(["2"]);
});
