// The model between an access profile's stored selector rows and what people edit: the catalog grouped by
// app, one selection per app, and a few advanced rules. Every function is pure.
import type {
  ToolCatalogEntry,
  ToolProfile,
  ToolProfileBinding,
  ToolProfileEntry,
} from "./contract/toolProfiles.ts";

export type ToolCapability = "read" | "write" | "destructive";
/**
 * Under deny a tool gets in through an include row. Under allow it is in unless a row excludes it,
 * which is why buildEntries and parseEntries both need to know the action.
 */
export type DefaultAction = "deny" | "allow";

export const capabilityLabels: Record<ToolCapability, string> = {
  read: "Read-only",
  write: "Makes changes",
  destructive: "Destructive",
};

/**
 * Destructive is tested first, so a tool flagged as both writing and destructive counts as
 * destructive.
 */
export function toolCapability(tool: Pick<ToolCatalogEntry, "isWrite" | "isDestructive">): ToolCapability {
  if (tool.isDestructive) return "destructive";
  if (tool.isWrite) return "write";
  return "read";
}

export interface ToolAppGroup {
  /**
   * The application id, or the connection id when the tools have no application. Selections are
   * keyed by this value.
   */
  appKey: string;
  applicationId: string | null;
  /**
   * The connection of the first tool met for this group. An application's tools may come from
   * several connections, so this does not stand for the whole group when applicationId is set.
   */
  connectionId: string;
  name: string;
  tools: ToolCatalogEntry[];
}

/**
 * all and all_except are stored under deny as one row for the app, while some is stored as one row
 * per tool. Two selections can thus cover the same tools today and still lead to different rows.
 */
export type AppSelection =
  | { kind: "none" }
  | { kind: "all" }
  | { kind: "all_except"; excluded: string[] }
  | { kind: "some"; included: string[] };

/**
 * Keyed by appKey. A missing key is not the same as none: buildEntries writes no rows for it,
 * which under allow leaves the app fully permitted.
 */
export type Selections = Record<string, AppSelection>;

export interface AdvancedRule {
  id: string;
  kind: "tool_name" | "risk_level" | "catalog_entry";
  /**
   * A name or pattern, or a catalog entry id, depending on the kind. For a risk rule buildEntries
   * writes riskLevel and does not read this field.
   */
  value: string;
  riskLevel?: string;
  effect: "include" | "exclude";
}

export type ProfileTemplateKey = "read_only" | "everyday" | "full_access" | "scratch" | "copy";

export const profileTemplates: { key: ProfileTemplateKey; title: string; description: string }[] = [
  { key: "read_only", title: "Read-only", description: "See and fetch, but never change anything." },
  {
    key: "everyday",
    title: "Everyday work",
    description: "Read and make routine changes — no destructive tools.",
  },
  { key: "full_access", title: "Full access", description: "Everything every connected app offers." },
  { key: "scratch", title: "Start from scratch", description: "An empty profile you build up tool by tool." },
  { key: "copy", title: "Copy an existing profile", description: "Start from a profile you already have." },
];

/**
 * Takes unknown so that a stored or typed-in value can be checked before it is used as a key.
 */
export const isProfileTemplateKey = (value: unknown): value is ProfileTemplateKey =>
  profileTemplates.some((template) => template.key === value);

const compareText = (a: string, b: string) => a.localeCompare(b);

export function groupCatalogByApp(
  catalog: readonly ToolCatalogEntry[],
  applicationNames: ReadonlyMap<string, string>,
  connectionNames: ReadonlyMap<string, string>,
): ToolAppGroup[] {
  const groups = new Map<string, ToolAppGroup>();
  for (const tool of catalog) {
    // The || makes an empty application id fall through to the connection, just like null.
    const appKey = tool.applicationId || tool.connectionId;
    let group = groups.get(appKey);
    if (!group) {
      // The first tool of a group decides its name: the application's name, then the connection's,
      // then a plain fallback. A tool on an unnamed connection without an application ends up
      // under Tools.
      const name =
        (tool.applicationId ? applicationNames.get(tool.applicationId) : undefined) ??
        connectionNames.get(tool.connectionId) ??
        "Tools";
      group = {
        appKey,
        applicationId: tool.applicationId || null,
        connectionId: tool.connectionId,
        name,
        tools: [],
      };
      groups.set(appKey, group);
    }
    group.tools.push(tool);
  }
  const list = [...groups.values()];
  // Sorts the arrays built here, so the caller's catalog keeps its order.
  for (const group of list) group.tools.sort((a, b) => compareText(a.toolName, b.toolName));
  return list.sort((a, b) => compareText(a.name, b.name));
}

