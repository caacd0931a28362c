/*
 * Turns two routine revision snapshots into rows of old and new text, and words picker options,
 * env change counts and lists of changed fields. computeFieldChanges drives the comparison: it
 * adds rows for the routine's own fields, then passes the same array to compareEnv and
 * compareTriggers, which append to it, so row order follows call order. Ids become names through
 * maps supplied by the caller, with a fallback for ids the map lacks. Finished sentences go
 * through a say function that defaults to English, while a row keeps its field as a template with
 * names apart.
 */
import type {
  RoutineEnvBinding,
  RoutineRevision,
  RoutineRevisionSnapshot,
  RoutineVariable,
} from "@tervio/shared/contract/routines";
import { relativeTime } from "@tervio/shared/formatters";
import { type NamedText, namedText } from "#board/components/NamedSentence.tsx";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

export interface FieldChange {
  /** A text of the board; an env key or a trigger's label goes in as written. */
  field: NamedText;
  /**
   * Null marks the side on which a trigger does not exist; env rows and plain fields write "—" for
   * an absent value instead.
   */
  oldValue: string | null;
  newValue: string | null;
}

/**
 * Counts read in the direction from current to target: added keys exist only in the target. Keys
 * with equal bindings are in none of the counts, total included.
 */
export interface EnvDiffCounts {
  added: number;
  removed: number;
  changed: number;
  total: number;
}

type Env = Record<string, RoutineEnvBinding> | null | undefined;
type SnapshotTrigger = RoutineRevisionSnapshot["triggers"][number];
type Named = { name: string };
type SecretRef = { type: "secret_ref"; secretId: string; version?: "latest" | number | null };

/**
 * Takes unknown so callers can pass a missing binding. Null needs its own test because typeof null
 * is "object". Whatever fails here, a bare string included, is described as a plain value.
 */
const isSecretRef = (binding: unknown): binding is SecretRef =>
  typeof binding === "object" &&
  binding !== null &&
  (binding as { type?: unknown }).type === "secret_ref" &&
  typeof (binding as { secretId?: unknown }).secretId === "string";

/**
 * Compares content through its JSON text, since two snapshots hold separate objects that === would
 * call different.
 */
const sameBinding = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A revision as a compare picker's option reads: its number and age, then its change summary as written.
 * An option holds text only, so the summary goes in isolated rather than as an element.
 */
export function formatRevisionOption(
  revision: Pick<RoutineRevision, "revisionNumber" | "createdAt" | "changeSummary">,
  say: UiSay = englishSay,
): string {
  const number = String(revision.revisionNumber);
  const age = relativeTime(revision.createdAt);
  // An empty summary is treated like null and takes the shorter text, so no bullet is left hanging
  // at the end.
  return revision.changeSummary
    ? say("rev {0} — {1} • {2}", number, age, uiName(revision.changeSummary))
    : say("rev {0} — {1}", number, age);
}

/**
 * A reference without a version follows the latest one, so null and undefined read the same as
 * "latest", while 3 reads "v3".
 */
export const formatVersionSelector = (version: "latest" | number | null | undefined) =>
  version === "latest" || version === null || version === undefined ? "latest" : `v${version}`;

function describeSecretRef(ref: SecretRef, secrets: ReadonlyMap<string, Named>): string {
  // An id the map lacks still yields text with its version, such as "<missing-secret> v1", so the
  // row remains readable.
  return `${secrets.get(ref.secretId)?.name ?? "<missing-secret>"} ${formatVersionSelector(ref.version)}`;
}

/** A binding as shown in a comparison: plain values are never written out. */
export function describeEnvBinding(binding: unknown, secrets: ReadonlyMap<string, Named>): string {
  return isSecretRef(binding) ? `secret_ref → ${describeSecretRef(binding, secrets)}` : "plain (set)";
}

/**
 * Gives an empty string for a null env and for one without keys. Secret refs are part of the key
 * count, not added to it: one plain value and one ref read "2 keys (1 secret ref)".
 */
