/*
 * Turns attention items into what a decision list shows: summary lines, deadline labels, filtered
 * and sorted lists, groups, and a limited window of rows. Filtering, sorting, grouping and
 * windowing return new arrays, so they can be chained without changing the caller's list. They
 * share a few readers: the deadline as a tier and a time, the activity time cached per item
 * object, and the rank. Day ranges and buckets follow the local calendar, while a plain decide-by
 * date ends in UTC. Filters and collapsed groups are stored per company, grouping and sort order
 * once for the browser.
 */
import { apiPath } from "@tervio/shared/apiPaths/build";
import { casesPaths } from "@tervio/shared/apiPaths/cases";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import type { AttentionItem } from "#board/api/attention.ts";
import {
  collapsedDecisionGroupsStorageKeyPrefix,
  decisionFiltersStorageKeyPrefix,
  decisionGroupByStorageKey,
  decisionSortOrderStorageKey,
} from "#board/api/screenStorageKeys.ts";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

// What the decision pages make of the attention list: summaries, deadlines, groups, filters and the
// row window. Everything here is a pure function of its arguments, apart from the stored preferences.

const dayMs = 86_400_000;
/**
 * Sorts after real dates and ranks. It is finite so that subtracting two of them gives 0; with
 * Infinity the result would be NaN and break the comparators.
 */
const farFuture = Number.MAX_SAFE_INTEGER;
/**
 * Stands for "has none" in project filters and project group keys, and for workspaces too.
 */
const noProjectKey = "__none__";
/**
 * Checks the shape alone: 2026-13-40 passes, so callers must still test that the day exists.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export const severityOrder = ["critical", "high", "medium", "low"] as const;

/**
 * A null label marks a group without a heading; `windowDecisionRows` does not collapse such a
 * group.
 */
export interface AttentionGroup {
  key: string;
  label: string | null;
  items: AttentionItem[];
}

/**
 * An empty list means no limit. Values within one list are alternatives, and the four lists must
 * all match.
 */
export interface DecisionFilters {
  sourceKinds: string[];
  severities: string[];
  projectIds: string[];
  workspaceIds: string[];
}

export interface DecisionFilterOptions {
  sourceKinds: string[];
  severities: string[];
  projects: { id: string; name: string }[];
  workspaces: { id: string; name: string }[];
  hasNoProject: boolean;
  hasNoWorkspace: boolean;
}

/**
 * Both ends are `YYYY-MM-DD` local days; null leaves that side open.
 */
export interface DecisionDateRange {
  from: string | null;
  to: string | null;
}

export type DecisionRangeValue = "all" | "today" | "yesterday" | "last_7_days" | "this_month" | "custom";

/**
 * An absent bound leaves that side of the range open.
 */
export interface DecisionActivityBounds {
  activitySince?: string;
  activityUntil?: string;
}

/**
 * `groupRows` has an entry for each group passed in, with an empty list when the group is
 * collapsed or the limit is used up.
 */
export interface DecisionRowWindow {
  groupRows: Map<string, AttentionItem[]>;
  snoozedRows: AttentionItem[];
  dismissedRows: AttentionItem[];
  hasMoreRows: boolean;
}

/**
 * Handed out as this same object by `readDecisionFilters`, so callers must copy it rather than
 * change it.
 */
export const defaultDecisionFilters: DecisionFilters = {
  sourceKinds: [],
  severities: [],
  projectIds: [],
  workspaceIds: [],
};

// Each list of choices is a map of labels, so its texts are the board's words; the map's order is the list's.
const choices = <K extends string>(labels: Readonly<Record<K, string>>) =>
  Object.entries(labels) as [K, string][];

const decideByLabels = {
  today: "Today",
  this_week: "This week",
  whenever: "Whenever",
};
export const decideByOptions: readonly (readonly [string, string])[] = choices(decideByLabels);

const decisionGroupByLabels = {
  none: "When to decide",
  date: "Date",
  severity: "Severity",
  type: "Type",
  project: "Project",
};
/**
 * The keys are also the stored values: `readDecisionGroupBy` falls back when it finds one that is
 * not in this list.
 */
export const decisionGroupByOptions: readonly (readonly [string, string])[] = choices(decisionGroupByLabels);