/**
 * Turns a selection into concrete tool ids, and the check state, labels, toggles and counts build
 * on it. The result holds nothing but ids from the group, so ids of tools that have left the
 * catalog drop out. A missing selection reads as none.
 */
export function selectedToolIds(group: ToolAppGroup, selection: AppSelection | undefined): Set<string> {
  if (!selection || selection.kind === "none") return new Set();
  if (selection.kind === "all") return new Set(group.tools.map((tool) => tool.id));
  if (selection.kind === "all_except") {
    const excluded = new Set(selection.excluded);
    return new Set(group.tools.filter((tool) => !excluded.has(tool.id)).map((tool) => tool.id));
  }
  const included = new Set(selection.included);
  return new Set(group.tools.filter((tool) => included.has(tool.id)).map((tool) => tool.id));
}

export const isToolSelected = (group: ToolAppGroup, selection: AppSelection | undefined, toolId: string) =>
  selectedToolIds(group, selection).has(toolId);

export function appCheckState(
  group: ToolAppGroup,
  selection: AppSelection | undefined,
): "unchecked" | "checked" | "indeterminate" {
  const count = selectedToolIds(group, selection).size;
  // Tested before the comparison with the group size, so an empty group shows as unchecked and not
  // as checked with 0 of 0.
  if (count === 0) return "unchecked";
  return count === group.tools.length ? "checked" : "indeterminate";
}

export function appSelectionLabel(group: ToolAppGroup, selection: AppSelection | undefined): string {
  const count = selectedToolIds(group, selection).size;
  // Judged by the tools that are really selected, so an all_except that leaves out the whole group
  // also reads as none selected.
  if (count === 0) return "None selected";
  if (selection?.kind === "all" || (selection?.kind === "all_except" && selection.excluded.length === 0))
    return `All ${group.name} tools (${group.tools.length})`;
  if (selection?.kind === "all_except") return `All ${group.name} except ${selection.excluded.length}`;
  return `${count} of ${group.tools.length} ${group.name} tools`;
}

export const toggleApp = (group: ToolAppGroup, selection: AppSelection | undefined): AppSelection =>
  selectedToolIds(group, selection).size === 0 ? { kind: "all" } : { kind: "none" };

/**
 * Puts ids in the order of the group's tools, so the same choice gives the same list whatever the
 * order of clicks. Ids that are not in the group are dropped.
 */
const inToolOrder = (group: ToolAppGroup, ids: ReadonlySet<string>) =>
  group.tools.filter((tool) => ids.has(tool.id)).map((tool) => tool.id);

/**
 * Flips one tool and returns a new selection, leaving the given one unchanged. It edits the
 * excluded list when starting from all or all_except, and the included list otherwise, so an
 * app-wide choice stays app-wide while tools are left out.
 */
export function toggleTool(
  group: ToolAppGroup,
  selection: AppSelection | undefined,
  toolId: string,
): AppSelection {
  const current = selection ?? { kind: "none" };
  const selected = isToolSelected(group, current, toolId);
  if (current.kind === "all" || current.kind === "all_except") {
    const excluded = new Set(current.kind === "all_except" ? current.excluded : []);
    if (selected) excluded.add(toolId);
    else excluded.delete(toolId);
    // Back to the plain form once the last exclude is gone, so all_except with an empty list is
    // not produced here.
    if (excluded.size === 0) return { kind: "all" };
    // With three tools and two excluded, switching off the third makes the size 3, and the app
    // becomes none instead of an app row with every tool taken out again.
    if (excluded.size >= group.tools.length) return { kind: "none" };
    return { kind: "all_except", excluded: inToolOrder(group, excluded) };
  }
  const included = new Set(current.kind === "some" ? current.included : []);
  if (selected) included.delete(toolId);
  else included.add(toolId);
  if (included.size === 0) return { kind: "none" };
  // Stays some even when the list now holds the whole group. Turning it into all would store an
  // app row and so cover tools added to the app later, which ticking single tools did not ask for.
  return { kind: "some", included: inToolOrder(group, included) };
}

/**
 * The rows to store. `preserved` are stored rows the model has no form for; they go back unchanged, so a
 * save never drops an exclude (which would widen access) or a row of an app whose catalog isn't loaded.
 */
