// Timings of the inbox's pure model at the sizes the inbox meets.

import type { Issue } from "@tervio/shared/contract/issues";
import { computeInboxBadgeCounts } from "../ui/src/area-kit/attention/computeInboxBadgeCounts.ts";
import { filterLocalInboxArchivedIssues } from "../ui/src/area-kit/attention/localInboxArchiveGuard.ts";
import {
  blockedRowMatchesSearch,
  buildBlockedInboxRows,
  groupBlockedInboxRows,
} from "../ui/src/pages/inbox/blockedInbox.ts";
import { buildInboxSections, type InboxWorkItem, nestInboxIssues } from "../ui/src/pages/inbox/inboxModel.ts";
import { captureInboxOrderPin, reconcileInboxOrderPin } from "../ui/src/pages/inbox/inboxOrderPin.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Synthetic issues, approvals and runs are fed to the inbox's model functions, and each
 * measurement becomes one table row. The large inputs are built once, outside the timed callbacks,
 * so `medianTime` sees little besides the model's own work. The last row is no timing: it tells
 * whether a function hands back the very array it was given.
 */
type Row = [string, string];
/**
 * Times lie one minute apart from a fixed start, so they are distinct and the same on every
 * execution: `at(60)` is one hour after `at(0)`.
 */
const at = (i: number) => new Date(1_700_000_000_000 + i * 60_000).toISOString();
/**
 * The cast hides that only these fields exist; a model function that reads another one gets
 * undefined unless `fields` supplies it.
 */
const task = (i: number, fields: Partial<Issue> = {}) =>
  ({
    id: `id-${i}`,
    identifier: `QOV-${i}`,
    title: `Task ${i}`,
    status: "todo",
    updatedAt: at(i),
    ...fields,
  }) as Issue;
const item = (issue: Issue): InboxWorkItem => ({
  kind: "issue",
  issue,
  timestamp: Date.parse(String(issue.updatedAt)),
});

export function inboxBench(): Row[] {
  // Multiplying by 1000 keeps ids distinct across sections: section 3 holds `id-3000` to
  // `id-3499`. Each call contributes its first section, and the filter drops an undefined one.
  const sections = Array.from(
    { length: 20 },
    (_, s) =>
      buildInboxSections(
        Array.from({ length: 500 }, (_, r) => item(task(s * 1000 + r))),
        "none",
        {},
        { keyPrefix: `s${s}:` },
      )[0],
  ).filter((section) => section !== undefined);
  // The pin is taken before the rows are reversed. In a list of even length a reversal leaves no
  // row at its old index, so the reconcile has to deal with every row. Reversing a copy keeps the
  // pinned sections as they were.
  const pin = captureInboxOrderPin(sections);
  const reshuffled = sections.map((section) => ({
    ...section,
    displayItems: [...section.displayItems].reverse(),
  }));

  const reasons = [
    "pending_board_decision",
    "blocked_by_assigned_backlog_issue",
    "open_recovery_issue",
    "other",
  ];
  // The four reasons take turns, so each one gets 50 of the 200 tasks.
  const blocked = Array.from({ length: 200 }, (_, i) =>
    task(i, {
      status: "blocked",
      blockedInboxAttention: { reason: reasons[i % 4] as string, severity: "high", stoppedSinceAt: at(i) },
    }),
  );
  // Built outside the timing: the row measured below starts from finished rows and covers just the
  // search filter and the grouping.
  const blockedRows = buildBlockedInboxRows(blocked);

  const nested = Array.from({ length: 2000 }, (_, i) =>
    item(task(i, { parentId: i === 0 ? "id-1999" : i % 3 === 0 ? null : `id-${i - 1}` })),
  );

  const now = at(10_000);
  const approvals = Array.from({ length: 500 }, (_, i) => ({
    id: `ap-${i}`,
    status: i % 2 ? "pending" : "approved",
    updatedAt: now,
    requestedByUserId: null,
  }));
  const mine = Array.from({ length: 500 }, (_, i) => ({
    id: `t-${i}`,
    updatedAt: now,
    isUnreadForMe: i % 2 === 0,
  }));
  // 20 agents with ten failed runs each: `r-0`, `r-20`, `r-40` and so on share `a-0`, each 20
  // minutes newer than the one before.
  const runs = Array.from({ length: 200 }, (_, i) => ({
    id: `r-${i}`,
    agentId: `a-${i % 20}`,
    status: "failed" as const,
    createdAt: at(i),
  }));
  const counts = () =>
    computeInboxBadgeCounts({
      approvals,
      joinRequests: [],
      summary: null,
      runs,
      mineIssues: mine,
      dismissedAlerts: new Set(),
      dismissedAtByKey: new Map(),
      currentUserId: "user-1",
    });
  // Compared with `===` below, so a copy with equal contents would report false.
  const guardList = mine.map((issue) => ({ id: issue.id }));

  return [
    [
      "reconcileInboxOrderPin, 20 sections × 500 rows",
      `${medianTime(() => reconcileInboxOrderPin(pin, reshuffled, 1000)).toFixed(2)} ms`,
    ],
    [
      "Blocked, 200 rows: search key to grouped list",
      `${medianTime(() =>
        groupBlockedInboxRows(
          blockedRows.filter((row) => blockedRowMatchesSearch(row, "parked")),
          "urgency",
        ),
      ).toFixed(2)} ms`,
    ],
    ["nesting 2,000 tasks with a parent loop", `${medianTime(() => nestInboxIssues(nested)).toFixed(2)} ms`],
    ["badge counts: 500 approvals, 500 tasks, 200 runs", `${medianTime(counts).toFixed(2)} ms`],
    [
      "an empty archive guard returns the same list",
      String(filterLocalInboxArchivedIssues("company", guardList) === guardList),
    ],
  ];
}
