/*
 * Turns routine records into the values a routine's page edits and shows, without calling the
 * network or rendering anything. For editing, a saved routine becomes a flat draft, the draft is
 * compared field by field with the saved defaults, it is rebased when those defaults change, and
 * it is finally turned into the update request. The comparison, the dirty list and the rebase
 * share one table of fields, so they agree on what counts as a change. The other functions derive
 * display values from triggers, projects and runs. The only state kept between calls is two caches
 * of date formatters, keyed by locale and, for fire times, by zone as well.
 */
import { type Issue, issuePriorities, issueStatuses } from "@tervio/shared/contract/issues";
import { nextCronFires } from "@tervio/shared/cronSchedule";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import type {
  Routine,
  RoutineActivityGatePolicy,
  RoutineActivityGateScope,
  RoutineCatchUpPolicy,
  RoutineConcurrencyPolicy,
  RoutineEnvBinding,
  RoutineRun,
  RoutineTrigger,
  RoutineUpdateRequest,
  RoutineVariable,
} from "#board/api/routines.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";

/**
 * The section type and the guard below are derived from this list, and the label record fails to
 * compile if a section lacks a label. The groups and the editable sections are plain arrays, so a
 * new section has to be added to them by hand.
 */
export const ROUTINE_SECTIONS = [
  "overview",
  "triggers",
  "variables",
  "secrets",
  "delivery",
  "runs",
  "activity",
  "history",
] as const;
export type RoutineSection = (typeof ROUTINE_SECTIONS)[number];

/**
 * The match is exact and case-sensitive: "triggers" passes, "Triggers" does not. The cast only
 * widens the list, so that includes accepts a string of unknown content.
 */
export const isRoutineSection = (value: unknown): value is RoutineSection =>
  typeof value === "string" && (ROUTINE_SECTIONS as readonly string[]).includes(value);

export const ROUTINE_SECTION_LABELS: Readonly<Record<RoutineSection, string>> = {
  overview: "Overview",
  triggers: "Triggers",
  variables: "Variables",
  secrets: "Secrets",
  delivery: "Delivery",
  runs: "Runs",
  activity: "Activity",
  history: "Version history",
};

export const ROUTINE_SECTION_GROUPS: readonly { label: string; sections: readonly RoutineSection[] }[] = [
  { label: "Routine", sections: ["overview", "triggers", "variables", "secrets", "delivery"] },
  { label: "Operate", sections: ["runs", "activity", "history"] },
];

/**
 * The same five sections as the "Routine" group above; triggers is among them although it owns no
 * field of the draft.
 */
export const ROUTINE_EDIT_SECTIONS: readonly RoutineSection[] = [
  "overview",
  "triggers",
  "variables",
  "secrets",
  "delivery",
];

/** The edit copy of a routine's own fields; empty text stands for none. */
export interface RoutineEditDraft {
  title: string;
  description: string;
  /**
   * An empty string here and in assigneeAgentId means that nothing is chosen; the payload turns
   * both into null.
   */
  projectId: string;
  assigneeAgentId: string;
  priority: string;
  concurrencyPolicy: RoutineConcurrencyPolicy;
  catchUpPolicy: RoutineCatchUpPolicy;
  activityGatePolicy: RoutineActivityGatePolicy;
  activityGateScope: RoutineActivityGateScope;
  variables: RoutineVariable[];
  env: Record<string, RoutineEnvBinding> | null;
}

export type RoutineDraftField = keyof RoutineEditDraft;

// Triggers are saved one by one from their own section, so that section owns no field here.
export const ROUTINE_SECTION_FIELDS: Readonly<Partial<Record<RoutineSection, readonly RoutineDraftField[]>>> =
  {
    overview: ["title", "description", "projectId", "assigneeAgentId", "priority"],
    variables: ["variables"],
    secrets: ["env"],
    delivery: ["concurrencyPolicy", "catchUpPolicy", "activityGatePolicy", "activityGateScope"],
  };

export interface DirtyField {
  key: RoutineDraftField;
  label: string;
}