export function buildEntries(
  groups: readonly ToolAppGroup[],
  selections: Selections,
  advancedRules: readonly AdvancedRule[] = [],
  defaultAction: DefaultAction = "deny",
  preserved: readonly ToolProfileEntry[] = [],
): ToolProfileEntry[] {
  const rows: ToolProfileEntry[] = [];
  for (const group of groups) {
    // An app without a key must be skipped and not treated as none: under allow, none would write
    // an exclude for each of its tools. Object.hasOwn also keeps an inherited property name from
    // passing as a key.
    if (!Object.hasOwn(selections, group.appKey)) continue;
    const selection = selections[group.appKey];
    // Tools are let in by default here, so the rows list what is not selected. An app with
    // everything selected adds no row at all.
    if (defaultAction === "allow") {
      const selected = selectedToolIds(group, selection);
      for (const tool of group.tools)
        if (!selected.has(tool.id))
          rows.push({ selectorType: "catalog_entry", effect: "exclude", catalogEntryId: tool.id });
      continue;
    }
    if (!selection || selection.kind === "none") continue;
    if (selection.kind === "all" || selection.kind === "all_except") {
      // A group without an application can be addressed only through its connection. parseEntries
      // relies on the same split when it reads a connection row back as a whole group.
      rows.push(
        group.applicationId
          ? { selectorType: "application", effect: "include", applicationId: group.applicationId }
          : { selectorType: "connection", effect: "include", connectionId: group.connectionId },
      );
      // The row above lets the whole app in, and these take single tools out again. With two of
      // three tools excluded the app yields three rows.
      if (selection.kind === "all_except")
        for (const id of selection.excluded)
          rows.push({ selectorType: "catalog_entry", effect: "exclude", catalogEntryId: id });
      continue;
    }
    for (const id of selection.included)
      rows.push({ selectorType: "catalog_entry", effect: "include", catalogEntryId: id });
  }
  // Rules follow the app rows in either mode and are written whether or not they overlap with a
  // selection.
  for (const rule of advancedRules) {
    if (rule.kind === "tool_name")
      rows.push({ selectorType: "tool_name", effect: rule.effect, toolName: rule.value });
    else if (rule.kind === "risk_level")
      rows.push({
        selectorType: "risk_level",
        effect: rule.effect,
        riskLevel: rule.riskLevel || "destructive",
      });
    else rows.push({ selectorType: "catalog_entry", effect: rule.effect, catalogEntryId: rule.value });
  }
  for (const row of preserved) {
    // Removes the stored id and copies the other fields as they are.
    const { id: _id, ...rest } = row;
    rows.push(rest);
  }
  return rows;
}

export interface ParsedEntries {
  selections: Selections;
  advancedRules: AdvancedRule[];
  /** Rows the selections and rules cannot express, kept to be written back as they are. */
  preserved: ToolProfileEntry[];
}

const ruleEffect = (effect: string): "include" | "exclude" => (effect === "exclude" ? "exclude" : "include");

/**
 * The reverse of buildEntries, in two passes: the rows are first sorted into whole apps, single
 * tools, rules and preserved rows, then one selection is derived per group. Each group gets a key
 * in the result even when no row mentions it. The action must be the one the rows were built with,
 * since it decides how a group without rows is read.
 */
