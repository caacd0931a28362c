/*
 * Draws the step of a wizard in which tools are chosen: a search field and capability chips, one
 * row per app, the choice for tools added later, and a list of advanced rules. The parent owns the
 * selections, the rules and that choice; each change goes up as a complete new value and comes
 * back through props. Only the search, the chip, the open rows and the unfinished rule are local
 * state. Filtering narrows which tools are drawn and leaves the selections alone, so a row's app
 * checkbox still acts on the app's full group.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolProfiles";
import {
  type AdvancedRule,
  type AppSelection,
  appCheckState,
  capabilityLabels,
  isToolSelected,
  type Selections,
  selectedToolIds,
  type ToolAppGroup,
  type ToolCapability,
  toggleApp,
  toggleTool,
  toolCapability,
} from "@tervio/shared/toolProfiles";
import { ChevronDown, ChevronRight, X } from "lucide-react";
import { memo, useCallback, useId, useMemo, useRef, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { LoadingState } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

/**
 * The order in which the capability chips are drawn.
 */
const capabilities: ToolCapability[] = ["read", "write", "destructive"];
/**
 * `as const` keeps the literal names, so an entry can be passed as a badge variant without
 * widening to a plain string.
 */
const capabilityVariant = { read: "outline", write: "secondary", destructive: "destructive" } as const;

/**
 * The id serves as the list key and as the handle by which a rule is removed, so it has to differ
 * between the rules of one list.
 */