const decisionSortOrderLabels = {
  newest: "Newest",
  oldest: "Oldest",
  severity: "Severity",
  decide_by: "Decide by",
};
export const decisionSortOrderOptions: readonly (readonly [string, string])[] =
  choices(decisionSortOrderLabels);

const decisionDateRangeLabels = {
  all: "All time",
  today: "Today",
  yesterday: "Yesterday",
  last_7_days: "Last 7 days",
  this_month: "This month",
};
/**
 * `custom` is a valid range but has no entry here, since it needs two dates as well.
 */
export const decisionDateRangeChips: readonly (readonly [DecisionRangeValue, string])[] =
  choices(decisionDateRangeLabels);

export const decisionSeverityLabels: Readonly<Record<string, string>> = {
  critical: "Critical",
  high: "High",
  medium: "Medium",
  low: "Low",
};

const sourceKindLabels: Readonly<Record<string, string>> = {
  decision: "Decision",
  approval: "Approval",
  join_request: "Join request",
  issue_thread_interaction: "Task question",
  review: "Stalled review",
};

/** How a source kind presents itself; unknown kinds read as their words. */
export function decisionSourceKindMeta(sourceKind: string): { label: string } {
  const known = sourceKindLabels[sourceKind];
  if (known) return { label: known };
  // "budget_alert" becomes "Budget alert". A kind with nothing but separators leaves no words and
  // reads "Item".
  const words = sourceKind.replace(/[_-]+/g, " ").trim();
  return { label: words ? words.charAt(0).toUpperCase() + words.slice(1) : "Item" };
}

// ---- Summary line ----

const present = (text: string | null | undefined): string | null =>
  typeof text === "string" && text.trim() !== "" ? text.trim() : null;

/**
 * A missing or non-finite count reads as 0, so a summary says "0 options" rather than "NaN
 * options".
 */
const countOf = (count: number | null | undefined): number =>
  typeof count === "number" && Number.isFinite(count) ? count : 0;

type CountedKind = "option" | "question" | "suggestedTask" | "itemVerdict";

// Each count, with the excerpt after it or alone, is one whole text: one and several read apart.
function countedText(kind: CountedKind, count: number, excerpt: string | null, say: UiSay): string {
  const n = String(count);
  const quote = excerpt === null ? null : uiName(excerpt);
  // Exactly 1 takes the singular text; 0 takes the plural one.
  const one = count === 1;
  switch (kind) {
    case "option":
      if (quote) return one ? say("1 option — {0}", quote) : say("{0} options — {1}", n, quote);
      return one ? say("1 option") : say("{0} options", n);
    case "question":
      if (quote) return one ? say("1 question — {0}", quote) : say("{0} questions — {1}", n, quote);
      return one ? say("1 question") : say("{0} questions", n);
    case "suggestedTask":
      if (quote)
        return one ? say("1 suggested task — {0}", quote) : say("{0} suggested tasks — {1}", n, quote);
      return one ? say("1 suggested task") : say("{0} suggested tasks", n);
    case "itemVerdict":
      if (quote)
        return one ? say("1 item to verdict — {0}", quote) : say("{0} items to verdict — {1}", n, quote);
      return one ? say("1 item to verdict") : say("{0} items to verdict", n);
  }
}