export function summarizeEnv(env: Env): string {
  const values = Object.values(env ?? {});
  if (values.length === 0) return "";
  const refs = values.filter(isSecretRef).length;
  const keys = values.length === 1 ? "1 key" : `${values.length} keys`;
  if (refs === 0) return keys;
  return refs === 1 ? `${keys} (1 secret ref)` : `${keys} (${refs} secret refs)`;
}

export function summarizeEnvDiffCounts(current: Env, target: Env): EnvDiffCounts {
  const a = current ?? {};
  const b = target ?? {};
  const counts = { added: 0, removed: 0, changed: 0, total: 0 };
  // The set visits a key found on both sides once, so it cannot be counted twice.
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    // Presence is tested with "in" before the bindings are compared, so the comparison only runs
    // for keys that both sides have.
    if (!(key in a)) counts.added += 1;
    else if (!(key in b)) counts.removed += 1;
    else if (!sameBinding(a[key], b[key])) counts.changed += 1;
  }
  counts.total = counts.added + counts.removed + counts.changed;
  return counts;
}

/** Each kind of change as one whole phrase ("2 keys added"), the phrases listed. */
export function formatEnvDiffCounts(counts: EnvDiffCounts, say: UiSay = englishSay): string {
  // A zero count adds no phrase, and all zeros give an empty string. Singular and plural are
  // separate texts, which lets a translation word each in its own way.
  const parts: string[] = [];
  if (counts.added)
    parts.push(counts.added === 1 ? say("1 key added") : say("{0} keys added", String(counts.added)));
  if (counts.removed)
    parts.push(counts.removed === 1 ? say("1 key removed") : say("{0} keys removed", String(counts.removed)));
  if (counts.changed)
    parts.push(counts.changed === 1 ? say("1 key changed") : say("{0} keys changed", String(counts.changed)));
  return parts.join(", ");
}

export function summarizeTriggerSnapshot(trigger: SnapshotTrigger): string {
  // Empty parts are filtered out before joining, so a schedule without a timezone shows its cron
  // expression with no trailing separator.
  if (trigger.kind === "schedule")
    return [trigger.cronExpression, trigger.timezone].filter(Boolean).join(" · ");
  // A replay window of 300 adds "replay 300s"; a missing or zero window adds nothing. With no
  // signing mode either, the summary is an empty string.
  if (trigger.kind === "webhook")
    return [trigger.signingMode, trigger.replayWindowSec ? `replay ${trigger.replayWindowSec}s` : null]
      .filter(Boolean)
      .join(" · ");
  return "API";
}

/**
 * Tests for the three empty cases by name rather than by truthiness, so defaults of 0 and false
 * are still shown as "0" and "false".
 */
export const formatVariableDefault = (value: RoutineVariable["defaultValue"]) =>
  value === null || value === undefined || value === "" ? "—" : String(value);

export function summarizeVariables(variables: readonly RoutineVariable[] | null | undefined): string {
  if (!variables || variables.length === 0) return "(none)";
  return variables.map((v) => `${v.name}=${formatVariableDefault(v.defaultValue)}`).join(", ");
}

/** The changed fields as a list in the board's language: each label translated, the "and" too. */
export function formatDirtyFieldList(labels: readonly string[], say: UiSay = englishSay): string {
  // The labels are texts of the board themselves, so they are translated before being placed in
  // the surrounding text.
  const shown = labels.map((label) => say(label));
  // With no labels the list still needs a noun to fill its slot in a sentence.
  if (shown.length === 0) return say("the routine");
  if (shown.length === 1) return shown[0] as string;
  if (shown.length === 2) return say("{0} and {1}", shown[0] as string, shown[1] as string);
  // All but the last label fill the first slot, joined by commas. The comma before "and" belongs
  // to the template, so a language without it can leave it out.
  return say("{0}, and {1}", shown.slice(0, -1).join(", "), shown.at(-1) as string);
}

/**
 * A user id takes precedence when both ids are set; with neither, the revision counts as made by
 * the system.
 */
export const getActorLabel = (revision: Pick<RoutineRevision, "createdByUserId" | "createdByAgentId">) =>
  revision.createdByUserId ? "board" : revision.createdByAgentId ? "agent" : "system";