export function createAdvancedRuleId(): string {
  // Read through `globalThis` so that a missing `crypto` gives undefined instead of throwing.
  // Browsers offer `randomUUID` only in secure contexts, so a page served over plain HTTP may have
  // `crypto` without it.
  const platform = globalThis.crypto;
  if (platform && typeof platform.randomUUID === "function") return platform.randomUUID();
  // Joins the time in base 36 with up to eight random characters; `slice(2, 10)` drops the leading
  // "0." of the random number. The random part tells apart two rules made in the same millisecond.
  return `rule-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Whole phrases for each effect and risk level, so each language orders its own words; a pattern or tool
// ID the person typed is carried over as it is.
function riskRuleText(allow: boolean, level: string): string {
  // The parameter is a plain string and not a closed type, so the switch needs an answer for other
  // values too.
  switch (level) {
    case "read":
      return allow ? "Allow read-only tools" : "Block read-only tools";
    case "write":
      return allow ? "Allow tools that make changes" : "Block tools that make changes";
    case "destructive":
      return allow ? "Allow destructive tools" : "Block destructive tools";
    // An unlisted level is put into the phrase as it stands: "custom" gives "Allow custom tools"
    // or "Block custom tools".
    default:
      return allow ? `Allow ${level} tools` : `Block ${level} tools`;
  }
}

/**
 * Gives the one-line text for a rule in the list. It depends on the rule alone, so equal rules
 * with different ids read the same.
 */
export function ruleSummary(rule: AdvancedRule): string {
  // Any effect other than "include" reads as a block.
  const allow = rule.effect === "include";
  if (rule.kind === "tool_name")
    return allow ? `Allow tools matching ${rule.value}` : `Block tools matching ${rule.value}`;
  // `riskLevel` is preferred and `value` stands in when it is missing or empty. Rules added in
  // this step carry the same level in both fields.
  if (rule.kind === "risk_level") {
    return riskRuleText(allow, rule.riskLevel || rule.value);
  }
  // What remains are rules that name one tool by its id, shown without looking up the tool's name.
  return allow ? `Allow tool ${rule.value}` : `Block tool ${rule.value}`;
}

/** What of an app's tools a selection takes, each case one phrase with the app's name inside. */
function appSelectionText(group: ToolAppGroup, selection: AppSelection | undefined): string {
  // The count comes from the shared `selectedToolIds`, so this text follows the same reading of a
  // selection as the rest of the program. It is tested first, so a selection that takes no tool
  // reads "None selected" whatever its kind.
  const count = selectedToolIds(group, selection).size;
  if (count === 0) return "None selected";
  // Excluding nothing is worded like taking everything, so unticking a tool and ticking it again
  // does not leave "except 0" behind.
  if (selection?.kind === "all" || (selection?.kind === "all_except" && selection.excluded.length === 0))
    return `All ${group.name} tools (${group.tools.length})`;
  // For an app named Mail with 12 tools and 2 excluded this reads "All Mail except 2"; the next
  // line covers the remaining selections, such as "3 of 12 Mail tools".
  if (selection?.kind === "all_except") return `All ${group.name} except ${selection.excluded.length}`;
  return `${count} of ${group.tools.length} ${group.name} tools`;
}

/** The groups and tools the search text and capability chip leave, in the groups' order. */
export function filterAppGroups(
  groups: readonly ToolAppGroup[],
  search: string,
  capability: ToolCapability | null,
): { group: ToolAppGroup; tools: ToolCatalogEntry[] }[] {
  // The search text is matched as one piece, inner spaces included: "send mail" finds only names
  // that contain exactly that. A text of blanks alone becomes empty and leaves every tool in.
  const words = search.trim().toLowerCase();
  const out: { group: ToolAppGroup; tools: ToolCatalogEntry[] }[] = [];
  for (const group of groups) {
    const appName = group.name.toLowerCase();
    // A tool has to pass both tests, the capability and the text. The text may match the tool's
    // name, its title or the app's name, and a match on the app's name lets through all of that
    // app's tools that have the capability. Descriptions are not searched, though a row may
    // display one.
    const tools = group.tools.filter(
      (tool) =>
        (capability === null || toolCapability(tool) === capability) &&
        (words === "" ||
          tool.toolName.toLowerCase().includes(words) ||
          (tool.title ?? "").toLowerCase().includes(words) ||
          appName.includes(words)),
    );
    // An app with no tool left is dropped. The untouched group travels beside the filtered list,
    // because the row's counts, its checkbox state and the toggles need the app's full set of
    // tools.
    if (tools.length > 0) out.push({ group, tools });
  }
  return out;
}

/**
 * `memo` skips a redraw when each prop is the same reference as before. That holds only while the
 * parent passes stable callbacks, keeps the filtered arrays and leaves the selections of other
 * apps untouched, so a function written inline at the call would undo it.
 */
export const AppRow = memo(function AppRow({
  group,
  visibleTools,
  selection,
  onToggleApp,
  onToggleTool,
}: {
  group: ToolAppGroup;
  /**
   * The tools left by the filter, used for the opened list alone. The number in the row's title
   * comes from `group.tools`, so a search that leaves 2 of 12 tools still shows 12.
   */
  visibleTools: readonly ToolCatalogEntry[];
  selection: AppSelection | undefined;
  onToggleApp: (appKey: string) => void;
  onToggleTool: (appKey: string, toolId: string) => void;
}) {
  // Lives in the row itself, so a row that the filter removes and later brings back starts closed
  // again.
  const [expanded, setExpanded] = useState(false);
  // One of three states. The partial one is handed to the checkbox as "indeterminate" and also
  // switches the line under the app's name to the exact selection text.
  const state = appCheckState(group, selection);
  const partial = state === "indeterminate";
  const listId = useId();
  return (
    <li className="rounded-md border" data-app-row={group.appKey}>
      <div className="flex items-start gap-3 p-3">
        <Checkbox
          className="mt-0.5 data-[state=indeterminate]:border-primary data-[state=indeterminate]:bg-primary/40"
          checked={state === "checked" ? true : partial ? "indeterminate" : false}
          onCheckedChange={() => onToggleApp(group.appKey)}
          aria-label={`All ${group.name} tools`}
        />
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={listId}
          onClick={() => setExpanded((open) => !open)}
          className="flex min-w-0 flex-1 items-start gap-1 text-left"
        >
          {expanded ? (
            <ChevronDown aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          ) : (
            <ChevronRight aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          )}
          <span className="min-w-0">
            <span className="block text-sm font-medium break-words">
              {`All ${group.name} tools (${group.tools.length})`}
            </span>
            <span className="block text-xs text-muted-foreground">
              {partial ? appSelectionText(group, selection) : `includes tools ${group.name} adds later`}
            </span>
          </span>
        </button>
      </div>
      {expanded ? (
        <ul id={listId} className="space-y-1 border-t px-3 py-2">
          {visibleTools.map((tool) => {
            // Worked out for each tool, since it picks both the colour and the label of the badge.
            const capability = toolCapability(tool);
            // The title comes first; `||` lets an empty title fall through to the description, and
            // with neither no second line is drawn.
            const detail = tool.title || tool.description;
            return (
              <li key={tool.id} className="flex items-start gap-3 py-1">
                <Checkbox
                  className="mt-0.5"
                  checked={isToolSelected(group, selection, tool.id)}
                  onCheckedChange={() => onToggleTool(group.appKey, tool.id)}
                  aria-label={tool.toolName}
                />
                <span className="min-w-0 flex-1">
                  <span className="flex flex-wrap items-center gap-2">
                    <code className="text-xs break-all" {...ownWordsProps}>
                      {tool.toolName}
                    </code>
                    <Badge variant={capabilityVariant[capability]}>{capabilityLabels[capability]}</Badge>
                  </span>
                  {detail ? (
                    <span className="block text-xs text-muted-foreground" {...ownWordsProps}>
                      {detail}
                    </span>
                  ) : null}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </li>
  );
});

/**
 * Holds no state of its own: the marked choice follows `value`, so a click shows only once the
 * parent has taken the change.
 */
export function NewToolsRadio({
  value,
  onChange,
}: {
  value: "deny" | "allow";
  onChange: (v: "deny" | "allow") => void;
}) {
  // `as const` on each value keeps it "deny" or "allow" instead of a plain string, which lets
  // `choice.value` go to `onChange` without a cast.
  const choices = [
    {
      value: "deny" as const,
      label: "Stay blocked until someone allows them",
      hint: "New tools an app adds later won't be usable until you review them.",
    },
    {
      value: "allow" as const,
      label: "Allowed automatically",
      hint: "Any tool an app adds later becomes usable right away.",
    },
  ];
  return (
    <fieldset className="space-y-2 rounded-md border p-3">
      <legend className="px-1 text-sm font-semibold">New tools that appear later</legend>
      {choices.map((choice) => (
        <label key={choice.value} className="flex items-start gap-2 text-sm">
          <input
            type="radio"
            name="new-tools-action"
            value={choice.value}
            checked={value === choice.value}
            onChange={() => onChange(choice.value)}
            className="mt-1"
          />
          <span>
            <span className="flex flex-wrap items-center gap-2 font-medium">
              {choice.label}
              {choice.value === "deny" ? (
                <Badge variant="secondary">Recommended</Badge>
              ) : (
                <span className="text-xs font-normal text-muted-foreground">(risky)</span>
              )}
            </span>
            <span className="block text-xs text-muted-foreground">{choice.hint}</span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Edits the rule list without changing it in place: adding passes up a copy with the new rule at
 * the end, and removing passes up the list without that rule's id. The fields below it are a draft
 * that the parent does not see until "Add rule" is pressed.
 */
export function AdvancedRules({
  rules,
  onChange,
}: {
  rules: AdvancedRule[];
  onChange: (rules: AdvancedRule[]) => void;
}) {
  const [effect, setEffect] = useState<"include" | "exclude">("include");
  const [kind, setKind] = useState<AdvancedRule["kind"]>("tool_name");
  // Shared by the name pattern and the tool ID, so text typed for one is still there after
  // switching to the other.
  const [value, setValue] = useState("");
  // Kept apart from `value`, so changing the kind back and forth loses neither the chosen level
  // nor the typed text.
  const [level, setLevel] = useState("destructive");
  const ids = useId();
  const add = () => {
    const text = value.trim();
    // An empty pattern or tool ID adds nothing. A risk level needs no text, since its list always
    // has an entry chosen.
    if (kind !== "risk_level" && text === "") return;
    // With the kind "tool_name", the text " mail.send* " becomes a rule whose value is
    // "mail.send*". With "risk_level" the typed text is ignored and the chosen level goes into
    // both `value` and `riskLevel`, the pair that `ruleSummary` reads. Duplicates are not merged;
    // each addition gets its own id.
    onChange([
      ...rules,
      kind === "risk_level"
        ? { id: createAdvancedRuleId(), kind, effect, value: level, riskLevel: level }
        : { id: createAdvancedRuleId(), kind, effect, value: text },
    ]);
    // Only the text is cleared. Effect, kind and level stay, which makes it quick to add several
    // similar rules in a row.
    setValue("");
  };
  return (
    <details className="rounded-md border p-3">
      <summary className="cursor-pointer text-sm font-semibold">Advanced rules</summary>
      <div className="mt-2 space-y-3">
        <p className="text-xs text-muted-foreground">
          Match tools by a name pattern, a risk level, or a specific tool ID. These run on top of the choices
          above.
        </p>
        {rules.length > 0 ? (
          <ul className="space-y-1">
            {rules.map((rule) => (
              <li key={rule.id} className="flex items-center gap-2 text-sm">
                <span className="min-w-0 flex-1 break-words">{ruleSummary(rule)}</span>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label="Remove rule"
                  onClick={() => onChange(rules.filter((r) => r.id !== rule.id))}
                >
                  <X aria-hidden="true" />
                </Button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="flex flex-wrap items-end gap-2">
          <label className="text-xs" htmlFor={`${ids}-effect`}>
            <span className="sr-only">Effect</span>
            <select
              id={`${ids}-effect`}
              value={effect}
              onChange={(e) => setEffect(e.target.value === "exclude" ? "exclude" : "include")}
              className="h-9 rounded-md border bg-background px-2 text-sm"
            >
              <option value="include">Allow</option>
              <option value="exclude">Block</option>
            </select>
          </label>
          <label className="text-xs" htmlFor={`${ids}-kind`}>
            <span className="sr-only">Rule kind</span>
            <select
              id={`${ids}-kind`}
              value={kind}
              onChange={(e) => setKind(e.target.value as AdvancedRule["kind"])}
              className="h-9 rounded-md border bg-background px-2 text-sm"
            >
              <option value="tool_name">Tool name pattern</option>
              <option value="risk_level">Risk level</option>
              <option value="catalog_entry">By tool ID</option>
            </select>
          </label>
          {kind === "risk_level" ? (
            <label className="text-xs" htmlFor={`${ids}-level`}>
              <span className="sr-only">Risk level</span>
              <select
                id={`${ids}-level`}
                value={level}
                onChange={(e) => setLevel(e.target.value)}
                className="h-9 rounded-md border bg-background px-2 text-sm"
              >
                <option value="read">Read-only</option>
                <option value="write">Makes changes</option>
                <option value="destructive">Destructive</option>
              </select>
            </label>
          ) : (
            <TextInput
              aria-label={kind === "tool_name" ? "Tool name pattern" : "Tool ID"}
              placeholder={kind === "tool_name" ? "e.g. gmail.send*" : "tool ID"}
              value={value}
              onChange={(e) => setValue(e.target.value)}
              className="w-48"
            />
          )}
          <Button variant="outline" size="sm" onClick={add}>
            Add rule
          </Button>
        </div>
      </div>
    </details>
  );
}

export function WizardToolsStep({
  appGroups,
  catalogLoading,
  selections,
  onSelectionsChange,
  advancedRules,
  onAdvancedRulesChange,
  newToolsAction,
  onNewToolsActionChange,
}: {
  appGroups: readonly ToolAppGroup[];
  catalogLoading: boolean;
  selections: Selections;
  onSelectionsChange: (next: Selections) => void;
  advancedRules: AdvancedRule[];
  onAdvancedRulesChange: (rules: AdvancedRule[]) => void;
  newToolsAction: "deny" | "allow";
  onNewToolsActionChange: (value: "deny" | "allow") => void;
}) {
  const [search, setSearch] = useState("");
  // At most one capability is active, and null means all of them. Pressing the active chip again
  // sets it back to null.
  const [chip, setChip] = useState<ToolCapability | null>(null);
  // The filter runs again only when the apps, the search or the chip change. This also keeps the
  // `tools` arrays the same across a toggle; new arrays on each render would make every memoized
  // row draw again.
  const shown = useMemo(() => filterAppGroups(appGroups, search, chip), [appGroups, search, chip]);
  // The row callbacks stay the same across toggles, so only the toggled app's row draws again.
  const latest = useRef({ selections, onSelectionsChange, appGroups });
  // Refreshed on each render, so the callbacks below, created once, read the present selections.
  // Had they captured the props directly, they would keep those of the first render, and each
  // toggle would undo the ones before it.
  latest.current = { selections, onSelectionsChange, appGroups };
  const onToggleApp = useCallback((appKey: string) => {
    const { selections: current, onSelectionsChange: change, appGroups: groups } = latest.current;
    // The row passes only its key, so the full group is looked up here; `toggleApp` gets all of
    // the app's tools and not just the filtered ones.
    const group = groups.find((g) => g.appKey === appKey);
    // Copies the record and replaces a single entry. The other apps keep their selection objects,
    // which is what lets their rows skip the redraw. An app without an entry yet passes undefined
    // to `toggleApp`, and a key that matches no group changes nothing.
    if (group) change({ ...current, [appKey]: toggleApp(group, current[appKey]) });
  }, []);
  // Works like `onToggleApp` for a single tool: the app's entry is replaced as a whole by what
  // `toggleTool` returns for that tool id.
  const onToggleTool = useCallback((appKey: string, toolId: string) => {
    const { selections: current, onSelectionsChange: change, appGroups: groups } = latest.current;
    const group = groups.find((g) => g.appKey === appKey);
    if (group) change({ ...current, [appKey]: toggleTool(group, current[appKey], toolId) });
  }, []);

  // Both early returns stand after the hooks, because React needs the same hooks in the same order
  // on every render. Loading is tested before the empty list, so the notice about coming
  // connections does not appear while the catalog is still on its way.
  if (catalogLoading) return <LoadingState label="Loading tools…" />;
  // Tests the unfiltered apps. A search without a match leaves `appGroups` filled and gets its own
  // message further down, with a button to clear it.
  if (appGroups.length === 0)
    return (
      <section className="space-y-2 rounded-md border p-4">
        <h3 className="text-sm font-semibold">App connections are coming soon</h3>
        <p className="text-sm text-muted-foreground">
          Profiles will be available once app connections are ready. Browse the planned integrations in the
          meantime.
        </p>
        <Button variant="outline" size="sm" asChild>
          <CompanyLink to="/apps">Browse app connections</CompanyLink>
        </Button>
      </section>
    );
  return (
    <div className="space-y-4">
      <TextInput
        type="search"
        aria-label="Search tools"
        placeholder="Search tools…"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      <fieldset className="flex flex-wrap gap-2">
        <legend className="sr-only">Capability</legend>
        {capabilities.map((capability) => (
          <button
            key={capability}
            type="button"
            aria-pressed={chip === capability}
            onClick={() => setChip((current) => (current === capability ? null : capability))}
            className={cn(
              "rounded-full border px-3 py-1 text-xs",
              chip === capability
                ? "border-primary bg-primary text-primary-foreground"
                : "text-muted-foreground",
            )}
          >
            {capabilityLabels[capability]}
          </button>
        ))}
      </fieldset>
      {shown.length === 0 ? (
        <div className="space-y-2 rounded-md border border-dashed p-4 text-sm">
          <p>{`No tools match “${search}”.`}</p>
          <Button
            variant="outline"
            size="sm"
            onClick={() => {
              // Either the text or the chip can empty the list, so both are reset to bring the
              // rows back.
              setSearch("");
              setChip(null);
            }}
          >
            Clear search
          </Button>
        </div>
      ) : (
        <ul className="space-y-2">
          {shown.map(({ group, tools }) => (
            <AppRow
              key={group.appKey}
              group={group}
              visibleTools={tools}
              selection={selections[group.appKey]}
              onToggleApp={onToggleApp}
              onToggleTool={onToggleTool}
            />
          ))}
        </ul>
      )}
      <NewToolsRadio value={newToolsAction} onChange={onNewToolsActionChange} />
      <AdvancedRules rules={advancedRules} onChange={onAdvancedRulesChange} />
    </div>
  );
}
