/*
 * Draws a button that opens a popover with a searchable, virtualised checklist of agents. Ticks
 * pass from a row through one stable toggle callback, which either reports a new set to the parent
 * at once or changes a local draft that Save hands over later. The selection itself belongs to the
 * parent: the trigger label and the preview below it read the parent's set, while the rows and the
 * footer count read the working set. Opening resets the draft and closing clears the filter.
 */
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { collatorCompare } from "@tervio/shared/collation";
import { ChevronDown, Loader2 } from "lucide-react";
import { memo, type ReactNode, useCallback, useId, useMemo, useRef, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button, type ButtonSize, type ButtonVariant } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

export interface AgentChoice {
  id: string;
  name: string;
  title?: string | null;
  icon?: string | null;
  appearance?: Record<string, unknown> | null;
}

export interface AgentMultiSelectProps<A extends AgentChoice = AgentChoice> {
  agents: readonly A[];
  /**
   * Compared by reference in save mode: a new Set object replaces the draft even when it holds the
   * same ids, so the parent should keep the object while the selection is unchanged.
   */
  selectedAgentIds: ReadonlySet<string>;
  /** Immediate mode: told the new set on every change. */
  onChange?: (next: Set<string>) => void;
  /** Save mode: told the draft set by Save. */
  onSave?: (next: Set<string>) => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Blocks the trigger as well as Cancel and Save, and turns the Save label into a spinner.
   */
  pending?: boolean;
  getDescription?: (agent: A) => string | null | undefined;
  /**
   * Such a row is dimmed and cannot be toggled, but it keeps its present tick and still counts in
   * the totals.
   */
  isAgentDisabled?: (agent: A) => boolean;
  renderNameSuffix?: (agent: A) => ReactNode;
  triggerLabel?: string;
  triggerIcon?: ReactNode;
  triggerVariant?: ButtonVariant;
  triggerSize?: ButtonSize;
  triggerFullWidth?: boolean;
  triggerClassName?: string;
  contentAlign?: "start" | "center" | "end";
  headerContent?: ReactNode;
  emptyMessage?: string;
  showSelectionPreview?: boolean;
  onOpenChange?: (open: boolean) => void;
}

const nameOrder = collatorCompare();
const countLabel = (count: number) => (count === 1 ? "1 agent selected" : `${count} agents selected`);