export function parseEntries(
  groups: readonly ToolAppGroup[],
  entries: readonly ToolProfileEntry[],
  defaultAction: DefaultAction = "deny",
): ParsedEntries {
  const groupOfTool = new Map<string, ToolAppGroup>();
  const groupOfApplication = new Map<string, ToolAppGroup>();
  const groupOfConnection = new Map<string, ToolAppGroup>();
  for (const group of groups) {
    for (const tool of group.tools) groupOfTool.set(tool.id, group);
    if (group.applicationId) groupOfApplication.set(group.applicationId, group);
    // Knows just the one connection recorded on a group. A row for another connection of the same
    // app finds no group and is preserved.
    if (!groupOfConnection.has(group.connectionId)) groupOfConnection.set(group.connectionId, group);
  }
  const wholeApp = new Set<string>();
  const included = new Map<string, string[]>();
  const excluded = new Map<string, string[]>();
  const advancedRules: AdvancedRule[] = [];
  const preserved: ToolProfileEntry[] = [];
  const push = (map: Map<string, string[]>, key: string, id: string) => {
    const list = map.get(key) ?? [];
    list.push(id);
    map.set(key, list);
  };
  entries.forEach((entry, index) => {
    // Rows without an id still need one to become a rule, so their position supplies it. These ids
    // hold for this parse alone and are not written back.
    const id = entry.id ?? `entry-${index}`;
    const type = entry.selectorType;
    if (type === "application" && entry.effect === "include" && entry.applicationId) {
      const group = groupOfApplication.get(entry.applicationId);
      if (group) wholeApp.add(group.appKey);
      else preserved.push(entry);
    } else if (type === "connection" && entry.effect === "include" && entry.connectionId) {
      const group = groupOfConnection.get(entry.connectionId);
      // A connection row stands for the whole group only when the group has no application.
      // Otherwise the app may span more connections, and reading the row as the whole app would
      // widen what it lets in.
      if (group && !group.applicationId) wholeApp.add(group.appKey);
      else preserved.push(entry);
    } else if (type === "catalog_entry" && entry.catalogEntryId) {
      const group = groupOfTool.get(entry.catalogEntryId);
      if (group) push(entry.effect === "exclude" ? excluded : included, group.appKey, entry.catalogEntryId);
      else
        advancedRules.push({
          id,
          kind: "catalog_entry",
          value: entry.catalogEntryId,
          effect: ruleEffect(entry.effect),
        });
    } else if (type === "tool_name" && entry.toolName) {
      advancedRules.push({ id, kind: "tool_name", value: entry.toolName, effect: ruleEffect(entry.effect) });
    } else if (type === "risk_level" && entry.riskLevel) {
      advancedRules.push({
        id,
        kind: "risk_level",
        value: entry.riskLevel,
        riskLevel: entry.riskLevel,
        effect: ruleEffect(entry.effect),
      });
    } else preserved.push(entry);
  });
  const selections: Selections = {};
  for (const group of groups) {
    // Ids are made unique because their number is compared with the size of the group. Without
    // that, one tool of two excluded by two equal rows would count as 2 of 2 and turn the app into
    // none.
    const own = new Set(group.tools.map((tool) => tool.id));
    const mine = (map: Map<string, string[]>) => [
      ...new Set((map.get(group.appKey) ?? []).filter((id) => own.has(id))),
    ];
    const out = mine(excluded);
    // Excludes alone decide here. With three tools, no exclude gives all, one gives all_except and
    // three give none.
    if (defaultAction === "allow") {
      if (out.length === 0) selections[group.appKey] = { kind: "all" };
      else if (out.length >= group.tools.length) selections[group.appKey] = { kind: "none" };
      else selections[group.appKey] = { kind: "all_except", excluded: out };
    } else if (wholeApp.has(group.appKey)) {
      selections[group.appKey] = out.length > 0 ? { kind: "all_except", excluded: out } : { kind: "all" };
    } else {
      const ins = mine(included);
      selections[group.appKey] = ins.length > 0 ? { kind: "some", included: ins } : { kind: "none" };
    }
  }
  return { selections, advancedRules, preserved };
}

/**
 * Counts from the selections alone, so advanced rules and preserved rows do not enter into it.
 * Under deny the selected tools are added up. Under allow the left-out ones are taken from total,
 * so tools outside the given groups count as allowed.
 */
export function countAllowedTools(
  groups: readonly ToolAppGroup[],
  selections: Selections,
  defaultAction: DefaultAction,
  total: number,
): { allowed: number; total: number } {
  if (defaultAction === "allow") {
    let left = 0;
    for (const group of groups) {
      const selection = selections[group.appKey];
      // No selection means nothing is taken away under allow, which matches buildEntries writing
      // no exclude for such an app.
      if (!selection || selection.kind === "all") continue;
      if (selection.kind === "all_except") left += selection.excluded.length;
      else if (selection.kind === "some") left += group.tools.length - selectedToolIds(group, selection).size;
      else left += group.tools.length;
    }
    // Excluded ids are counted as listed, without checking them against the group, so six of them
    // against a total of 5 would give -1. The floor keeps the result at 0.
    return { allowed: Math.max(0, total - left), total };
  }
  let allowed = 0;
  for (const group of groups) allowed += selectedToolIds(group, selections[group.appKey]).size;
  return { allowed, total };
}

export function capabilityPredicate(template: string): (tool: ToolCatalogEntry) => boolean {
  if (template === "read_only") return (tool) => toolCapability(tool) === "read";
  if (template === "everyday") return (tool) => toolCapability(tool) !== "destructive";
  // Any template without a rule of its own accepts each tool, including a name that is not known.
  // templateSelections therefore handles scratch and copy before it uses the predicate.
  return () => true;
}

/**
 * Seeds one selection per group, so each app has a key from the start, even where the template
 * selects nothing.
 */
