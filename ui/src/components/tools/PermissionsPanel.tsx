/*
 * Renders the permissions of one connection in two halves: which agents may use it, and whether
 * each of its actions is off, needs approval or runs freely. Both halves are controlled by props:
 * a choice goes to the host through a callback, and the screen shows it once the host passes new
 * access or id sets. A click on a level runs from the row through the section, which first notes
 * that something changed, to the host. Local state covers the search, the filter, that note and
 * the open test dialog. Without the configure capability the settings become plain text, while
 * search and testing stay usable.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import {
  Ban,
  Check,
  FlaskConical,
  Inbox,
  Loader2,
  type LucideIcon,
  RefreshCw,
  Search,
  Users,
} from "lucide-react";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { AgentMultiSelect } from "#board/components/apps/AgentMultiSelect.tsx";
import { cn } from "#board/components/cn.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { ActionTestDialog } from "./ActionTestDialog.tsx";
import { NewActionsReview } from "./NewActionsReview.tsx";
import { RadioCardGroup } from "./RadioCardGroup.tsx";
import { actionLabelOf } from "./testCall.ts";

/**
 * The host stores no such value: it keeps an enabled set and an ask-first set, `actionPermission`
 * reads the level out of them, and the host's callback has to turn a chosen level back into both.
 */
export type ActionPermission = "off" | "ask" | "allowed";

/**
 * The array order is the order of the buttons in each row. The texts are source strings that `say`
 * receives as they stand, so a changed `radioLabel` must keep its `{0}` for the action's name.
 */
export const actionPermissionLevels: readonly {
  value: ActionPermission;
  label: string;
  /** The level's radio named for its action, one whole text ({0} the action's name). */
  radioLabel: string;
  description: string;
  /**
   * The icon is the only visible content of a level's button, which is why the button takes its
   * accessible name from `radioLabel` and its explanation from a tooltip.
   */
  icon: LucideIcon;
}[] = [
  {
    value: "off",
    label: "Off",
    radioLabel: "{0}: Off",
    description: "Agents cannot run this action.",
    icon: Ban,
  },
  {
    value: "ask",
    label: "Ask first",
    radioLabel: "{0}: Ask first",
    description: "A human must approve each call.",
    icon: Inbox,
  },
  {
    value: "allowed",
    label: "Allowed",
    radioLabel: "{0}: Allowed",
    description: "Runs without approval.",
    icon: Check,
  },
];

/** The level the two id sets carry: enabled and ask-first is "ask", enabled only "allowed", else "off". */
export function actionPermission(
  actionId: string,
  enabledIds: ReadonlySet<string>,
  askFirstIds: ReadonlySet<string>,
): ActionPermission {
  // The enabled set is asked first, so an id found only in the ask-first set still counts as off.
  // With enabled {a, b} and ask-first {b, c}, a is "allowed", b is "ask" and c is "off".
  if (!enabledIds.has(actionId)) return "off";
  return askFirstIds.has(actionId) ? "ask" : "allowed";
}

/**
 * The ids matter only in "specific" mode; a switch to "all" is saved with an empty set. An empty
 * set in "specific" mode means that no agent has access.
 */
export interface ConnectionAgentAccess {
  mode: "all" | "specific";
  agentIds: ReadonlySet<string>;
}
/**
 * Where the connection is installed, which limits the access choice: `onAll` disables the card for
 * picking agents, and the agents in `agentIds` cannot be unticked and are added to each "specific"
 * save.
 */
export interface ConnectionInstallScope {
  onAll: boolean;
  agentIds: ReadonlySet<string>;
}
export interface PermissionsCapabilities {
  /**
   * Compared with `=== true`, so leaving it out gives the read-only view.
   */
  canConfigure?: boolean;
  /** The agents whose access the user may change; all of them when absent. */
  editableAgentIds?: readonly string[];
}
export interface PermissionsAgent {
  id: string;
  name: string;
  title?: string | null;
  status?: string | null;
  icon?: string | null;
  appearance?: Record<string, unknown> | null;
}

/**
 * The host must treat the sets as immutable and pass new ones after a save, since the panel
 * derives what it shows from them and keeps no optimistic copy.
 */