/** The one line under an item's title, or null when its detail says nothing; the board's words through `say`. */
export function attentionDetailSummary(
  item: Pick<AttentionItem, "detail">,
  say: UiSay = englishSay,
): string | null {
  const detail = item.detail;
  if (!detail) return null;
  switch (detail.kind) {
    case "plan_approval":
      return present(detail.planTitle) ?? present(detail.summaryExcerpt);
    case "approval":
    case "generic":
      return present(detail.summaryExcerpt);
    case "confirmation":
      return present(detail.promptExcerpt);
    case "checkbox_confirmation":
      return countedText("option", countOf(detail.optionCount), present(detail.promptExcerpt), say);
    case "questions":
      return countedText("question", countOf(detail.questionCount), present(detail.firstQuestionText), say);
    case "suggested_tasks":
      return countedText("suggestedTask", countOf(detail.taskCount), present(detail.firstTaskTitle), say);
    case "item_verdicts":
      return countedText("itemVerdict", countOf(detail.itemCount), present(detail.promptExcerpt), say);
    case "failed_run":
    case "agent_error": {
      // Both are someone's words: the dash between them is no word.
      const agent = present(detail.agentName);
      const reason = present(detail.failureReasonExcerpt);
      if (agent && reason) return [agent, reason].join(" — ");
      return agent ?? reason;
    }
    case "blocker": {
      // With both parts the line reads "Blocked by QOV-2 Fix CI", with one part that part alone,
      // and with neither there is no line.
      const identifier = present(detail.blockingIssue?.identifier);
      const title = present(detail.blockingIssue?.title);
      if (title && identifier) return say("Blocked by {0} {1}", uiName(identifier), uiName(title));
      const only = title ?? identifier;
      return only ? say("Blocked by {0}", uiName(only)) : null;
    }
    case "budget": {
      // 79.6 shows as 80; a missing percentage shows as 0.
      const percent = Math.round(Number(detail.observedPercent ?? 0));
      // The text must stay a plain string: `${1}` is a dollar sign followed by the placeholder
      // `{1}`, which a template literal would replace with the number 1.
      return say(
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the dollar signs are the text's own
        "{0}% of budget used (${1} / ${2})",
        String(percent),
        String(detail.amountObserved ?? 0),
        String(detail.amountLimit ?? 0),
      );
    }
    // A kind without a case gives no line, so a new kind needs one here before it shows a summary.
    default:
      return null;
  }
}

// ---- Deadlines and labels ----

/** The last millisecond of the local day that holds `now`. */
export function endOfLocalDay(now: number): number {
  const date = new Date(now);
  // Setting the clock instead of adding 24 hours stays right on days of 23 or 25 hours.
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}