export function templateSelections(template: string, groups: readonly ToolAppGroup[]): Selections {
  const selections: Selections = {};
  const passes = capabilityPredicate(template);
  for (const group of groups) {
    // A copy starts empty here, and the selections of the copied profile have to come from
    // elsewhere.
    if (template === "scratch" || template === "copy") {
      selections[group.appKey] = { kind: "none" };
      continue;
    }
    // Reduces to the simplest kind that fits. An app with one reading, one writing and one
    // destructive tool keeps 2 of 3 under everyday, hence some. An app with reading tools alone is
    // all under read_only.
    const kept = group.tools.filter(passes).map((tool) => tool.id);
    selections[group.appKey] =
      kept.length === 0
        ? { kind: "none" }
        : kept.length === group.tools.length
          ? { kind: "all" }
          : { kind: "some", included: kept };
  }
  return selections;
}

// ---- Wizard progress and identifiers ----

export interface WizardMeta {
  lastCompletedStep: 1 | 2 | 3;
  template: string | null;
}

/**
 * Lower-casing has to come before the replacement, because the pattern knows no capitals and would
 * turn them into hyphens. A run of other characters becomes a single hyphen, so "Sales & Ops — EU"
 * gives sales-ops-eu. The result is empty when nothing usable is left, as for "!!!", and callers
 * must expect that.
 */
export function slugifyProfileKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9._:-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 160);
}

/**
 * Metadata is free-form, so the progress is checked before use. A missing value, an array or a
 * step other than 1, 2 or 3 gives null, which resumeStep reads as starting over.
 */
export function readWizardMeta(profile: Pick<ToolProfile, "metadata"> | null | undefined): WizardMeta | null {
  const value = profile?.metadata?.wizard;
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const { lastCompletedStep, template } = value as Record<string, unknown>;
  // Comparing with the three literals also narrows the type, so the return below needs no cast. A
  // step stored as the string "2" is refused.
  if (lastCompletedStep !== 1 && lastCompletedStep !== 2 && lastCompletedStep !== 3) return null;
  return { lastCompletedStep, template: typeof template === "string" ? template : null };
}

/**
 * Keeps the other metadata keys and replaces the earlier progress as a whole. The given objects
 * are copied and not changed.
 */
export const withWizardMeta = (
  metadata: Record<string, unknown> | null | undefined,
  progress: WizardMeta,
): Record<string, unknown> => ({ ...(metadata ?? {}), wizard: { ...progress } });

/**
 * Goes to the step after the last completed one but never past 3, so completing step 2 or step 3
 * both resume at 3.
 */
export const resumeStep = (progress: WizardMeta | null): 1 | 2 | 3 =>
  progress ? (Math.min(progress.lastCompletedStep + 1, 3) as 1 | 2 | 3) : 1;

// ---- Assignments ----

export interface BindingTarget {
  targetType: string;
  targetId: string;
}

/**
 * reconcileBindings builds its wanted keys in this same form, and the two must stay alike or
 * existing bindings would look new and be unbound as well.
 */
export const targetKey = (target: BindingTarget) => `${target.targetType}:${target.targetId}`;

export interface ChosenTargets {
  agentIds: Iterable<string>;
  projectIds: Iterable<string>;
  routineIds: Iterable<string>;
  companyDefault: boolean;
}

/**
 * Each call serves as the undo of the other, and failure must be reported by rejecting. The value
 * a call resolves to is ignored.
 */
export interface BindingCalls {
  bind: (target: BindingTarget) => Promise<unknown>;
  unbind: (target: BindingTarget) => Promise<unknown>;
}

/**
 * The target types that ChosenTargets can express. A binding of another type cannot have been
 * deselected there, so it is left in place.
 */
const managedTargetTypes = new Set(["company", "agent", "project", "routine"]);