export interface PermissionsPanelProps {
  connectionId: string;
  appName: string;
  agents: readonly PermissionsAgent[];
  access: ConnectionAgentAccess;
  install: ConnectionInstallScope;
  readOnly: readonly ToolCatalogEntry[];
  canChange: readonly ToolCatalogEntry[];
  quarantined: readonly ToolCatalogEntry[];
  enabledIds: ReadonlySet<string>;
  askFirstIds: ReadonlySet<string>;
  /**
   * True while a save is running: it locks the access controls, the level buttons, the review of
   * new actions and the refresh button, but not search, filter or testing.
   */
  pending?: boolean;
  onSaveAccess: (access: ConnectionAgentAccess) => void;
  onSetActionPermission: (actionId: string, permission: ActionPermission) => void;
  onReviewQuarantined: (actionIds: string[]) => void;
  onRefreshActions: () => void;
  /**
   * Kept apart from `pending`, so that a running refresh disables only its own button and the
   * levels stay editable.
   */
  refreshPending?: boolean;
  capabilities: PermissionsCapabilities;
  /**
   * Shown only to a user who can configure, and only after a level has been clicked since the
   * section was mounted.
   */
  permissionChangeWarning?: ReactNode;
  /** The host's own content in place of the actions section (its loading or error state). */
  actions?: ReactNode;
}

/** The body of an app connection's permissions tab; the host loads and persists everything. */
export function PermissionsPanel(props: PermissionsPanelProps) {
  const [params] = useSearchParams();
  // The id of an action to highlight and scroll to, taken from the `focus` query parameter; null
  // without the parameter, and then no row is marked.
  const focusId = params.get("focus");
  const canConfigure = props.capabilities.canConfigure === true;
  // The key on the actions section remounts it when the connection changes, which clears the
  // search, the filter and the changed note; without it they would carry over to the next
  // connection. Because of `??`, a host that passes null for `actions` still gets the built-in
  // section.
  return (
    <div data-slot="permissions-panel" className="flex min-w-0 flex-col gap-6">
      <AgentAccessSection
        agents={props.agents}
        access={props.access}
        install={props.install}
        capabilities={props.capabilities}
        disabled={props.pending === true}
        onSave={props.onSaveAccess}
      />
      {props.actions ?? (
        <ActionsSection
          key={props.connectionId}
          connectionId={props.connectionId}
          appName={props.appName}
          readOnly={props.readOnly}
          canChange={props.canChange}
          quarantined={props.quarantined}
          enabledIds={props.enabledIds}
          askFirstIds={props.askFirstIds}
          disabled={props.pending === true}
          refreshPending={props.refreshPending === true}
          focusId={focusId}
          canConfigure={canConfigure}
          warning={props.permissionChangeWarning}
          onSetActionPermission={props.onSetActionPermission}
          onReviewQuarantined={props.onReviewQuarantined}
          onRefreshActions={props.onRefreshActions}
        />
      )}
    </div>
  );
}

/**
 * The status role lets screen readers announce the text when it appears, without moving the focus.
 * The spinner is hidden from them and stands still under reduced motion.
 */
function SavingNote() {
  return (
    <span role="status" className="flex items-center gap-1 text-xs text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-3 animate-spin motion-reduce:animate-none" />
      Saving…
    </span>
  );
}

/**
 * Each change calls `onSave` at once with the complete new access, not a difference; there is no
 * separate save button. Picking "all" sends an empty set, so if the host hands that back, a later
 * return to "specific" starts from the install agents alone.
 */