export function startOfLocalDay(now: number): number {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Weeks end on Sunday night, local time. */
export function endOfLocalWeek(now: number): number {
  const date = new Date(now);
  // `getDay` is 0 on Sunday, and the outer remainder keeps that at 0 days rather than 7. Wednesday
  // is 3, which gives 4.
  const daysToSunday = (7 - date.getDay()) % 7;
  date.setDate(date.getDate() + daysToSunday);
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}

/**
 * The last millisecond of a written date in UTC, or null when the text has another shape or names
 * no real day.
 */
function utcDateEnd(value: string): number | null {
  const match = datePattern.exec(value);
  if (!match) return null;
  const [, y, m, d] = match;
  // `Date.UTC` counts months from 0, hence the minus one here and in the check below.
  const time = Date.UTC(Number(y), Number(m) - 1, Number(d), 23, 59, 59, 999);
  const check = new Date(time);
  // Rejects dates such as 2025-02-31 that roll over into the next month.
  if (check.getUTCMonth() !== Number(m) - 1 || check.getUTCDate() !== Number(d)) return null;
  return time;
}

/** Tier 0 for a real deadline, 1 for "whenever", 2 for none; then the deadline in milliseconds. */
export function decideByDeadline(item: Pick<AttentionItem, "decideBy">, now: number): [number, number] {
  const value = item.decideBy;
  if (value === "today") return [0, endOfLocalDay(now)];
  if (value === "this_week") return [0, endOfLocalWeek(now)];
  if (typeof value === "string") {
    // Text that is no real date falls through: "whenever" is caught below, and anything else ends
    // in tier 2 like a missing value.
    const end = utcDateEnd(value);
    if (end !== null) return [0, end];
  }
  if (value === "whenever") return [1, farFuture];
  return [2, farFuture];
}

/** The text of a decide-by value; dates in the formatting locale, never shifted by the time zone. */
export function decideByLabel(value: string | null | undefined): string {
  if (!value) return "Not set";
  if (value === "today") return "Today";
  if (value === "this_week") return "This week";
  if (value === "whenever") return "Whenever";
  if (datePattern.test(value)) {
    const time = Date.parse(`${value}T00:00:00.000Z`);
    // A day that does not exist, such as 2025-02-31, is returned as written instead of as the day
    // it would roll over to.
    if (Number.isNaN(time) || utcDateEnd(value) === null) return value;
    // The time is midnight UTC, so formatting in UTC keeps the day: 2026-03-07 reads "Mar 7" in
    // English even where local time is still 6 March.
    return new Intl.DateTimeFormat(getFormatLocale(), {
      month: "short",
      day: "numeric",
      timeZone: "UTC",
    }).format(time);
  }
  return value;
}

/**
 * A second name for the same function, so a change to one changes both.
 */
export const formatDecideBy = decideByLabel;

// Parsed once per item: sorting and grouping read the same times many times over.
const parsedActivity = new WeakMap<object, number>();
const activityMs = (item: Pick<AttentionItem, "activityAt">): number => {
  // The cache is keyed by the item object, so `activityAt` must not be changed in place after the
  // first read; a new object gets a new entry.
  const cached = parsedActivity.get(item);
  if (cached !== undefined) return cached;
  const time = item.activityAt ? Date.parse(item.activityAt) : Number.NaN;
  // 0 stands for an unknown time: such items sort as the oldest, fall into the "Older" bucket and
  // count as not idle.
  const value = Number.isNaN(time) ? 0 : time;
  parsedActivity.set(item, value);
  return value;
};

/**
 * A lower rank comes first; an item without a usable rank goes after the ranked ones.
 */
const rankOf = (item: AttentionItem): number =>
  typeof item.rank === "number" && Number.isFinite(item.rank) ? item.rank : farFuture;

/** Due now: a real deadline that falls by the end of today. */
export function isDueNow(item: AttentionItem, now: number): boolean {
  const [tier, deadline] = decideByDeadline(item, now);
  // The end of today is included, so "today" itself counts as due. "whenever" is ruled out by its
  // tier.
  return tier === 0 && deadline <= endOfLocalDay(now);
}

/** New today: activity since local midnight. */
export function isNewToday(item: AttentionItem, now: number): boolean {
  return activityMs(item) >= startOfLocalDay(now);
}

/**
 * When two times are equal the difference is 0, and `||` moves on to the rank.
 */
const newestFirst = (a: AttentionItem, b: AttentionItem) =>
  activityMs(b) - activityMs(a) || rankOf(a) - rankOf(b);

/** The desk's default groups: "Decide now", "New today", "Earlier", each only when it holds items. */
export function buildDecisionDeskGroups(items: readonly AttentionItem[], now: number): AttentionGroup[] {
  const due: { item: AttentionItem; deadline: number }[] = [];
  const rest: AttentionItem[] = [];
  const todayEnds = endOfLocalDay(now);
  const todayStarts = startOfLocalDay(now);
  for (const item of items) {
    const [tier, deadline] = decideByDeadline(item, now);
    // Due items are taken out first, so one that is due and also active today appears in "Decide
    // now" alone.
    if (tier === 0 && deadline <= todayEnds) due.push({ item, deadline });
    else rest.push(item);
  }
  // The earliest deadline leads, which puts overdue items on top; rank orders items with the same
  // deadline.
  due.sort((a, b) => a.deadline - b.deadline || rankOf(a.item) - rankOf(b.item));
  rest.sort(newestFirst);
  const today: AttentionItem[] = [];
  const earlier: AttentionItem[] = [];
  // `rest` is already sorted and is split in order, so both groups stay newest first.
  for (const item of rest) (activityMs(item) >= todayStarts ? today : earlier).push(item);
  const groups: AttentionGroup[] = [];
  if (due.length > 0)
    groups.push({ key: "desk:decide-now", label: "Decide now", items: due.map((entry) => entry.item) });
  if (today.length > 0) groups.push({ key: "desk:new-today", label: "New today", items: today });
  if (earlier.length > 0) groups.push({ key: "desk:earlier", label: "Earlier", items: earlier });
  return groups;
}

// ---- Activity ranges ----

function localDateStart(value: string | null | undefined): number | null {
  const match = value ? datePattern.exec(value) : null;
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d), 0, 0, 0, 0);
  // The constructor rolls 31 February over into March instead of failing, so a changed month or
  // day marks a date that does not exist.
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
  return date.getTime();
}

function localDateEnd(value: string | null | undefined): number | null {
  const start = localDateStart(value);
  if (start === null) return null;
  // Works from the start of the day, so a day with a clock change is still covered to its end.
  return endOfLocalDay(start);
}

