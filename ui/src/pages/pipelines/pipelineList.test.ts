/*
 * Checks the pure functions behind the pipelines list: search, sorting, the tree rows, relative
 * times and keys. The tree cases sort their entries first, because the row builder takes its order
 * from the list it is given. Time-dependent functions get a fixed time as an argument, so the
 * results do not move with the clock.
 */
import type { PipelineListEntry } from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import {
  buildPipelineListRows,
  chooseSortKey,
  filterPipelines,
  formatLastActivity,
  hasConnectionData,
  type PipelineSortDirection,
  type PipelineSortKey,
  pipelineKeyFromName,
  pipelineSortComparator,
  retryPipelineKey,
} from "./pipelineList.ts";

/**
 * The upstream list is empty, not absent, so an entry counts as carrying connection data unless a
 * case overrides it.
 */
const entry = (id: string, name: string, extra: Partial<PipelineListEntry> = {}): PipelineListEntry => ({
  id,
  companyId: "co",
  key: id,
  name,
  description: null,
  stages: [],
  connections: { upstreamPipelineIds: [] },
  archivedAt: null,
  reviewCount: 0,
  inMotionCount: 0,
  openCount: 0,
  liveWorkCount: 0,
  lastActivityAt: null,
  ...extra,
});

const upstream = (...ids: string[]) => ({ connections: { upstreamPipelineIds: ids } });
/**
 * Sorting works in place, so the copy keeps the case's own list in its first order for a second
 * sort.
 */
const sorted = (
  list: PipelineListEntry[],
  key: PipelineSortKey = "name",
  dir: PipelineSortDirection = "asc",
) => [...list].sort(pipelineSortComparator(key, dir));
/**
 * Indent and parent name are printed separately because the head of a cycle sits at depth 0 and
 * still names a parent.
 */
const shape = (list: PipelineListEntry[], collapsed: string[] = []) =>
  buildPipelineListRows(sorted(list), "nested", new Set(collapsed)).map(
    (row) =>
      `${"  ".repeat(row.depth)}${row.pipeline.name}${row.parentName ? ` under ${row.parentName}` : ""}`,
  );

describe("filtering and sorting", () => {
  it("keeps names holding the trimmed search in any case", () => {
    const list = [entry("a", "Customer support"), entry("b", "Billing")];
    expect(filterPipelines(list, " SUPPORT ").map((p) => p.name)).toEqual(["Customer support"]);
  });

  it("compares names without case or accents, keeping the server's order for equal names either way", () => {
    const list = [entry("1", "Resume"), entry("2", "résumé"), entry("3", "Alpha")];
    // "Resume" and "résumé" compare as 0, and a stable sort leaves 1 before 2. Turning the
    // direction negates that 0, which is still a tie, so the pair does not swap below.
    expect(sorted(list).map((p) => p.id)).toEqual(["3", "1", "2"]);
    expect(sorted(list, "name", "desc").map((p) => p.id)).toEqual(["1", "2", "3"]);
  });

  it("breaks ties on a figure by name, reversed with the direction", () => {
    const list = [
      entry("b", "B", { reviewCount: 2 }),
      entry("a", "A", { reviewCount: 2 }),
      entry("c", "C", { reviewCount: 5 }),
    ];
    // The direction also applies to the tie-break: A and B both have 2, so descending puts B
    // first.
    expect(sorted(list, "review", "desc").map((p) => p.id)).toEqual(["c", "b", "a"]);
    expect(sorted(list, "review", "asc").map((p) => p.id)).toEqual(["a", "b", "c"]);
  });

  it("counts an unreadable activity time as the oldest", () => {
    const list = [
      entry("a", "A", { lastActivityAt: "2026-01-02T00:00:00Z" }),
      entry("b", "B", { lastActivityAt: "soon" }),
    ];
    // "soon" does not parse and counts as 0 milliseconds, the start of 1970, so it comes before
    // any date in 2026.
    expect(sorted(list, "activity").map((p) => p.id)).toEqual(["b", "a"]);
  });

  it("flips the current key, starts names ascending and figures descending", () => {
    // Without the casts both properties would widen to string, and chooseSortKey would not accept
    // them.
    let sort = { key: "name" as PipelineSortKey, direction: "asc" as PipelineSortDirection };
    sort = chooseSortKey(sort, "review");
    expect(sort).toEqual({ key: "review", direction: "desc" });
    sort = chooseSortKey(sort, "review");
    expect(sort).toEqual({ key: "review", direction: "asc" });
    expect(chooseSortKey(sort, "name")).toEqual({ key: "name", direction: "asc" });
  });
});