export function AgentAccessSection({
  agents,
  access,
  install,
  capabilities,
  disabled,
  onSave,
}: {
  agents: readonly PermissionsAgent[];
  access: ConnectionAgentAccess;
  install: ConnectionInstallScope;
  capabilities: PermissionsCapabilities;
  disabled: boolean;
  onSave: (access: ConnectionAgentAccess) => void;
}) {
  // Terminated agents appear neither in the picker nor in the read-only list, yet their ids may
  // still be in the access set.
  const living = agents.filter((agent) => agent.status !== "terminated");
  const canConfigure = capabilities.canConfigure === true;
  // An absent list means that every living agent is editable, while an empty list means none,
  // since an empty array is truthy and the filter then lets nobody through.
  const editable = capabilities.editableAgentIds
    ? living.filter((agent) => capabilities.editableAgentIds?.includes(agent.id))
    : living;
  // Each "specific" save passes through here, so the agents the install setting requires cannot
  // drop out of the access. The Set also removes duplicates when such an agent was picked as well.
  const withInstalled = (ids: Iterable<string>) => new Set([...ids, ...install.agentIds]);
  // Counts all granted ids, including agents the picker does not offer: two picked agents plus one
  // the user may not edit read "3 agents selected".
  const count = access.agentIds.size;
  return (
    <section aria-labelledby="agent-access-heading" className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <h2 id="agent-access-heading" className="text-base font-semibold">
          Which agents can use this connection?
        </h2>
        {disabled ? <SavingNote /> : null}
      </div>
      {canConfigure ? (
        <>
          <RadioCardGroup
            ariaLabel="Which agents can use this connection"
            value={access.mode}
            disabled={disabled}
            className="sm:grid-cols-2"
            onValueChange={(mode) =>
              onSave(
                mode === "all"
                  ? { mode: "all", agentIds: new Set() }
                  : { mode: "specific", agentIds: withInstalled(access.agentIds) },
              )
            }
            options={[
              {
                value: "specific",
                title: "Just agents I pick",
                icon: Users,
                description: install.onAll
                  ? "Unavailable while this connection is installed for every agent."
                  : "Available only to selected agents.",
                disabled: install.onAll,
              },
              { value: "all", title: "Any agent", description: "Available across your company." },
            ]}
          />
          {access.mode === "specific" ? (
            <AgentMultiSelect
              agents={editable}
              selectedAgentIds={access.agentIds}
              disabled={disabled}
              triggerLabel={
                count === 0 ? "Choose agents" : count === 1 ? "1 agent selected" : `${count} agents selected`
              }
              emptyMessage="You cannot edit any agents yet."
              isAgentDisabled={(agent) => install.agentIds.has(agent.id)}
              getDescription={(agent) =>
                install.agentIds.has(agent.id) ? "Required by this connection's install setting" : agent.title
              }
              onChange={(next) => {
                // Agents the user may not edit keep whatever they had.
                const kept = [...access.agentIds].filter((id) => !editable.some((agent) => agent.id === id));
                // The picker offers only editable agents, so saving `next` alone would revoke the
                // others, terminated ones included. With access {a, b, c}, a and b editable, and b
                // required by the install, an empty `next` keeps c, gets b back and saves {c, b}.
                onSave({ mode: "specific", agentIds: withInstalled([...next, ...kept]) });
              }}
            />
          ) : null}
        </>
      ) : access.mode === "all" ? (
        <p className="text-sm">Any agent can use this connection.</p>
      ) : (
        <ReadOnlyAgents agents={living.filter((agent) => access.agentIds.has(agent.id))} />
      )}
    </section>
  );
}

/**
 * Stands in for the picker when the user cannot configure. The caller passes living agents only,
 * so an id in the access set without a living agent gets no entry.
 */
function ReadOnlyAgents({ agents }: { agents: readonly PermissionsAgent[] }) {
  if (agents.length === 0) return <p className="text-sm">No agents can use this connection.</p>;
  return (
    <ul className="flex flex-wrap gap-2">
      {agents.map((agent) => (
        <li key={agent.id} className="flex items-center gap-1.5 rounded-full border px-2 py-0.5 text-sm">
          <AgentAvatar agent={agent} size={16} />
          <OwnWords name={agent.name} />
        </li>
      ))}
    </ul>
  );
}

/**
 * `ActionsSection` hands this whole set of props on to its groups and rows, so a prop added here
 * reaches them too.
 */
interface ActionsSectionProps {
  connectionId: string;
  appName: string;
  readOnly: readonly ToolCatalogEntry[];
  canChange: readonly ToolCatalogEntry[];
  quarantined: readonly ToolCatalogEntry[];
  enabledIds: ReadonlySet<string>;
  askFirstIds: ReadonlySet<string>;
  disabled: boolean;
  refreshPending: boolean;
  focusId: string | null;
  canConfigure: boolean;
  warning?: ReactNode;
  onSetActionPermission: (actionId: string, permission: ActionPermission) => void;
  onReviewQuarantined: (actionIds: string[]) => void;
  onRefreshActions: () => void;
}

/**
 * "read" keeps the `readOnly` list and "write" the `canChange` list; the split comes from the host
 * and is not worked out here.
 */
type Filter = "all" | "read" | "write";