/** The request bounds of a date chip; local calendar days, sent as UTC ISO times. */
export function decisionActivityRange(
  range: string,
  now: number,
  custom: DecisionDateRange = { from: null, to: null },
): DecisionActivityBounds {
  const iso = (ms: number) => new Date(ms).toISOString();
  switch (range) {
    case "today":
      return { activitySince: iso(startOfLocalDay(now)) };
    case "yesterday": {
      // The calendar day before today, not now minus 24 hours, so a DST change cannot skip a day.
      const date = new Date(now);
      date.setDate(date.getDate() - 1);
      return {
        activitySince: iso(startOfLocalDay(date.getTime())),
        activityUntil: iso(endOfLocalDay(date.getTime())),
      };
    }
    case "last_7_days": {
      const date = new Date(now);
      // Today is one of the seven days, so it goes back six: 31 March gives 25 March. `setDate`
      // rolls into the month before when needed, so 3 March 2026 gives 25 February.
      date.setDate(date.getDate() - 6);
      return { activitySince: iso(startOfLocalDay(date.getTime())) };
    }
    case "this_month": {
      const date = new Date(now);
      return { activitySince: iso(new Date(date.getFullYear(), date.getMonth(), 1).getTime()) };
    }
    case "custom": {
      const bounds: DecisionActivityBounds = {};
      // The two ends are read apart, so an invalid one is dropped without losing the other.
      const since = localDateStart(custom.from);
      const until = localDateEnd(custom.to);
      if (since !== null) bounds.activitySince = iso(since);
      if (until !== null) bounds.activityUntil = iso(until);
      return bounds;
    }
    // "all" and unknown ranges set no bounds and so ask for the whole period.
    default:
      return {};
  }
}

export const computeDecisionActivityRange = decisionActivityRange;

// ---- Filters ----

const projectIdOf = (item: AttentionItem) => item.project?.id ?? noProjectKey;
/**
 * Uses the same placeholder as projects, so a workspace filter can also ask for items that have
 * none.
 */
const workspaceIdOf = (item: AttentionItem) => item.workspace?.id ?? noProjectKey;

/**
 * With kinds "approval" and "review" and severity "high", an item must be one of the two kinds and
 * also high. An item without a project matches a project filter that holds `__none__`.
 */
export function matchesDecisionFilters(item: AttentionItem, filters: DecisionFilters): boolean {
  return (
    (filters.sourceKinds.length === 0 || filters.sourceKinds.includes(item.sourceKind)) &&
    (filters.severities.length === 0 || filters.severities.includes(item.severity)) &&
    (filters.projectIds.length === 0 || filters.projectIds.includes(projectIdOf(item))) &&
    (filters.workspaceIds.length === 0 || filters.workspaceIds.includes(workspaceIdOf(item)))
  );
}

export function filterDecisionItems(
  items: readonly AttentionItem[],
  filters: DecisionFilters,
): AttentionItem[] {
  // Returns a copy even when nothing is filtered, so the caller may sort the result without
  // reordering its source.
  if (countActiveDecisionFilters(filters) === 0) return [...items];
  return items.filter((item) => matchesDecisionFilters(item, filters));
}

/**
 * Counts chosen values, not lists: two source kinds and one project make 3.
 */
export function countActiveDecisionFilters(filters: DecisionFilters): number {
  return (
    filters.sourceKinds.length +
    filters.severities.length +
    filters.projectIds.length +
    filters.workspaceIds.length
  );
}

const severityIndex = (severity: string) => {
  // `indexOf` gives -1 for an unknown severity, which would sort first; the list's length, 4, puts
  // it after "low".
  const at = (severityOrder as readonly string[]).indexOf(severity);
  return at === -1 ? severityOrder.length : at;
};

/**
 * The options come from the given items, so a value that none of them has is not offered. Pass the
 * unfiltered list, or choices vanish as soon as a filter is set.
 */
export function buildDecisionFilterOptions(items: readonly AttentionItem[]): DecisionFilterOptions {
  const kinds = new Set<string>();
  const severities = new Set<string>();
  const projects = new Map<string, string>();
  const workspaces = new Map<string, string>();
  let hasNoProject = false;
  let hasNoWorkspace = false;
  for (const item of items) {
    kinds.add(item.sourceKind);
    severities.add(item.severity);
    // Keyed by id, so a project shared by many items is listed once, under the name seen last.
    if (item.project) projects.set(item.project.id, item.project.name);
    else hasNoProject = true;
    if (item.workspace) workspaces.set(item.workspace.id, item.workspace.name);
    else hasNoWorkspace = true;
  }
  // Source kinds are compared by the label shown rather than the raw value, and names by the rules
  // of the formatting locale.
  const collator = new Intl.Collator(getFormatLocale());
  const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);
  return {
    sourceKinds: [...kinds].sort((a, b) =>
      collator.compare(decisionSourceKindMeta(a).label, decisionSourceKindMeta(b).label),
    ),
    severities: [...severities].sort((a, b) => severityIndex(a) - severityIndex(b)),
    projects: [...projects].map(([id, name]) => ({ id, name })).sort(byName),
    workspaces: [...workspaces].map(([id, name]) => ({ id, name })).sort(byName),
    hasNoProject,
    hasNoWorkspace,
  };
}

