// Timings of the decision pages' pure pipeline at the sizes a busy desk meets.

import type { AttentionItem } from "../ui/src/api/attention.ts";
import {
  buildDecisionDeskGroups,
  buildDecisionFilterOptions,
  filterDecisionItems,
  groupAttentionItems,
  sortDecisionItems,
  windowDecisionRows,
} from "../ui/src/pages/inbox/attentionModel.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];
const kinds = ["decision", "approval", "join_request", "issue_thread_interaction", "review"];
const severities = ["critical", "high", "medium", "low"];
const decideBys = ["today", "this_week", "whenever", null, "2026-04-01"];
const now = Date.parse("2026-03-11T12:00:00Z");

const item = (i: number): AttentionItem => ({
  id: `a-${i}`,
  sourceKind: kinds[i % kinds.length] as string,
  severity: severities[i % severities.length] as string,
  rank: i,
  subject: { id: `s-${i}`, kind: "decision", title: `Item ${i}` },
  project: i % 3 === 0 ? null : { id: `p-${i % 40}`, name: `Project ${i % 40}` },
  workspace: i % 5 === 0 ? null : { id: `w-${i % 12}`, name: `Workspace ${i % 12}` },
  activityAt: new Date(now - i * 7 * 60_000).toISOString(),
  decideBy: decideBys[i % decideBys.length] ?? null,
});

export function decisionsBench(): Row[] {
  const items = Array.from({ length: 5_000 }, (_, i) => item(i));
  const filters = {
    sourceKinds: ["decision", "approval", "review"],
    severities: [],
    projectIds: [],
    workspaceIds: [],
  };
  const pipeline = () => {
    const passing = filterDecisionItems(items, filters);
    const groups = buildDecisionDeskGroups(passing, now);
    return windowDecisionRows({
      groups,
      collapsedGroupKeys: new Set(),
      snoozedItems: [],
      snoozedOpen: false,
      dismissedItems: [],
      dismissedOpen: false,
      limit: 50,
    });
  };
  const ms = (work: () => unknown) => `${medianTime(work).toFixed(2)} ms`;
  return [
    ["5,000 items: filter + desk groups + row window", ms(pipeline)],
    ["5,000 items: filter options", ms(() => buildDecisionFilterOptions(items))],
    [
      "5,000 items: sort + group by project",
      ms(() => groupAttentionItems(sortDecisionItems(items, "severity"), "project")),
    ],
    ["5,000 items: group by date", ms(() => groupAttentionItems(items, "date", { now }))],
  ];
}