/**
 * The order of this table is the order in which dirty fields are listed. It also drives the
 * rebase: a draft field without a row here would never be reported as dirty and would keep its old
 * draft value when the saved routine changes. The type does not force a row per field, so add one
 * along with a new field.
 */
const dirtyFieldLabels: readonly DirtyField[] = [
  { key: "title", label: "the title" },
  { key: "description", label: "the description" },
  { key: "projectId", label: "the project" },
  { key: "assigneeAgentId", label: "the default agent" },
  { key: "priority", label: "the priority" },
  { key: "concurrencyPolicy", label: "the concurrency policy" },
  { key: "catchUpPolicy", label: "the catch-up policy" },
  { key: "activityGatePolicy", label: "the advanced run policy" },
  { key: "activityGateScope", label: "the activity gate scope" },
  { key: "variables", label: "the variables" },
  { key: "env", label: "the secrets" },
];

/**
 * Fallbacks apply to null and undefined only, so an empty string from the routine stays as it is.
 * The variables array and the env map are handed over by reference, not copied. Edits must
 * therefore replace them with new objects: changing one in place would change the saved side of
 * the comparison too, and the edit would not show as dirty.
 */
export function buildRoutineDefaults(routine: Routine): RoutineEditDraft {
  return {
    title: routine.title,
    description: routine.description ?? "",
    projectId: routine.projectId ?? "",
    assigneeAgentId: routine.assigneeAgentId ?? "",
    priority: routine.priority ?? "medium",
    concurrencyPolicy: routine.concurrencyPolicy ?? "coalesce_if_active",
    catchUpPolicy: routine.catchUpPolicy ?? "skip_missed",
    activityGatePolicy: routine.activityGatePolicy ?? "always",
    activityGateScope: routine.activityGateScope ?? "company",
    variables: routine.variables ?? [],
    env: routine.env ?? null,
  };
}

/** The field in the form that tells whether it changed: JSON for the lists and maps, else the value. */
function fieldKey(draft: RoutineEditDraft, key: RoutineDraftField): string {
  const value = draft[key];
  // JSON text compares content rather than identity, so a rebuilt but equal list counts as
  // unchanged. Order matters: variables a, b and variables b, a give different text, and so do the
  // same env entries added in a different order.
  if (key === "variables") return JSON.stringify(value);
  if (key === "env") return JSON.stringify(value ?? null);
  return String(value);
}

export function listRoutineDirtyFields(
  draft: RoutineEditDraft,
  defaults: RoutineEditDraft | null,
): DirtyField[] {
  // Without saved values there is nothing to compare with, so nothing is dirty until the routine
  // has loaded.
  if (!defaults) return [];
  return dirtyFieldLabels.filter(({ key }) => fieldKey(draft, key) !== fieldKey(defaults, key));
}

export function isSectionDirtyIn(dirty: readonly DirtyField[], section: RoutineSection): boolean {
  // Sections such as triggers or runs have no entry, so the lookup gives undefined and the answer
  // is false.
  const fields = ROUTINE_SECTION_FIELDS[section];
  return fields !== undefined && dirty.some((field) => fields.includes(field.key));
}

/**
 * The saved routine changed (a live refresh, a save elsewhere): the edit copy takes the new saved value in
 * every field the user has not changed, and keeps the user's value in the others.
 */
export function rebaseRoutineDraft(
  draft: RoutineEditDraft,
  previousDefaults: RoutineEditDraft,
  nextDefaults: RoutineEditDraft,
): RoutineEditDraft {
  // Works on a shallow copy, so the caller's draft is left as it was. The loose record type is
  // needed because the compiler can't match a field's value type to a key known only as a union.
  const next = { ...draft } as Record<RoutineDraftField, unknown>;
  for (const { key } of dirtyFieldLabels) {
    // "Unchanged" is judged against the defaults the draft was started from, not the new ones.
    // With a previous title "A" and a new title "B", a draft still at "A" moves to "B", while a
    // draft at "C" stays at "C". Afterwards the new defaults are the ones to compare with.
    if (fieldKey(draft, key) === fieldKey(previousDefaults, key)) next[key] = nextDefaults[key];
  }
  return next as unknown as RoutineEditDraft;
}