// ---- Aging, inline and status ----

export const agingDays = 30;

export function decisionIdleDays(item: AttentionItem, now: number): number {
  const at = activityMs(item);
  // Without a known activity time the age would be counted from 1970, so it is reported as 0 and
  // the item does not count as aging.
  if (at === 0) return 0;
  // Counts whole days, so 30 days and 23 hours are 30. Activity ahead of `now` gives 0 instead of
  // a negative age.
  return Math.max(0, Math.floor((now - at) / dayMs));
}

/** Idle past 30 days and not kept on the desk. */
export function isAgingDecision(item: AttentionItem, now: number = Date.now()): boolean {
  // Exactly 30 idle days are not enough; aging begins at 31.
  return item.keep !== true && decisionIdleDays(item, now) > agingDays;
}

const inlineKinds = new Set(["decision", "issue_thread_interaction", "approval", "join_request", "review"]);

/**
 * A source kind missing from the set above gives false.
 */
export function canResolveDecisionInline(item: AttentionItem): boolean {
  return inlineKinds.has(item.sourceKind);
}

export function decisionItemStatus(item: AttentionItem): string {
  return item.relatedIssue?.status ?? "todo";
}

export function decisionIssueRef(item: AttentionItem): { identifier: string; href: string | null } | null {
  const identifier = present(item.relatedIssue?.identifier);
  // An identifier is required, a link is not: `href` may be null, and callers must handle that.
  if (!identifier) return null;
  return { identifier, href: item.relatedIssue?.href ?? null };
}

export interface DecisionImage {
  assetId: string;
  alt?: string | null;
}

/**
 * Takes unknown data and checks it entry by entry: one without a string `assetId` is dropped and
 * the others are kept. Anything but an array gives an empty list.
 */
function readImages(value: unknown): DecisionImage[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    entry && typeof entry === "object" && typeof (entry as DecisionImage).assetId === "string"
      ? [{ assetId: (entry as DecisionImage).assetId, alt: (entry as DecisionImage).alt ?? null }]
      : [],
  );
}

export function decisionItemImages(item: AttentionItem): DecisionImage[] {
  const own = readImages(item.images);
  // The subject's images are a fallback and are not merged in; they count when the item has no
  // usable image of its own.
  return own.length > 0 ? own : readImages(item.subject?.metadata?.images);
}

export function decisionAssetUrl(assetId: string): string {
  return apiPath(casesPaths.assetContent, { assetId });
}

// ---- Sorting and grouping ----

export function sortDecisionItems(items: readonly AttentionItem[], sortOrder: string): AttentionItem[] {
  // `sort` works in place, so it gets a copy and the caller's list keeps its order.
  const sorted = [...items];
  switch (sortOrder) {
    case "oldest":
      return sorted.sort((a, b) => activityMs(a) - activityMs(b) || rankOf(a) - rankOf(b));
    case "severity":
      return sorted.sort(
        (a, b) => severityIndex(a.severity) - severityIndex(b.severity) || newestFirst(a, b),
      );
    case "decide_by": {
      // Read once for the whole sort. Taking the time inside the comparator could change what
      // "today" means halfway through if midnight passes.
      const now = Date.now();
      return sorted.sort((a, b) => {
        const [tierA, deadlineA] = decideByDeadline(a, now);
        const [tierB, deadlineB] = decideByDeadline(b, now);
        // The tier decides first, so real deadlines come before "whenever", and that before items
        // with no decision date.
        return tierA - tierB || deadlineA - deadlineB || rankOf(a) - rankOf(b);
      });
    }
    // "newest" and unknown orders both end here.
    default:
      return sorted.sort(newestFirst);
  }
}

const dateBucketLabels = {
  today: "Today",
  yesterday: "Yesterday",
  last_7_days: "Last 7 days",
  last_30_days: "Last 30 days",
  older: "Older",
} as const;
/**
 * The order of this list is the order in which date groups appear.
 */