/** A button that opens a filterable checklist of agents, applying each tick at once or on Save. */
export function AgentMultiSelect<A extends AgentChoice>({
  agents,
  selectedAgentIds,
  onChange,
  onSave,
  loading = false,
  disabled = false,
  pending = false,
  getDescription,
  isAgentDisabled,
  renderNameSuffix,
  triggerLabel,
  triggerIcon,
  triggerVariant = "outline",
  triggerSize = "default",
  triggerFullWidth = true,
  triggerClassName,
  contentAlign = "start",
  headerContent,
  emptyMessage = "No agents yet.",
  showSelectionPreview = true,
  onOpenChange,
}: AgentMultiSelectProps<A>) {
  // The presence of onSave alone picks the mode. When both callbacks are given, ticks go to the
  // draft and onChange is not called.
  const saveMode = onSave !== undefined;
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  const [draft, setDraft] = useState<ReadonlySet<string>>(selectedAgentIds);
  // A new selection while the list is open replaces the draft, as at opening.
  const [draftSource, setDraftSource] = useState(selectedAgentIds);
  // Setting state during render makes React render again before it paints, so the old draft is
  // never shown against the new selection. Recording the source is what ends the repetition.
  if (saveMode && draftSource !== selectedAgentIds) {
    setDraftSource(selectedAgentIds);
    setDraft(selectedAgentIds);
  }
  // The set the rows, the sorting and the footer count go by: the draft in save mode, otherwise
  // the parent's selection.
  const working = saveMode ? draft : selectedAgentIds;
  // Also the prefix of each row's checkbox id, so two pickers on one page do not share ids.
  const filterId = useId();

  // An empty description from the caller falls through to the title, and a missing title to an
  // empty string.
  const describe = (agent: A) => getDescription?.(agent) || agent.title || "";
  const wanted = filter.trim().toLowerCase();
  // Matches the trimmed, lower-cased filter against name and description together, so " Ops "
  // finds an agent titled "DevOps lead". Ticked agents come first, then names in collation order:
  // with b ticked and a not, the difference is 1 - 0 = 1 and b goes before a. filter makes a new
  // array, so sorting leaves the agents prop as it was. A tick changes working and therefore moves
  // its row.
  const shown = useMemo(
    () =>
      agents
        .filter(
          (agent) =>
            wanted === "" ||
            `${agent.name} ${getDescription?.(agent) || agent.title || ""}`.toLowerCase().includes(wanted),
        )
        .sort((a, b) => Number(working.has(b.id)) - Number(working.has(a.id)) || nameOrder(a.name, b.name)),
    [agents, wanted, working, getDescription],
  );

  // The one way in and out for the popover, Cancel, Save and Done, so the parent hears of each
  // change through onOpenChange.
  const change = (next: boolean) => {
    // Drops ticks left over from a cancelled edit, which closing leaves in the draft.
    if (next) setDraft(selectedAgentIds);
    else setFilter("");
    setOpen(next);
    onOpenChange?.(next);
  };
  // Stable across renders, so the memoised rows that did not change stay as they are.
  const latest = useRef({ working, saveMode, onChange });
  // Written on every render, so the callback below reads current values despite its empty
  // dependency list.
  latest.current = { working, saveMode, onChange };
  const toggle = useCallback((agentId: string, checked: boolean) => {
    const { working: current, saveMode: saving, onChange: report } = latest.current;
    // Works on a copy, because the current set may be the parent's own. The new object is also
    // what makes the sorted list recompute.
    const next = new Set(current);
    if (checked) next.add(agentId);
    else next.delete(agentId);
    if (saving) setDraft(next);
    else report?.(next);
  }, []);

  // Counts the parent's selection, so in save mode the trigger does not follow ticks until the
  // parent passes a new set.
  const given = selectedAgentIds.size;
  // Follows the order of agents and leaves out selected ids that are not in that list. With five
  // matches the preview draws three and "and 2 more".
  const preview = showSelectionPreview ? agents.filter((agent) => selectedAgentIds.has(agent.id)) : [];

  return (
    <div className={cn("flex flex-col gap-2", triggerFullWidth && "w-full")}>
      <Popover open={open} onOpenChange={change}>
        <PopoverTrigger asChild>
          <Button
            variant={triggerVariant}
            size={triggerSize}
            disabled={disabled || pending}
            className={cn("justify-between", triggerFullWidth && "w-full", triggerClassName)}
          >
            <span className="flex min-w-0 items-center gap-2">
              {triggerIcon}
              <span className="truncate">
                {triggerLabel ?? (given === 0 ? "Select agents" : countLabel(given))}
              </span>
            </span>
            <ChevronDown className="size-4" aria-hidden="true" />
          </Button>
        </PopoverTrigger>
        <PopoverContent
          align={contentAlign}
          aria-label="Agents"
          className="flex w-80 max-w-[calc(100vw-2rem)] flex-col gap-2 p-2"
        >
          <label htmlFor={filterId} className="sr-only">
            Filter agents
          </label>
          <TextInput
            id={filterId}
            autoFocus
            placeholder="Filter agents"
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
          />
          {headerContent}
          {loading ? (
            <div className="flex flex-col gap-2 p-1">
              <Skeleton className="h-8 w-full" />
              <Skeleton className="h-8 w-full" />
            </div>
          ) : agents.length === 0 ? (
            <p className="p-2 text-sm text-muted-foreground">{emptyMessage}</p>
          ) : (
            <>
              <AgentChecklist
                agents={shown}
                renderRow={(agent) => (
                  <AgentRow
                    id={`${filterId}-${agent.id}`}
                    agent={agent}
                    checked={working.has(agent.id)}
                    off={isAgentDisabled?.(agent) === true}
                    description={describe(agent)}
                    suffix={renderNameSuffix?.(agent)}
                    onToggle={toggle}
                  />
                )}
              />
              {shown.length === 0 ? <p className="px-2 text-sm text-muted-foreground">No matches.</p> : null}
            </>
          )}
          <div className="flex items-center justify-between gap-2 border-t pt-2">
            <span className="text-xs text-muted-foreground">
              {working.size === 0 ? "No agents selected" : `${working.size} selected`}
            </span>
            {saveMode ? (
              <span className="flex gap-2">
                <Button size="sm" variant="ghost" disabled={pending} onClick={() => change(false)}>
                  Cancel
                </Button>
                <Button
                  size="sm"
                  disabled={pending}
                  onClick={() => {
                    // Hands over a copy, so the parent may change it without touching the draft.
                    onSave?.(new Set(draft));
                    // Closes without waiting for the save to finish; the next opening starts from
                    // whatever selection the parent then holds.
                    change(false);
                  }}
                >
                  {pending ? (
                    <>
                      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                      Saving…
                    </>
                  ) : (
                    "Save"
                  )}
                </Button>
              </span>
            ) : (
              <Button size="sm" onClick={() => change(false)}>
                Done
              </Button>
            )}
          </div>
        </PopoverContent>
      </Popover>
      {preview.length > 0 ? (
        <ul
          aria-label="Selected agents"
          className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground"
        >
          {preview.slice(0, 3).map((agent) => (
            <li key={agent.id} className="flex items-center gap-1">
              <AgentAvatar agent={agent} name={agent.name} size={16} />
              <OwnWords name={agent.name} />
            </li>
          ))}
          {preview.length > 3 ? <li>and {preview.length - 3} more</li> : null}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * A first estimate in pixels; each drawn row is then measured. At 40 a 256-pixel list shows six to
 * seven rows, besides the overscan.
 */
const rowHeight = 40;

// An organization may have hundreds of agents: only the rows in the list's view (and a few around it)
// are drawn.
const checklistRect = { width: 320, height: 256 };

function AgentChecklist<A extends AgentChoice>({
  agents,
  renderRow,
}: {
  agents: readonly A[];
  renderRow: (agent: A) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: agents.length,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    // Keyed by agent, so a measured height stays with its agent when a tick re-sorts the list.
    getItemKey: (index) => agents[index]?.id ?? index,
    overscan: 6,
    // Before the list has a size (the first frame, or a test page without layout) draw a screenful.
    initialRect: checklistRect,
    // A list with no size yet (still opening, or a page without layout) draws a screenful too.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : checklistRect)),
  });
  // The list element gets the height of all rows together, which gives the scrollbar its true
  // length, and each drawn row is moved to its own offset inside it.
  return (
    <div ref={scroller} className="max-h-64 overflow-y-auto">
      <ul className="relative" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => {
          const agent = agents[item.index];
          // An index without an agent draws nothing.
          if (!agent) return null;
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={rows.measureElement}
              className="absolute inset-x-0 top-0 pb-1"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {renderRow(agent)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

interface AgentRowProps {
  id: string;
  agent: AgentChoice;
  checked: boolean;
  off: boolean;
  description: string;
  /**
   * The memo compares props by identity, so a suffix element built anew on each render redraws its
   * row; a plain string does not.
   */
  suffix: ReactNode;
  /**
   * Has to keep its identity between renders, or every row in view would redraw on each tick.
   */
  onToggle: (agentId: string, checked: boolean) => void;
}

// Memoised on its inputs, so a tick redraws only the row that changed.
const AgentRow = memo(function AgentRow({
  id,
  agent,
  checked,
  off,
  description,
  suffix,
  onToggle,
}: AgentRowProps) {
  // The checkbox may report something other than a boolean, and next === true turns that into
  // unticked. Its id ties it to the label, so a click on the name toggles it too.
  return (
    <div
      className={cn("flex items-center gap-2 rounded-md px-2 py-1.5 hover:bg-accent", off && "opacity-50")}
    >
      <Checkbox
        id={id}
        aria-label={`Allow ${isolatedText(agent.name)}`}
        checked={checked}
        disabled={off}
        onCheckedChange={(next) => onToggle(agent.id, next === true)}
      />
      <AgentAvatar agent={agent} name={agent.name} size={16} />
      <label htmlFor={id} className="flex min-w-0 flex-col text-sm">
        <span className="flex items-center gap-1 truncate">
          <OwnWords name={agent.name} />
          {suffix}
        </span>
        {description ? <span className="truncate text-xs text-muted-foreground">{description}</span> : null}
      </label>
    </div>
  );
});