/**
 * Sends the whole draft, not just the dirty fields, so unchanged fields go out with the values the
 * draft holds. That is why a draft should be rebased or checked against the server's revision
 * before it is saved.
 */
export function buildRoutineMutationPayload(draft: RoutineEditDraft): RoutineUpdateRequest {
  const description = draft.description.trim();
  // A map without entries is sent as null, the same as no map at all, so removing the last secret
  // clears the field.
  const env = draft.env && Object.keys(draft.env).length > 0 ? draft.env : null;
  return {
    ...draft,
    description: description === "" ? null : description,
    projectId: draft.projectId || null,
    assigneeAgentId: draft.assigneeAgentId || null,
    env,
  };
}

export interface NewTriggerForm {
  kind: "schedule" | "webhook";
  cronExpression: string;
  signingMode: string;
  replayWindowSec: string;
}

/**
 * A function rather than a constant, so each new form gets an object of its own. The replay window
 * is text because it mirrors the form's value, not a parsed number.
 */
export const createDefaultNewTrigger = (): NewTriggerForm => ({
  kind: "schedule",
  cronExpression: "0 10 * * *",
  signingMode: "bearer",
  replayWindowSec: "300",
});

export function getLocalTimezone(): string {
  try {
    // The fallback covers both a runtime that reports no zone and one that throws while being
    // asked.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

const timestampFormats = new Map<string, Intl.DateTimeFormat>();

export function formatRoutineTimestamp(value: string | null | undefined): string {
  if (!value) return "";
  const time = new Date(value);
  // Text that is not a date is shown as it came. The check has to come before formatting, because
  // Intl.DateTimeFormat throws a RangeError for an invalid date.
  if (Number.isNaN(time.getTime())) return value;
  const locale = getFormatLocale();
  // Looking the formatter up by the current locale means a language switch takes effect on the
  // next call. No zone is set, so the time is written in the runtime's own zone, unlike the fire
  // times further down.
  let format = timestampFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" });
    timestampFormats.set(locale, format);
  }
  return format.format(time);
}

export interface RoutineScheduleSummary {
  label: string;
  detail: string;
  nextRunAt: string | null;
}

// The many forms as whole texts of the index, the count their one value.
const countLabels = { webhooks: "{0} active webhooks", schedules: "{0} active schedules" };

export function summarizeRoutineSchedule(triggers: readonly RoutineTrigger[]): RoutineScheduleSummary {
  // Only an explicit false pauses a trigger; one without the flag counts as active. Webhooks are
  // counted only if no active schedule is left, so one schedule beside three webhooks reads "1
  // active schedule".
  const schedules = triggers.filter((trigger) => trigger.kind === "schedule" && trigger.enabled !== false);
  if (schedules.length === 0) {
    const webhooks = triggers.filter(
      (trigger) => trigger.kind === "webhook" && trigger.enabled !== false,
    ).length;
    return webhooks > 0
      ? {
          label: webhooks === 1 ? "1 active webhook" : fillTemplate(countLabels.webhooks, [String(webhooks)]),
          detail: "Runs on incoming requests",
          nextRunAt: null,
        }
      : { label: "No active schedule", detail: "Manual runs only", nextRunAt: null };
  }
  const first = schedules[0] as RoutineTrigger;
  // Describes the first active schedule in list order, even if another one runs sooner. The cron
  // text comes first, with the zone added if there is one, then the trigger's label, then a
  // general text.
  const detail = first.cronExpression
    ? first.timezone
      ? `${first.cronExpression} · ${first.timezone}`
      : first.cronExpression
    : first.label || "Scheduled trigger";
  // Missing and unreadable times are dropped before sorting, since a NaN in the comparison would
  // make the order unreliable. Sorting by parsed time rather than by text also orders times with
  // different offsets correctly. The filtered array is a new one, so the sort does not touch the
  // triggers.
  const times = schedules
    .map((trigger) => trigger.nextRunAt)
    .filter((at): at is string => typeof at === "string" && !Number.isNaN(Date.parse(at)))
    .sort((a, b) => Date.parse(a) - Date.parse(b));
  return {
    label:
      schedules.length === 1
        ? "1 active schedule"
        : fillTemplate(countLabels.schedules, [String(schedules.length)]),
    detail,
    nextRunAt: times[0] ?? null,
  };
}

/**
 * The order of the checks decides: an archived routine reads "archived" even without an agent,
 * while an active one without an agent reads "draft" whatever its stored status.
 */
export const routineStateLabel = (routine: Pick<Routine, "status" | "assigneeAgentId">): string =>
  routine.status === "archived" ? "archived" : !routine.assigneeAgentId ? "draft" : routine.status;

// ---- Delivery ----

export interface PolicyOption<T extends string> {
  value: T;
  title: string;
  description: string;
}

/**
 * The first entry matches the fallback in buildRoutineDefaults, as it does in the three option
 * lists that follow.
 */
export const CONCURRENCY_POLICY_OPTIONS: readonly PolicyOption<RoutineConcurrencyPolicy>[] = [
  {
    value: "coalesce_if_active",
    title: "Coalesce if active",
    description: "Keep one follow-up run queued while an active run is still working.",
  },
  {
    value: "always_enqueue",
    title: "Always enqueue",
    description: "Queue every trigger occurrence, even if several runs stack up.",
  },
  {
    value: "skip_if_active",
    title: "Skip if active",
    description: "Drop overlapping trigger occurrences while the routine is already active.",
  },
];

export const CATCH_UP_POLICY_OPTIONS: readonly PolicyOption<RoutineCatchUpPolicy>[] = [
  {
    value: "skip_missed",
    title: "Skip missed",
    description: "Ignore schedule windows that were missed while paused.",
  },
  {
    value: "enqueue_missed_with_cap",
    title: "Enqueue missed with cap",
    description:
      "Catch up missed schedule windows after recovery; sub-hourly schedules are combined into one catch-up run, slower schedules replay each missed window up to a cap.",
  },
];

export const ACTIVITY_GATE_POLICY_OPTIONS: readonly PolicyOption<RoutineActivityGatePolicy>[] = [
  {
    value: "always",
    title: "Run on every scheduled tick",
    description: "Fire on the schedule no matter what — the default behavior.",
  },
  {
    value: "require_external_activity",
    title: "Skip when there's been no activity since the last run",
    description:
      "On a scheduled tick, only run if something happened since the last run that finished. Lets a watcher-style routine stay asleep while the system is settled instead of burning tokens.",
  },
];

export const ACTIVITY_GATE_SCOPE_OPTIONS: readonly PolicyOption<RoutineActivityGateScope>[] = [
  {
    value: "company",
    title: "Organization-wide",
    description: "Any activity across the organization counts as a reason to run.",
  },
  {
    value: "project",
    title: "This project",
    description: "Only activity in the routine's project counts as a reason to run.",
  },
];

/**
 * The fires array holds at least one date, because a schedule without a coming fire never gets
 * this far. The comparison in pickPreviewSchedule relies on that when it reads the winner's first
 * fire.
 */
export interface PreviewedSchedule {
  trigger: RoutineTrigger;
  timeZone: string;
  fires: Date[];
}

/** The enabled schedule whose first fire comes first (the earlier in the list on a tie), with 5 fires. */
export function pickPreviewSchedule(
  triggers: readonly RoutineTrigger[],
  now: Date = new Date(),
): PreviewedSchedule | null {
  let winner: PreviewedSchedule | null = null;
  for (const trigger of triggers) {
    if (trigger.kind !== "schedule" || trigger.enabled === false || !trigger.cronExpression) continue;
    const timeZone = trigger.timezone || "UTC";
    // Nothing here catches an error, so a schedule with an unknown zone is left out by coming back
    // with no fires, not by throwing.
    const fires = nextCronFires(trigger.cronExpression, 5, { timeZone, after: now });
    const first = fires[0];
    if (!first) continue;
    // The strict comparison keeps the schedule found earlier when two fire at the same moment. At
    // 10:00, a first fire at 12:00 replaces one at 09:00 the next day.
    if (!winner || first.getTime() < (winner.fires[0] as Date).getTime())
      winner = { trigger, timeZone, fires };
  }
  return winner;
}

// Building a formatter costs far more than using one; the preview writes five times per render.
const fireTimeFormats = new Map<string, Intl.DateTimeFormat | null>();

function fireTimeFormat(timeZone: string): Intl.DateTimeFormat | null {
  const locale = getFormatLocale();
  const key = `${locale}|${timeZone}`;
  let format = fireTimeFormats.get(key);
  // Undefined means the pair of locale and zone has not been tried yet; null means it was tried
  // and the zone was refused. Storing the null keeps a bad zone from being built, and failing,
  // again on each call.
  if (format === undefined) {
    try {
      // The constructor throws a RangeError for a zone it does not know, which the catch turns
      // into null. The h23 cycle runs from 00 to 23, so midnight is written as 00 and not 24.
      format = new Intl.DateTimeFormat(locale, {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      });
    } catch {
      format = null;
    }
    fireTimeFormats.set(key, format);
  }
  return format;
}

/** Numeric date and 24-hour time in the zone, without the first comma; ISO in UTC for a bad zone. */
export function formatFireTime(instant: Date, timeZone: string): string {
  const format = fireTimeFormat(timeZone);
  // A string pattern replaces only the first match, so in US English "03/02/2026, 21:05" becomes
  // "03/02/2026 21:05".
  return format ? format.format(instant).replace(",", "") : instant.toISOString();
}

export interface RoutineProjectOption {
  id: string;
  label: string;
  searchText: string;
}

export function buildRoutineProjectOptions(
  projects: readonly { id: string; name: string; description?: string | null; archivedAt?: string | null }[],
): RoutineProjectOption[] {
  return projects
    .filter((project) => !project.archivedAt)
    .map((project) => ({ id: project.id, label: project.name, searchText: project.description ?? "" }));
}

/** The run status as words: "timed_out" reads "timed out". */
export const runStatusWords = (status: string) => status.replaceAll("_", " ");

/**
 * These fields are filled with null so that code reading a full task finds them present. The
 * record below is cast to Issue, so the compiler won't point out a required field that is missing
 * from both places.
 */
const nullTaskFields = [
  "projectWorkspaceId",
  "goalId",
  "parentId",
  "description",
  "reviewPolicy",
  "assigneeAgentId",
  "assigneeUserId",
  "checkoutRunId",
  "executionRunId",
  "executionAgentNameKey",
  "executionLockedAt",
  "createdByAgentId",
  "createdByUserId",
  "responsibleUserId",
  "issueNumber",
  "billingCode",
  "assigneeAdapterOverrides",
  "executionWorkspaceId",
  "executionWorkspacePreference",
  "executionWorkspaceSettings",
  "startedAt",
  "completedAt",
  "cancelledAt",
  "hiddenAt",
] as const;

/** A whole task record for the task row of a run's linked task, from the run's short summary. */
export function routineRunIssue(
  linked: NonNullable<RoutineRun["linkedIssue"]>,
  run: RoutineRun,
  companyId: string,
  projectId: string | null,
): Issue {
  const status = (issueStatuses as readonly string[]).includes(linked.status ?? "") ? linked.status : "todo";
  const priority = (issuePriorities as readonly string[]).includes(linked.priority ?? "")
    ? linked.priority
    : "medium";
  // The order of the spreads matters. The nulls come first so the summary can override them, and
  // the checked status and priority come after the summary so that an unknown value in it can't
  // win. Both timestamps take the time the run was triggered.
  return {
    ...Object.fromEntries(nullTaskFields.map((field) => [field, null])),
    ...linked,
    title: linked.title ?? "",
    companyId,
    projectId,
    status,
    priority,
    workMode: "standard",
    originKind: "routine_execution",
    originId: run.routineId ?? null,
    originRunId: run.id,
    requestDepth: 0,
    createdAt: run.triggeredAt,
    updatedAt: run.triggeredAt,
  } as unknown as Issue;
}
