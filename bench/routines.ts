// Timings of the routines list's sort and sections at 1,000 routines over 12 folders, with built-in ones.

import type { Routine } from "@tervio/shared/contract/routines";
import { getScheduleCronValidation, nextCronFires } from "@tervio/shared/cronSchedule";
import { buildRoutineSections, sortRoutines } from "../ui/src/pages/routines/routineListModel.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/**
 * All fields come from the index, so each call builds the same data. As 7919 shares no factor with
 * 1,000, the title numbers are a shuffled 0 to 999 without repeats: routine 1 is "Routine 919
 * eclair". The accented and plain spellings give the title sort mixed case and accents to compare.
 */
function routines(count: number): Routine[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `r-${i}`,
    companyId: "co",
    title: `Routine ${(i * 7919) % count} ${i % 3 === 0 ? "Éclair" : "eclair"}`,
    description: null,
    projectId: i % 4 === 0 ? null : `p-${i % 9}`,
    folderId: i % 5 === 0 ? null : `f-${i % 12}`,
    assigneeAgentId: i % 7 === 0 ? null : `a-${i % 20}`,
    status: i % 11 === 0 ? "paused" : "active",
    originKind: i % 50 === 0 ? "built_in_agent_bundle" : null,
    lastRun:
      i % 3 === 0 ? null : { triggeredAt: new Date(Date.UTC(2026, 0, 1, 0, (i * 31) % count)).toISOString() },
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 0, 1, 0, (i * 13) % count)).toISOString(),
  }));
}

/**
 * Keys such as "f-3" match the ids that routines() hands out. With placed set, every fourth entry,
 * such as 0, 4 and 8, has no position and the others keep their index. Without it all positions
 * are null.
 */
const named = (prefix: string, count: number, placed = false) =>
  new Map(
    Array.from({ length: count }, (_, i) => [
      `${prefix}-${i}`,
      { name: `${prefix.toUpperCase()} ${i}`, position: placed && i % 4 !== 0 ? i : null },
    ]),
  );

export function routinesBench(): Row[] {
  // The list and the maps are built once, outside the timed callbacks, so only the sort and the
  // grouping are measured.
  const list = routines(1000);
  const folders = named("f", 12, true);
  const projects = named("p", 9);
  const agents = named("a", 20);
  const rows: Row[] = [];
  for (const [sort, group] of [
    ["title", "folder"],
    ["lastRun", "project"],
    ["updated", "agent"],
  ] as const)
    rows.push([
      `sort by ${sort} + sections by ${group}, 1,000 routines`,
      `${medianTime(() => buildRoutineSections(sortRoutines(list, sort, "desc"), group, projects, agents, folders)).toFixed(3)} ms`,
    ]);
  // A cron that never fires walks the whole two years: the worst case of each keystroke's check.
  rows.push([
    'getScheduleCronValidation("0 0 30 2 *")',
    `${medianTime(() => getScheduleCronValidation("0 0 30 2 *")).toFixed(3)} ms`,
  ]);
  // The same impossible date, now with a time zone. Five fires are asked for and none exists, so
  // the search can't stop early.
  rows.push([
    'nextCronFires("0 0 30 2 *", 5) in America/Chicago',
    `${medianTime(() => nextCronFires("0 0 30 2 *", 5, { timeZone: "America/Chicago" })).toFixed(3)} ms`,
  ]);
  return rows;
}