/** Brings a profile's bindings in line with the chosen targets; on a failure it undoes what it did. */
export async function reconcileBindings(
  companyId: string,
  profile: Pick<ToolProfile, "bindings">,
  chosen: ChosenTargets,
  calls: BindingCalls,
): Promise<void> {
  // A map removes repeated ids and keeps insertion order, so binds run for the company first, then
  // agents, projects and routines.
  const wanted = new Map<string, BindingTarget>();
  if (chosen.companyDefault)
    wanted.set(`company:${companyId}`, { targetType: "company", targetId: companyId });
  for (const [type, ids] of [
    ["agent", chosen.agentIds],
    ["project", chosen.projectIds],
    ["routine", chosen.routineIds],
  ] as const)
    for (const targetId of ids) wanted.set(`${type}:${targetId}`, { targetType: type, targetId });
  const present = new Set(profile.bindings.map(targetKey));
  const operations: { key: string; run: () => Promise<unknown>; undo: () => Promise<unknown> }[] = [];
  // Binds are queued before unbinds, so when a bind fails no existing binding has been removed
  // yet.
  for (const [key, target] of wanted)
    if (!present.has(key))
      operations.push({ key, run: () => calls.bind(target), undo: () => calls.unbind(target) });
  for (const binding of profile.bindings) {
    const key = targetKey(binding);
    if (!managedTargetTypes.has(binding.targetType) || wanted.has(key)) continue;
    const target = { targetType: binding.targetType, targetId: binding.targetId };
    operations.push({ key, run: () => calls.unbind(target), undo: () => calls.bind(target) });
  }
  const done: typeof operations = [];
  // Runs one call at a time and records it only after it has succeeded. The failing operation is
  // therefore not undone itself, and done holds what has to be taken back.
  for (const operation of operations) {
    try {
      await operation.run();
      done.push(operation);
    } catch (cause) {
      // The undos start latest first but do not wait for one another. With allSettled, one that
      // fails neither stops the others nor replaces the original error, and is merely counted.
      const undone = await Promise.allSettled(done.reverse().map((d) => d.undo()));
      const failed = undone.filter((result) => result.status === "rejected").length;
      const suffix = failed > 0 ? `; ${failed} rollback operation(s) also failed` : "";
      // Names the assignment that failed first and keeps the underlying error as the cause.
      throw new Error(`Could not update assignment ${operation.key}${suffix}`, { cause });
    }
  }
}

// ---- What a stored profile lets through ----

/** A tool-name pattern split once, so an index can test many tools against it cheaply. */
export function compileToolNamePattern(pattern: string): (toolName: string) => boolean {
  // Without a star the match is plain, case-sensitive equality, so exact does not match Exact.
  if (!pattern.includes("*")) return (toolName) => pattern === toolName;
  // The pattern a*b*c gives the start a, the end c and the middle part b. A leading or trailing
  // star leaves an empty start or end, which fits any name.
  const parts = pattern.split("*");
  const first = parts[0] ?? "";
  const last = parts[parts.length - 1] ?? "";
  // Two stars in a row leave an empty part between them. Dropping it makes a**b behave like a*b.
  const middle = parts.slice(1, -1).filter((part) => part !== "");
  const fixed = first.length + last.length;
  return (toolName) => {
    // The start and the end may not overlap. For ab*ba the fixed length is 4, so aba with its 3
    // characters is refused, though it both starts with ab and ends with ba.
    if (toolName.length < fixed || !toolName.startsWith(first)) return false;
    let at = first.length;
    // Taking the leftmost place for each part leaves the most room for the parts after it, so no
    // backtracking is needed.
    for (const part of middle) {
      const found = toolName.indexOf(part, at);
      if (found < 0) return false;
      at = found + part.length;
    }
    // The middle parts must also end before the closing part begins. For a*b*c on acb, the b ends
    // at 3 while the end would have to start at 2, so it fails.
    return toolName.length - last.length >= at && toolName.endsWith(last);
  };
}

/** Tool-name rows match as the server does: `*` stands for any run of characters, the rest is literal. */
export function toolNameMatches(pattern: string, toolName: string): boolean {
  // Splits the pattern on each call. To test many tools against one pattern, compile it once as
  // EntryIndex does.
  return compileToolNamePattern(pattern)(toolName);
}

/**
 * Tests one row against one tool and ignores the row's effect, so callers separate includes from
 * excludes first. A row whose selector value is missing or empty matches nothing, even if the tool
 * lacks that value too.
 */
export function entryMatchesTool(entry: ToolProfileEntry, tool: ToolCatalogEntry): boolean {
  switch (entry.selectorType) {
    case "application":
      return !!entry.applicationId && entry.applicationId === tool.applicationId;
    case "connection":
      return !!entry.connectionId && entry.connectionId === tool.connectionId;
    case "catalog_entry":
      return !!entry.catalogEntryId && entry.catalogEntryId === tool.id;
    case "tool_name":
      return !!entry.toolName && toolNameMatches(entry.toolName, tool.toolName);
    case "risk_level":
      return !!entry.riskLevel && entry.riskLevel === tool.riskLevel;
    default:
      return false;
  }
}

/** Rows indexed by selector, so a catalog of thousands of tools is matched without scanning every row. */
export class EntryIndex {
  /**
   * Holds the lowest position per selector, since firstMatch never needs a later duplicate.
   */
  private readonly byKey = new Map<string, number>();
  /**
   * Filled in row order, so the positions rise. The early exit in firstMatch depends on that.
   */
  private readonly patterns: { index: number; matches: (toolName: string) => boolean }[] = [];