const dateBuckets = choices(dateBucketLabels);

/** The local midnights that start each date bucket, newest first. */
function dateBucketStarts(now: number): [(typeof dateBuckets)[number][0], number][] {
  const today = startOfLocalDay(now);
  // Steps by calendar days from local midnight, so each start is again a local midnight, even
  // across a clock change.
  const daysBack = (days: number) => {
    const date = new Date(today);
    date.setDate(date.getDate() - days);
    return date.getTime();
  };
  return [
    ["today", today],
    ["yesterday", daysBack(1)],
    ["last_7_days", daysBack(6)],
    ["last_30_days", daysBack(29)],
  ];
}

export function groupAttentionItems(
  items: readonly AttentionItem[],
  groupBy: string,
  options: { now?: number } = {},
): AttentionGroup[] {
  if (items.length === 0) return [];
  // One unlabelled group in the given order, which lets callers treat an ungrouped list like a
  // grouped one.
  if (groupBy === "none") return [{ key: "__all", label: null, items: [...items] }];
  if (groupBy === "date") {
    const starts = dateBucketStarts(options.now ?? Date.now());
    const buckets = new Map<string, AttentionItem[]>();
    for (const item of items) {
      const time = activityMs(item);
      // The starts run from newest to oldest, so the first one that the time reaches is the right
      // bucket. With now on 11 March, an item from the 10th misses "today" and stops at
      // "yesterday"; one from before 10 February reaches none and is "older".
      const bucket = starts.find(([, start]) => time >= start)?.[0] ?? "older";
      const held = buckets.get(bucket);
      if (held) held.push(item);
      else buckets.set(bucket, [item]);
    }
    // Walks the fixed bucket list instead of the map, so the order does not depend on which item
    // came first, and empty buckets are left out.
    return dateBuckets.flatMap(([bucket, label]) => {
      const held = buckets.get(bucket);
      return held ? [{ key: `date:${bucket}`, label, items: held }] : [];
    });
  }
  if (groupBy === "severity") {
    const bySeverity = new Map<string, AttentionItem[]>();
    for (const item of items) {
      const held = bySeverity.get(item.severity);
      if (held) held.push(item);
      else bySeverity.set(item.severity, [item]);
    }
    // Known severities go from critical to low; unknown ones follow and use their raw text as
    // label.
    return [...bySeverity.keys()]
      .sort((a, b) => severityIndex(a) - severityIndex(b))
      .map((severity) => ({
        key: `severity:${severity}`,
        label: decisionSeverityLabels[severity] ?? severity,
        items: bySeverity.get(severity) ?? [],
      }));
  }
  // Whatever was not handled above is grouped here, by project unless `groupBy` is "type".
  const byType = groupBy === "type";
  const groups = new Map<string, AttentionGroup & { newest: number }>();
  for (const item of items) {
    const key = byType ? `type:${item.sourceKind}` : `project:${projectIdOf(item)}`;
    const label = byType
      ? decisionSourceKindMeta(item.sourceKind).label
      : (item.project?.name ?? "No project");
    const group = groups.get(key) ?? { key, label, items: [], newest: Number.NEGATIVE_INFINITY };
    group.items.push(item);
    // Tracks the latest activity in the group, which sets the order of the groups below. The items
    // themselves stay in the order given.
    group.newest = Math.max(group.newest, activityMs(item));
    groups.set(key, group);
  }
  const collator = new Intl.Collator(getFormatLocale());
  // The group with the newest activity comes first, and equal times are ordered by label. `newest`
  // is a sorting aid and is dropped from the result.
  return [...groups.values()]
    .sort((a, b) => b.newest - a.newest || collator.compare(a.label ?? "", b.label ?? ""))
    .map(({ key, label, items: held }) => ({ key, label, items: held }));
}

export const groupDecisionItems = groupAttentionItems;

// ---- Row window ----