export function ActionsSection(props: ActionsSectionProps) {
  const { readOnly, canChange, canConfigure, disabled } = props;
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<Filter>("all");
  // Set by the first click on a level, before the host has answered, and not reset until the
  // section is remounted. It keeps the warning out of sight for someone who is just looking.
  const [changed, setChanged] = useState(false);
  // Sorting works on a copy because `sort` reorders in place and the arrays belong to the host.
  // The collator orders labels by the rules of the format locale, and the memo spares the work on
  // each keystroke in the search box.
  const sorted = useMemo(() => {
    const compare = new Intl.Collator(getFormatLocale()).compare;
    const byLabel = (list: readonly ToolCatalogEntry[]) =>
      [...list].sort((a, b) => compare(actionLabelOf(a), actionLabelOf(b)));
    return { reads: byLabel(readOnly), writes: byLabel(canChange) };
  }, [readOnly, canChange]);
  // Trimmed and lower-cased, so " Send " finds "send mail". Blank input matches every action;
  // otherwise the text must occur in the label or the description, and a missing description
  // counts as empty text.
  const wanted = search.trim().toLowerCase();
  const matches = (action: ToolCatalogEntry) =>
    wanted === "" ||
    actionLabelOf(action).toLowerCase().includes(wanted) ||
    (action.description ?? "").toLowerCase().includes(wanted);
  // Each filter empties the opposite list, and the search then narrows what remains.
  const reads = filter === "write" ? [] : sorted.reads.filter(matches);
  const writes = filter === "read" ? [] : sorted.writes.filter(matches);
  // Counts what is left after filter and search, while the chips show the full lists. With 5 read
  // and 3 write actions, the Read filter and a search that fits 2 of the reads, the chips say 8, 5
  // and 3 and the line below says 2 matches.
  const shown = reads.length + writes.length;
  // Rows must report through this wrapper and not call `onSetActionPermission` themselves, or the
  // warning would not appear.
  const setLevel = (actionId: string, level: ActionPermission) => {
    setChanged(true);
    props.onSetActionPermission(actionId, level);
  };
  // Spread after `title` and `actions` on each group, so a section prop with one of those names
  // would override the group's own.
  const row = { ...props, onSetLevel: setLevel };
  return (
    <section aria-labelledby="actions-heading" className="flex min-w-0 flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <h2 id="actions-heading" className="text-base font-semibold">
          Actions
        </h2>
        {canConfigure && disabled ? <SavingNote /> : null}
        {canConfigure ? (
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="ms-auto"
            disabled={props.refreshPending || disabled}
            onClick={props.onRefreshActions}
          >
            {props.refreshPending ? (
              <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
            ) : (
              <RefreshCw aria-hidden="true" />
            )}
            Refresh actions
          </Button>
        ) : null}
      </div>
      {canConfigure && props.quarantined.length > 0 ? (
        <NewActionsReview
          entries={props.quarantined}
          disabled={disabled}
          onSubmit={props.onReviewQuarantined}
        />
      ) : null}
      {canConfigure && changed && props.warning ? (
        <InlineBanner tone="warning" compact>
          {props.warning}
        </InlineBanner>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-48 flex-1">
          <Search aria-hidden="true" className="absolute top-2.5 left-2.5 size-4 text-muted-foreground" />
          <TextInput
            type="search"
            aria-label="Find an action"
            placeholder="Find an action…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="ps-8"
          />
        </div>
        <div className="flex gap-1">
          <FilterChip
            label={<>All {readOnly.length + canChange.length}</>}
            pressed={filter === "all"}
            onClick={() => setFilter("all")}
          />
          <FilterChip
            label={<>Read {readOnly.length}</>}
            pressed={filter === "read"}
            onClick={() => setFilter("read")}
          />
          <FilterChip
            label={<>Write {canChange.length}</>}
            pressed={filter === "write"}
            onClick={() => setFilter("write")}
          />
        </div>
      </div>
      <p className="text-xs text-muted-foreground">{`${shown} matches · sorted A–Z`}</p>
      {shown === 0 ? (
        <p className="text-sm text-muted-foreground">
          <span>No actions match “</span>
          <span translate="no" data-own-words="">
            {search}
          </span>
          <span>”. Clear the search to see them all.</span>
        </p>
      ) : (
        <>
          <ActionGroup title={<>Read ({reads.length})</>} actions={reads} {...row} />
          <ActionGroup title={<>Write ({writes.length})</>} actions={writes} {...row} />
        </>
      )}
    </section>
  );
}

/**
 * Holds no state: the parent decides which chip is pressed, so exactly one of the three is pressed
 * at a time.
 */
export function FilterChip({
  label,
  pressed,
  onClick,
}: {
  /** The count apart from its word (`<>All {n}</>`): the translator takes such short labels only as runs. */
  label: ReactNode;
  pressed: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={cn(
        "rounded-full border px-3 py-1 text-xs font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring",
        pressed ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
      )}
    >
      {label}
    </button>
  );
}

/**
 * Rows receive both callbacks; `onSetLevel` is the one to call, as it also records the change for
 * the warning.
 */
type RowProps = ActionsSectionProps & { onSetLevel: (actionId: string, level: ActionPermission) => void };

export function ActionGroup({
  title,
  actions,
  ...row
}: RowProps & { title: ReactNode; actions: readonly ToolCatalogEntry[] }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on each render and a search can empty the group at any time.
  const headingId = useId();
  // A group without matches vanishes along with its heading; the section shows its own text when
  // both are empty.
  if (actions.length === 0) return null;
  return (
    <section className="flex flex-col gap-1" aria-labelledby={headingId}>
      <h3 id={headingId} className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
      </h3>
      <ul className="flex flex-col divide-y rounded-md border">
        {actions.map((action) => (
          <ActionRow key={action.id} action={action} {...row} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The level is derived anew on each render, so after a click the old button stays selected until
 * the host passes changed sets. Testing depends on neither `canConfigure` nor `disabled`.
 */
export function ActionRow({
  action,
  connectionId,
  appName,
  enabledIds,
  askFirstIds,
  canConfigure,
  disabled,
  focusId,
  onSetLevel,
}: RowProps & { action: ToolCatalogEntry }) {
  // The dialog is mounted only while this is true, so closing it discards its local state and the
  // next opening starts afresh.
  const [testing, setTesting] = useState(false);
  const say = useUiSay();
  const label = actionLabelOf(action);
  const level = actionPermission(action.id, enabledIds, askFirstIds);
  const focused = focusId !== null && focusId === action.id;
  const ref = useRef<HTMLLIElement>(null);
  // Runs on mount and when `focused` changes, so a re-render after a save does not pull the page
  // back to this row. A row that a search removed and brought back is mounted again and scrolls
  // again.
  useEffect(() => {
    if (focused) ref.current?.scrollIntoView({ block: "center", behavior: "smooth" });
  }, [focused]);
  // Supplies the text for users who cannot configure; the table has an entry for each level, so
  // the lookup finds one.
  const current = actionPermissionLevels.find((l) => l.value === level);
  return (
    <li
      ref={ref}
      data-action-id={action.id}
      data-focused={focused || undefined}
      className={cn(
        "flex flex-wrap items-center gap-3 px-3 py-2",
        focused ? "rounded-md ring-2 ring-primary ring-inset" : "",
      )}
    >
      <div className="flex min-w-0 flex-1 basis-48 flex-col">
        <OwnWords name={label} className="text-sm font-medium" />
        {action.description ? (
          <OwnWords name={action.description} className="block truncate text-xs text-muted-foreground" />
        ) : null}
      </div>
      {canConfigure ? (
        <div role="radiogroup" aria-label={say("{0} permission", uiName(label))} className="flex gap-1">
          {actionPermissionLevels.map((option) => {
            const Icon = option.icon;
            // Clicking the selected level is not filtered out: it reports the same level to the
            // host again.
            const selected = option.value === level;
            return (
              <Tooltip key={option.value}>
                <TooltipTrigger asChild>
                  {/* biome-ignore lint/a11y/useSemanticElements: an icon button in a group of three levels. */}
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    aria-label={say(option.radioLabel, uiName(label))}
                    disabled={disabled}
                    onClick={() => onSetLevel(action.id, option.value)}
                    className={cn(
                      "inline-flex size-8 items-center justify-center rounded-md border outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50",
                      selected ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
                    )}
                  >
                    <Icon aria-hidden="true" className="size-4" />
                  </button>
                </TooltipTrigger>
                <TooltipContent side="top">
                  <strong>{option.label}</strong>
                  <span>{` — ${option.description}`}</span>
                </TooltipContent>
              </Tooltip>
            );
          })}
        </div>
      ) : (
        <span className="text-xs text-muted-foreground">{current?.label}</span>
      )}
      <Button type="button" variant="outline" size="sm" onClick={() => setTesting(true)}>
        <FlaskConical aria-hidden="true" />
        Test
      </Button>
      {testing ? (
        <ActionTestDialog
          connectionId={connectionId}
          appName={appName}
          action={action}
          open={testing}
          onOpenChange={setTesting}
        />
      ) : null}
    </li>
  );
}