  constructor(entries: readonly ToolProfileEntry[]) {
    entries.forEach((entry, index) => {
      const key = EntryIndex.keyOf(entry);
      // A row without a usable value cannot match and is left out, but it still takes up a
      // position, so results stay valid for the array that was passed in.
      if (key === null) return;
      if (entry.selectorType === "tool_name" && entry.toolName?.includes("*"))
        this.patterns.push({ index, matches: compileToolNamePattern(entry.toolName) });
      else if (!this.byKey.has(key)) this.byKey.set(key, index);
    });
  }

  private static keyOf(entry: ToolProfileEntry): string | null {
    const value =
      entry.selectorType === "application"
        ? entry.applicationId
        : entry.selectorType === "connection"
          ? entry.connectionId
          : entry.selectorType === "catalog_entry"
            ? entry.catalogEntryId
            : entry.selectorType === "tool_name"
              ? entry.toolName
              : entry.selectorType === "risk_level"
                ? entry.riskLevel
                : null;
    // The selector type is part of the key, so an application and a connection with equal ids stay
    // apart. firstMatch builds its keys in the same way, and the two must change together.
    return value ? `${entry.selectorType}\u0000${value}` : null;
  }

  /** The position of the first row that selects the tool, or -1. */
  firstMatch(tool: ToolCatalogEntry): number {
    let best = -1;
    // At most five lookups, one for each way a row can name this tool. The lowest position found
    // wins, whatever its type.
    for (const [type, key] of [
      ["application", tool.applicationId],
      ["connection", tool.connectionId],
      ["catalog_entry", tool.id],
      ["tool_name", tool.toolName],
      ["risk_level", tool.riskLevel],
    ] as const) {
      if (!key) continue;
      const found = this.byKey.get(`${type}\u0000${key}`);
      if (found !== undefined && (best < 0 || found < best)) best = found;
    }
    for (const { index, matches } of this.patterns) {
      // Patterns are visited by rising position, so once one lies past the best match no later one
      // can improve on it. With an exact match at 4, a pattern at 7 ends the loop untested.
      if (best >= 0 && index > best) break;
      if (matches(tool.toolName)) best = best < 0 ? index : Math.min(best, index);
    }
    return best;
  }
}

export interface ToolConnectionState {
  id: string;
  status?: string | null;
  healthStatus?: string | null;
}

export interface AllowRow {
  id: string;
  app: string;
  tool: string;
  capabilities: string;
  source: string;
  /**
   * Set only when the profile allows by default and the tool is recent, and null otherwise.
   */
  autoAddedAt: string | null;
  degraded: boolean;
  connectionId: string;
}

/**
 * Follows the same precedence as toolCapability, with the short words used in the rows.
 */
export function capabilityLabel(tool: Pick<ToolCatalogEntry, "isWrite" | "isDestructive">): string {
  if (tool.isDestructive) return "Destructive";
  if (tool.isWrite) return "Write";
  return "Read";
}

/**
 * A missing entry means no include row was behind the tool, as in all-except mode. Rows that name
 * a tool by id or by pattern read as added directly as well.
 */
export function sourceLabel(entry: ToolProfileEntry | null, appName: string): string {
  if (!entry) return "added directly";
  if (entry.selectorType === "application" || entry.selectorType === "connection")
    return `added by rule: all ${appName}`;
  if (entry.selectorType === "risk_level" && entry.riskLevel)
    return `added by rule: ${entry.riskLevel} tools`;
  return "added directly";
}

/**
 * 30 days of 24 hours: 30 × 24 × 60 × 60 × 1000 milliseconds.
 */
const thirtyDaysMs = 2_592_000_000;

export function isRecentTool(
  tool: Pick<ToolCatalogEntry, "addedAt" | "firstSeenAt">,
  now = Date.now(),
): boolean {
  // firstSeenAt is used only when addedAt is null or undefined. An addedAt that cannot be parsed
  // makes the tool not recent, with no second try.
  const text = tool.addedAt ?? tool.firstSeenAt;
  if (!text) return false;
  const at = Date.parse(text);
  // The limit itself still counts as recent, and so does a date later than now, since the
  // difference is then negative.
  return Number.isFinite(at) && now - at <= thirtyDaysMs;
}

/** A connection whose status is active (older records say "connected") and whose health is fine is sound. */
const activeStatuses = new Set(["active", "connected"]);
/**
 * Lists the failing values and not the good ones, so a missing or unfamiliar health value does not
 * mark a connection as degraded.
 */
const failingHealth = new Set(["error", "unhealthy"]);

/**
 * Lists the tools a stored profile lets through, in catalog order. A tool is dropped if an exclude
 * matches, and then needs an include unless the profile is in all-except mode. Both checks use
 * indexes built once before the loop.
 */