describe("nested rows", () => {
  it("heads downstream pipelines with the one that feeds them", () => {
    const list = [
      entry("s", "Support"),
      entry("b", "Billing", upstream("s")),
      entry("r", "Refunds", upstream("b")),
    ];
    expect(shape(list)).toEqual(["Support", "  Billing under Support", "    Refunds under Billing"]);
  });

  it("gives a pipeline fed by two only to the first in sorted order", () => {
    // C names b before a, yet it lands under A: the parent is settled while walking the sorted
    // list, where A comes first.
    const list = [entry("c", "C", upstream("b", "a")), entry("b", "B"), entry("a", "A")];
    expect(shape(list)).toEqual(["A", "  C under A", "B"]);
  });

  it("places a cycle once, its first pipeline at the top still saying what it sits under", () => {
    // Both have a parent, so neither is a root. The closing walk starts at Alpha, goes down to
    // Beta and stops there, because Alpha is already placed.
    const list = [entry("b", "Beta", upstream("a")), entry("a", "Alpha", upstream("b"))];
    expect(shape(list)).toEqual(["Alpha under Beta", "  Beta under Alpha"]);
  });

  it("hides a collapsed pipeline's whole subtree, nowhere else either", () => {
    const list = [
      entry("s", "Support"),
      entry("b", "Billing", upstream("s")),
      entry("r", "Refunds", upstream("b")),
      entry("x", "Extra"),
    ];
    // Billing and Refunds have to be marked as placed although they get no row, or the closing
    // walk would list them at the top level. Extra reads as expanded without having children,
    // since only the collapsed set decides that.
    const rows = buildPipelineListRows(sorted(list), "nested", new Set(["s"]));
    expect(rows.map((row) => [row.pipeline.name, row.hasChildren, row.expanded])).toEqual([
      ["Extra", false, true],
      ["Support", true, false],
    ]);
  });

  it("lists flat rows at the top level", () => {
    const list = [entry("s", "Support"), entry("b", "Billing", upstream("s"))];
    expect(
      buildPipelineListRows(sorted(list), "flat", new Set()).map((row) => [row.depth, row.parentName]),
    ).toEqual([
      [0, null],
      [0, null],
    ]);
  });

  it("counts connection data only when every pipeline carries it", () => {
    expect(hasConnectionData([entry("a", "A"), entry("b", "B")])).toBe(true);
    expect(hasConnectionData([entry("a", "A"), entry("b", "B", { connections: undefined })])).toBe(false);
  });

  it("builds 500 nested rows in one pass over a deep chain", () => {
    // Each entry is fed by the one before it, and the padded names make the sorted order equal to
    // the chain's order.
    const list = Array.from({ length: 500 }, (_, i) =>
      entry(`p${i}`, `P${String(i).padStart(3, "0")}`, i > 0 ? upstream(`p${i - 1}`) : {}),
    );
    const rows = buildPipelineListRows(sorted(list), "nested", new Set());
    expect(rows).toHaveLength(500);
    // Depth starts at 0, so a chain of 500 ends at 499.
    expect(rows.at(-1)?.depth).toBe(499);
  });
});

describe("formatLastActivity", () => {
  // Month index 2 is March. The oldest case is printed as a date in the machine's own time zone,
  // and noon leaves twelve hours on either side before the day would change.
  const now = Date.UTC(2026, 2, 20, 12);
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  // Each unit is rounded half up before the next limit is tested: 90 seconds are 1.5 minutes and
  // read as 2, 59.5 minutes become 60 and so 1 hour, and 36 hours are 1.5 days and read as 2. A
  // time in the future counts as 0 seconds ago.
  it.each([
    [null, "No activity"],
    ["later", "No activity"],
    [new Date(now + 60_000).toISOString(), "just now"],
    [ago(59), "just now"],
    [ago(90), "2 min ago"],
    [ago(59 * 60 + 30), "1 hr ago"],
    [ago(5 * 3600), "5 hr ago"],
    [ago(30 * 3600), "yesterday"],
    [ago(36 * 3600), "2 days ago"],
    [ago(10 * 86400), "last week"],
    [ago(20 * 86400), "3 weeks ago"],
    [ago(45 * 86400), "Feb 3"],
  ])("reads %j as %j", (value, words) => {
    expect(formatLastActivity(value, now)).toBe(words);
  });
});

describe("keys", () => {
  // In the last case 59 letters and a hyphen fill the 60 characters exactly, and the hyphen left
  // at the end is trimmed after the cut.
  it.each([
    ["Support", "support"],
    [" QA / Sign-off ", "qa-sign-off"],
    ["!!!", "pipeline"],
    [`${"x".repeat(59)} y`, "x".repeat(59)],
  ])("derives a key from %j", (name, key) => {
    expect(pipelineKeyFromName(name)).toBe(key);
  });

  it("suffixes a taken key with the time in base 36", () => {
    // 36 cubed is written 1000 in base 36.
    expect(retryPipelineKey("support", 36 ** 3)).toBe("support-1000");
  });
});