/**
 * An id the map lacks is shown as it is, which keeps it distinct from "Unassigned", the text for a
 * null or empty id.
 */
export const resolveAgentName = (id: string | null | undefined, agents: ReadonlyMap<string, Named>) =>
  id ? (agents.get(id)?.name ?? id) : "Unassigned";
export const resolveProjectName = (id: string | null | undefined, projects: ReadonlyMap<string, Named>) =>
  id ? (projects.get(id)?.name ?? id) : "No project";

/**
 * Appends to out and returns nothing. Each key gives at most one row, and the branch order
 * matters: presence first, then equality, then kind, so the later branches can rely on two
 * differing bindings being there.
 */
export function compareEnv(
  oldEnv: Env,
  newEnv: Env,
  secrets: ReadonlyMap<string, Named>,
  out: FieldChange[],
) {
  const a = oldEnv ?? {};
  const b = newEnv ?? {};
  // Sorting the union makes the row order independent of the order in which either env stores its
  // keys.
  const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
  for (const key of keys) {
    const before = a[key];
    const after = b[key];
    if (!(key in a))
      out.push({
        field: namedText("Env added ({0})", key),
        oldValue: "—",
        newValue: describeEnvBinding(after, secrets),
      });
    else if (!(key in b))
      out.push({
        field: namedText("Env removed ({0})", key),
        oldValue: describeEnvBinding(before, secrets),
        newValue: "—",
      });
    else if (sameBinding(before, after)) continue;
    else if (isSecretRef(before) !== isSecretRef(after))
      out.push({
        field: namedText("Env {0} binding kind", key),
        oldValue: describeEnvBinding(before, secrets),
        newValue: describeEnvBinding(after, secrets),
      });
    else if (isSecretRef(before) && isSecretRef(after)) {
      // Both sides are refs here. If secret and version both changed, one "secret" row covers it,
      // as its values include the version: "secret_ref → DB v1" against "secret_ref →
      // <missing-secret> v1".
      if (before.secretId !== after.secretId)
        out.push({
          field: namedText("Env {0} secret", key),
          oldValue: describeEnvBinding(before, secrets),
          newValue: describeEnvBinding(after, secrets),
        });
      else
        out.push({
          field: namedText("Env {0} version", key),
          oldValue: describeSecretRef(before, secrets),
          newValue: describeSecretRef(after, secrets),
        });
    } else
      out.push({
        field: namedText("Env {0} value", key),
        oldValue: "plain (set)",
        newValue: "plain (changed)",
      });
  }
}

/**
 * Pairs triggers by id, so a renamed trigger is still the same one. Rows for removed and changed
 * triggers come first, in the old order, followed by added ones in the new order.
 */
export function compareTriggers(
  oldTriggers: readonly SnapshotTrigger[],
  newTriggers: readonly SnapshotTrigger[],
  out: FieldChange[],
) {
  // An empty label falls back to the kind, so the row always has something to name.
  const nameOf = (t: SnapshotTrigger) => t.label || String(t.kind ?? "trigger");
  // Only an explicit false reads as disabled; a trigger without the flag counts as enabled. This
  // text is both what is compared and what is shown.
  const withState = (t: SnapshotTrigger) =>
    `${summarizeTriggerSnapshot(t)} (${t.enabled === false ? "disabled" : "enabled"})`;
  const newById = new Map(newTriggers.map((t) => [t.id, t]));
  const oldIds = new Set(oldTriggers.map((t) => t.id));
  for (const before of oldTriggers) {
    const after = newById.get(before.id);
    if (!after) {
      out.push({
        field: namedText("Trigger removed ({0})", nameOf(before)),
        oldValue: summarizeTriggerSnapshot(before),
        newValue: null,
      });
      // Without a counterpart there is nothing to compare, and the code below needs after to be
      // set.
      continue;
    }
    // A label alone is not a change of how the routine starts.
    if (withState(before) !== withState(after))
      out.push({
        field: namedText("Trigger {0}", nameOf(after)),
        oldValue: withState(before),
        newValue: withState(after),
      });
  }
  for (const after of newTriggers)
    if (!oldIds.has(after.id))
      out.push({
        field: namedText("Trigger added ({0})", nameOf(after)),
        oldValue: null,
        newValue: summarizeTriggerSnapshot(after),
      });
}