export function windowDecisionRows(input: {
  groups: readonly AttentionGroup[];
  collapsedGroupKeys: ReadonlySet<string>;
  snoozedItems: readonly AttentionItem[];
  snoozedOpen: boolean;
  dismissedItems: readonly AttentionItem[];
  dismissedOpen: boolean;
  /**
   * One limit shared by the groups, the snoozed rows and the dismissed rows together.
   */
  limit: number;
}): DecisionRowWindow {
  let budget = input.limit;
  let hasMoreRows = false;
  // Takes rows from the shared budget, so the order of the calls decides who gets them. With 20
  // left and 30 items it returns 20, leaves 0 and notes that more exist.
  const take = (items: readonly AttentionItem[]) => {
    // A negative end would make `slice` count from the back of the list, so the budget is held at
    // 0 or more.
    const rows = items.slice(0, Math.max(0, budget));
    budget -= rows.length;
    if (rows.length < items.length) hasMoreRows = true;
    return rows;
  };
  const groupRows = new Map<string, AttentionItem[]>();
  for (const group of input.groups) {
    // A collapsed group uses no budget and does not set `hasMoreRows`, because its rows are hidden
    // by choice, not by the limit.
    if (group.label !== null && input.collapsedGroupKeys.has(group.key)) {
      groupRows.set(group.key, []);
      continue;
    }
    groupRows.set(group.key, take(group.items));
  }
  // Sections come after the groups and get what is left. A closed one takes nothing and does not
  // report more rows.
  const snoozedRows = input.snoozedOpen ? take(input.snoozedItems) : [];
  const dismissedRows = input.dismissedOpen ? take(input.dismissedItems) : [];
  return { groupRows, snoozedRows, dismissedRows, hasMoreRows };
}

// ---- Stored preferences ----

function readStored(key: string): string | null {
  // Reading can throw when the browser blocks storage; the caller then sees null, as for a key
  // that was not set.
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Preferences are a convenience: a full or blocked storage keeps the defaults.
  }
}

/**
 * Guards against stored text that is no longer an option or was edited by hand.
 */
const knownValue = (
  options: readonly (readonly [string, string])[],
  value: string | null,
  fallback: string,
) => (value !== null && options.some(([known]) => known === value) ? value : fallback);

export const readDecisionGroupBy = (): string =>
  knownValue(decisionGroupByOptions, readStored(decisionGroupByStorageKey), "none");
export const writeDecisionGroupBy = (value: string): void => writeStored(decisionGroupByStorageKey, value);
export const readDecisionSortOrder = (): string =>
  knownValue(decisionSortOrderOptions, readStored(decisionSortOrderStorageKey), "newest");
export const writeDecisionSortOrder = (value: string): void =>
  writeStored(decisionSortOrderStorageKey, value);

/**
 * Drops entries that are not strings, so old or damaged data cannot put other types into the
 * filters.
 */
const stringListOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

export function readDecisionFilters(companyId: string): DecisionFilters {
  // The company id is part of the key, so each company keeps its own filters.
  const raw = readStored(`${decisionFiltersStorageKeyPrefix}:${companyId}`);
  if (!raw) return defaultDecisionFilters;
  try {
    const parsed = JSON.parse(raw) as Record<string, unknown> | null;
    // JSON such as `null` or `5` parses without an error but has no fields to read.
    if (!parsed || typeof parsed !== "object") return defaultDecisionFilters;
    return {
      sourceKinds: stringListOf(parsed.sourceKinds),
      severities: stringListOf(parsed.severities),
      projectIds: stringListOf(parsed.projectIds),
      workspaceIds: stringListOf(parsed.workspaceIds),
    };
  } catch {
    return defaultDecisionFilters;
  }
}

export function writeDecisionFilters(companyId: string, filters: DecisionFilters): void {
  writeStored(`${decisionFiltersStorageKeyPrefix}:${companyId}`, JSON.stringify(filters));
}

export function readCollapsedDecisionGroups(companyId: string): Set<string> {
  const raw = readStored(`${collapsedDecisionGroupsStorageKeyPrefix}:${companyId}`);
  if (!raw) return new Set();
  try {
    // Valid JSON that is not an array gives an empty set; broken JSON throws and is caught below
    // with the same result.
    return new Set(stringListOf(JSON.parse(raw)));
  } catch {
    return new Set();
  }
}

export function writeCollapsedDecisionGroups(companyId: string, keys: ReadonlySet<string>): void {
  // Spread into an array first, because `JSON.stringify` turns a Set into `{}`.
  writeStored(`${collapsedDecisionGroupsStorageKeyPrefix}:${companyId}`, JSON.stringify([...keys]));
}