export function buildAllowRows(
  profile: Pick<ToolProfile, "entries" | "summary" | "defaultAction">,
  catalog: readonly ToolCatalogEntry[],
  applicationNames: ReadonlyMap<string, string>,
  connectionNames: ReadonlyMap<string, string>,
  connections: readonly ToolConnectionState[],
  now = Date.now(),
): AllowRow[] {
  // Kept as its own array because includeIndex returns positions in this filtered list, and the
  // source label looks the row up by that position.
  const includes = profile.entries.filter((entry) => entry.effect === "include");
  const excludes = new EntryIndex(profile.entries.filter((entry) => entry.effect === "exclude"));
  const includeIndex = new EntryIndex(includes);
  const allExcept = profile.summary?.accessMode === "all_except";
  const connectionsById = new Map(connections.map((connection) => [connection.id, connection]));
  const rows: AllowRow[] = [];
  for (const tool of catalog) {
    // Excludes are tested first, so one wins over an include wherever the two stand in the list.
    if (excludes.firstMatch(tool) >= 0) continue;
    // The -1 in all-except mode also leads to a null entry further down, so the source reads as
    // added directly.
    const first = allExcept ? -1 : includeIndex.firstMatch(tool);
    if (!allExcept && first < 0) continue;
    const app =
      (tool.applicationId ? applicationNames.get(tool.applicationId) : undefined) ??
      connectionNames.get(tool.connectionId) ??
      "Unknown app";
    // A connection that is not in the list gives undefined and is not marked degraded. One that is
    // listed without a status is marked, because the empty text is not an active status.
    const connection = connectionsById.get(tool.connectionId);
    rows.push({
      id: tool.id,
      app,
      tool: tool.title || tool.toolName,
      capabilities: capabilityLabel(tool),
      source: sourceLabel(first >= 0 ? (includes[first] ?? null) : null, app),
      autoAddedAt:
        profile.defaultAction === "allow" && isRecentTool(tool, now)
          ? (tool.addedAt ?? tool.firstSeenAt ?? null)
          : null,
      degraded:
        connection !== undefined &&
        (!activeStatuses.has(connection.status ?? "") || failingHealth.has(connection.healthStatus ?? "")),
      connectionId: tool.connectionId,
    });
  }
  return rows;
}

/**
 * Goes by the risk level and not by the write and destructive flags that capabilityLabel reads.
 * For any other level it shows the tool's own capability text, or nothing.
 */
export function capabilityText(tool: { riskLevel?: string | null; capability?: string | null }): string {
  if (tool.riskLevel === "destructive") return "Destructive";
  if (tool.riskLevel === "write") return "Write";
  if (tool.riskLevel === "read") return "Read";
  return tool.capability ?? "";
}

export function newToolsAppLabel(
  tools: readonly { applicationName?: string | null; connectionName?: string | null }[],
): string {
  const names: string[] = [];
  for (const tool of tools) {
    // An empty application name falls back to the connection name, and a tool with neither is left
    // out of the count.
    const name = tool.applicationName || tool.connectionName;
    if (name && !names.includes(name)) names.push(name);
  }
  if (names.length === 0) return "An app";
  if (names.length === 1) return names[0] ?? "An app";
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  // One name is shown and the rest are counted, so three apps read as "A and 2 more apps".
  return `${names[0]} and ${names.length - 1} more apps`;
}

export interface NameMaps {
  agentsById: ReadonlyMap<string, string>;
  projectsById: ReadonlyMap<string, string>;
  routinesById: ReadonlyMap<string, string>;
}

/**
 * An id that is missing from its map, such as that of a deleted agent, gets an unknown label, so
 * the raw id is not shown.
 */
export function assignmentLabel(binding: ToolProfileBinding, companyId: string, maps: NameMaps): string {
  switch (binding.targetType) {
    case "company":
      return "Organization default";
    case "agent":
      return maps.agentsById.get(binding.targetId) ?? "Unknown agent";
    case "project":
      return maps.projectsById.get(binding.targetId) ?? "Unknown project";
    case "routine":
      return maps.routinesById.get(binding.targetId) ?? "Unknown routine";
    default:
      // Other target types have no map to look in, so their id is shown unless it is the company's
      // own.
      return binding.targetId === companyId ? "Organization" : binding.targetId;
  }
}

export function assignmentTypeLabel(targetType: string): string {
  // Types outside this table, such as a workspace, get the general label.
  return (
    { company: "Organization default", agent: "Agent", project: "Project", routine: "Routine" }[targetType] ??
    "Scoped assignment"
  );
}