/** Two agents of the same name are told apart by a short id. */
function agentLabels(
  oldId: string | null | undefined,
  newId: string | null | undefined,
  agents: ReadonlyMap<string, Named>,
): [string, string] {
  const a = resolveAgentName(oldId, agents);
  const b = resolveAgentName(newId, agents);
  // Both ids must be set before a part of them is added, so an unassigned side keeps its plain
  // text. Agents with different names also stay without ids.
  if (a === b && oldId && newId) return [`${a} (${oldId.slice(0, 8)})`, `${b} (${newId.slice(0, 8)})`];
  return [a, b];
}

/**
 * Strings pass through unchanged because JSON would put quotes around them. Null stands for a
 * missing value, and the caller picks how to show it.
 */
const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === "string" ? value : JSON.stringify(value);

export function computeFieldChanges(
  older: RoutineRevisionSnapshot,
  newer: RoutineRevisionSnapshot,
  agents: ReadonlyMap<string, Named>,
  projects: ReadonlyMap<string, Named>,
  secrets: ReadonlyMap<string, Named>,
): FieldChange[] {
  const out: FieldChange[] = [];
  const a = older.routine;
  const b = newer.routine;
  // Compares the text forms before "—" is filled in. Null and undefined both become null, so a
  // field absent in one snapshot and null in the other gives no row.
  const scalar = (field: NamedText, oldValue: unknown, newValue: unknown) => {
    if (text(oldValue) !== text(newValue))
      out.push({ field, oldValue: text(oldValue) ?? "—", newValue: text(newValue) ?? "—" });
  };
  scalar(namedText("Title"), a.title, b.title);
  scalar(namedText("Priority"), a.priority, b.priority);
  // Compared by id: two agents may share a name.
  if ((a.assigneeAgentId ?? null) !== (b.assigneeAgentId ?? null)) {
    // Runs only once the ids are known to differ, which is what lets equal names be read as two
    // separate agents.
    const [oldName, newName] = agentLabels(a.assigneeAgentId, b.assigneeAgentId, agents);
    out.push({ field: namedText("Default agent"), oldValue: oldName, newValue: newName });
  }
  scalar(
    namedText("Project"),
    resolveProjectName(a.projectId, projects),
    resolveProjectName(b.projectId, projects),
  );
  scalar(namedText("Concurrency"), a.concurrencyPolicy, b.concurrencyPolicy);
  scalar(namedText("Catch-up"), a.catchUpPolicy, b.catchUpPolicy);
  scalar(namedText("Status"), a.status, b.status);
  // A missing list equals an empty one. Order counts, so moving a variable gives a row even when
  // no default changed.
  if (JSON.stringify(a.variables ?? []) !== JSON.stringify(b.variables ?? []))
    out.push({
      field: namedText("Variables"),
      oldValue: summarizeVariables(a.variables),
      newValue: summarizeVariables(b.variables),
    });
  // Both calls append to the array already holding the routine's own rows, so env rows follow
  // those and trigger rows come last.
  compareEnv(a.env, b.env, secrets, out);
  compareTriggers(older.triggers, newer.triggers, out);
  return out;
}

/** Webhooks of the target that the current revision lacks: a restore brings them back with new keys. */
export function collectWebhookTriggerDifferences(
  target: RoutineRevisionSnapshot,
  current: RoutineRevisionSnapshot | null,
): string[] {
  // A null current revision leaves this set empty, so each webhook of the target is listed.
  const ids = new Set((current?.triggers ?? []).map((t) => t.id));
  // The id decides, not the label: a current webhook with the same label but another id does not
  // keep the target's one off the list.
  return target.triggers
    .filter((t) => t.kind === "webhook" && !ids.has(t.id))
    .map((t) => t.label || "webhook");
}
