/*
 * Renders the triage controls for one attention item: when to decide, its queues, a snooze, and a
 * request to an agent. The strip keeps no copy of the item: a control sends a write through a
 * mutation hook, and the active state shown is read from the item prop. The agent and queue
 * pickers hand the chosen agent or queue key back to the strip, which runs the write. The queue
 * picker also has its own query and state, and can create a queue before handing back its key.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { AlarmClock, Bot, CalendarDays, ChevronDown, Loader2, Plus, X } from "lucide-react";
import { type ReactNode, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AttentionItem } from "#board/api/attention.ts";
import { type DecisionTriagePatch, decisionQueuesQueries } from "#board/api/decisions.ts";
import {
  useAddToQueue,
  useAskForRecommendation,
  useCreateQueue,
  useRemoveFromQueue,
  useUpdateTriage,
} from "#board/api/decisionWrites.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { buildAgentMentionHref } from "#board/components/markdown/mentionHrefs.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { decideByOptions, decisionIssueRef, formatDecideBy } from "#board/pages/inbox/index.ts";
import { escapeMarkdownLinkText, toQueueKey, triageSnoozePresets } from "./decisionHelpers.ts";

/**
 * Tells a calendar date from any other decideBy value, and filters what the date input sends. Only
 * the shape is checked: 2024-05-01 passes, an empty string or a date with a time part doesn't.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** When an item expires, in words; overdue once the time has passed. */
export function expiryLabel(
  expiresAt: string | null | undefined,
  now: number = Date.now(),
): {
  text: string;
  overdue: boolean;
} {
  // A missing, empty or unparsable timestamp becomes NaN, so one check covers all three. The empty
  // text it yields is the strip's sign to show no expiry line.
  const at = expiresAt ? Date.parse(expiresAt) : Number.NaN;
  if (Number.isNaN(at)) return { text: "", overdue: false };
  const remaining = at - now;
  if (remaining <= 0) return { text: "Expired", overdue: true };
  // Each unit is rounded from the rounded one before it. 59 minutes 40 seconds becomes 60 minutes,
  // skips the minute branch and reads "Expires in 1h"; 90 minutes is 1.5 hours and reads "Expires
  // in 2h"; 36 hours is 1.5 days and reads "Expires in 2d".
  const minutes = Math.round(remaining / 60_000);
  if (minutes < 60) return { text: `Expires in ${minutes}m`, overdue: false };
  const hours = Math.round(minutes / 60);
  if (hours < 24) return { text: `Expires in ${hours}h`, overdue: false };
  return { text: `Expires in ${Math.round(hours / 24)}d`, overdue: false };
}

export function SegmentButton({
  active,
  disabled,
  onClick,
  children,
}: {
  active: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "inline-flex h-7 items-center gap-1 rounded-md border px-2 text-xs disabled:opacity-50",
        active
          ? "border-primary bg-primary text-primary-foreground"
          : "bg-muted/40 text-muted-foreground hover:bg-accent",
      )}
    >
      {children}
    </button>
  );
}

export function DropdownMenuSeparatorLike() {
  return <hr className="my-1 border-border" />;
}

/** The linked task: the related task, else the subject's task, else the subject when it is one. */
function linkedIssueId(item: AttentionItem): string | null {
  // The first match wins, so an item about something else that carries a related task is asked
  // about on that task. A null result disables the agent request in the strip.
  if (item.relatedIssue?.id) return item.relatedIssue.id;
  const fromMetadata = item.subject?.metadata?.issueId;
  if (typeof fromMetadata === "string") return fromMetadata;
  if (item.subject?.kind === "issue") return item.subject.id;
  return null;
}

/** The comment that asks an agent to prepare a recommendation. */
export function recommendationRequestBody(
  agent: Pick<Agent, "id" | "name">,
  identifier: string | null,
): string {
  // The name is free text, so it is escaped before it goes between the link's square brackets; a
  // bracket in it could otherwise end the link text early and break the mention. The link target
  // is built from the id, not the name.
  const mention = `[@${escapeMarkdownLinkText(agent.name)}](${buildAgentMentionHref(agent.id)})`;
  const on = identifier ? ` on ${identifier}` : "";
  return `${mention} — could you look at this decision${on}, prepare a recommendation, and re-surface it on the decisions desk? (routed from the desk)`;
}

/**
 * Sets up one mutation per kind of change and wires them to the controls. While a triage write
 * runs, the decide-by, queue and snooze buttons in the strip are disabled together. React events
 * bubble through the component tree even from content rendered elsewhere in the page, so the click
 * handler on the root also keeps clicks inside the popovers and menus from reaching the row.
 */
export function DecisionTriageStrip({
  item,
  companyId,
  agents = [],
}: {
  item: AttentionItem;
  companyId: string;
  agents?: readonly Agent[];
}) {
  const toasts = useOptionalToastActions();
  const say = useUiSay();
  const sourceKind = item.sourceKind;
  // Falls back to an empty id when there is no subject, because the hooks below must run on every
  // render and can't be skipped.
  const sourceId = item.subject?.id ?? "";
  const issueId = linkedIssueId(item);

  const source = { companyId, sourceKind, sourceId };
  // Takes the title first and returns the error handler, so the mutations differ only in their
  // title. It does nothing when no toast actions are available.
  const failed = (title: string) => (error: unknown) =>
    toasts?.pushToast({
      title,
      body: errorMessageOr(error, "Please try again."),
      tone: "error",
    });

  // Accepts a preset, a date as YYYY-MM-DD, or null to clear the choice. Clicking the active
  // preset sends null. Presets and dates share one field, so either replaces the other.
  const decideBy = useUpdateTriage(
    source,
    (value: string | null) => ({ decideBy: value }) as DecisionTriagePatch,
    {
      onError: failed(say("Could not set when to decide")),
    },
  );
  // Takes the end of the snooze, or null to end it now. Depending on item.snoozedUntil the strip
  // offers either Clear or the presets, not both. A preset's time is computed when it is selected,
  // not on render, so a menu left open for a while still counts from the click.
  const snooze = useUpdateTriage(source, (value: string | null) => ({ snoozedUntil: value }), {
    onError: failed(say("Could not snooze")),
  });
  const addToQueue = useAddToQueue(source, { onError: failed(say("Could not add to queue")) });
  const removeFromQueue = useRemoveFromQueue(source, { onError: failed(say("Could not remove from queue")) });
  // issueId may be null here; the button is disabled in that case, so no request starts without a
  // task. The success handler receives the agent so the toast can name it.
  const askAgent = useAskForRecommendation<Agent>(source, issueId, {
    onSuccess: (agent) =>
      void toasts?.pushToast({ title: `Asked ${agent.name} for a recommendation`, tone: "success" }),
    onError: failed(say("Could not ask that agent for a recommendation")),
  });

  // Covers the four triage writes but not the agent request, which has its own pending state.
  // Asking an agent leaves the other controls usable, and a running triage write leaves the agent
  // button usable.
  const busy = decideBy.isPending || snooze.isPending || addToQueue.isPending || removeFromQueue.isPending;
  const isDate = typeof item.decideBy === "string" && datePattern.test(item.decideBy);
  const expiry = expiryLabel(item.expiresAt);
  const queues = item.queues ?? [];

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps clicks in the strip from toggling the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops propagation; the controls have their own keys
    <div
      data-slot="decision-triage-strip"
      className="space-y-2 rounded-md border bg-muted/20 p-2 text-xs"
      onClick={(event) => event.stopPropagation()}
    >
      {item.expiresAt && expiry.text ? (
        <p
          className={cn(
            "flex items-center gap-1",
            expiry.overdue ? "font-medium text-destructive" : "text-muted-foreground",
          )}
        >
          <AlarmClock aria-hidden="true" className="size-3.5" />
          <span>{expiry.text}</span>
        </p>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-muted-foreground">When to decide</span>
        {/* biome-ignore lint/a11y/useSemanticElements: a labelled group of toggle buttons */}
        <div role="group" aria-label="When to decide" className="flex flex-wrap gap-1">
          {decideByOptions.map(([value, label]) => (
            <SegmentButton
              key={value}
              active={item.decideBy === value}
              disabled={busy}
              onClick={() => decideBy.mutate(item.decideBy === value ? null : value)}
            >
              {label}
            </SegmentButton>
          ))}
          <Popover>
            <PopoverTrigger asChild>
              <button
                type="button"
                aria-pressed={isDate}
                disabled={busy}
                className={cn(
                  "inline-flex h-7 items-center gap-1 rounded-md border px-2 text-xs disabled:opacity-50",
                  isDate
                    ? "border-primary bg-primary text-primary-foreground"
                    : "bg-muted/40 text-muted-foreground hover:bg-accent",
                )}
              >
                <CalendarDays aria-hidden="true" className="size-3.5" />
                <span>{isDate ? formatDecideBy(item.decideBy) : "Pick date"}</span>
              </button>
            </PopoverTrigger>
            <PopoverContent align="start" className="w-auto p-2">
              <input
                type="date"
                aria-label="Decide by date"
                className="h-8 rounded-md border bg-background px-2 text-sm"
                defaultValue={isDate ? (item.decideBy ?? "") : ""}
                onChange={(event) => {
                  // An emptied date input reports an empty string, which fails the pattern, so
                  // nothing is sent. A complete date is saved on change, without a confirm step.
                  if (datePattern.test(event.target.value)) decideBy.mutate(event.target.value);
                }}
              />
            </PopoverContent>
          </Popover>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-muted-foreground">Queues</span>
        {queues.map((queue) => (
          <span key={queue.key} className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5">
            <span className="max-w-40 truncate">{queue.title}</span>
            <button
              type="button"
              aria-label={`Remove from ${queue.title}`}
              disabled={busy}
              onClick={() => removeFromQueue.mutate(queue.key)}
              className="rounded-full hover:bg-accent disabled:opacity-50"
            >
              <X aria-hidden="true" className="size-3" />
            </button>
          </span>
        ))}
        <QueuePicker
          companyId={companyId}
          existingKeys={new Set(queues.map((queue) => queue.key))}
          disabled={busy}
          onAdd={(key) => addToQueue.mutate(key)}
        />
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {item.snoozedUntil ? (
          <span className="inline-flex items-center gap-1">
            <AlarmClock aria-hidden="true" className="size-3.5" />
            <span>{`Snoozed until ${new Date(item.snoozedUntil).toLocaleString(getFormatLocale())}`}</span>
            <Button size="xs" variant="ghost" disabled={busy} onClick={() => snooze.mutate(null)}>
              Clear
            </Button>
          </span>
        ) : (
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button size="xs" variant="outline" disabled={busy}>
                <AlarmClock aria-hidden="true" className="size-3.5" />
                <span>Snooze</span>
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="start">
              {triageSnoozePresets.map((preset) => (
                <DropdownMenuItem key={preset.label} onSelect={() => snooze.mutate(preset.at())}>
                  {preset.label}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
        )}
        <AskAgentPicker
          agents={agents}
          disabled={askAgent.isPending || !issueId}
          disabledReason={issueId ? undefined : "No linked task to ask about"}
          onRoute={(agent) =>
            askAgent.mutate({
              agent,
              body: recommendationRequestBody(agent, decisionIssueRef(item)?.identifier ?? null),
            })
          }
        />
        {busy ? <Loader2 aria-label="Saving" className="size-3.5 animate-spin" /> : null}
      </div>
    </div>
  );
}

/**
 * Offers the agents that can be asked and reports the chosen one; the comment text and the
 * mutation stay with the caller.
 */
export function AskAgentPicker({
  agents,
  disabled,
  disabledReason,
  onRoute,
}: {
  agents: readonly Agent[];
  disabled?: boolean;
  disabledReason?: string;
  onRoute: (agent: Agent) => void;
}) {
  const eligible = agents.filter((agent) => agent.status !== "terminated");
  // An empty list counts as disabled too, so the menu can't open with nothing in it. A list
  // holding only terminated agents ends up here as well.
  const off = Boolean(disabled) || eligible.length === 0;
  const trigger = (
    <Button size="xs" variant="outline" disabled={off}>
      <Bot aria-hidden="true" className="size-3.5" />
      <span>Ask agent for recommendation</span>
      <ChevronDown aria-hidden="true" className="size-3" />
    </Button>
  );
  // Browsers don't fire the usual pointer events on a disabled button, so the tooltip is attached
  // to a span around it, which still takes the hover.
  if (off)
    return disabledReason ? (
      <Tooltip>
        <TooltipTrigger asChild>
          <span className="inline-flex">{trigger}</span>
        </TooltipTrigger>
        <TooltipContent>{disabledReason}</TooltipContent>
      </Tooltip>
    ) : (
      trigger
    );
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="max-h-72 overflow-y-auto">
        {eligible.map((agent) => (
          <DropdownMenuItem key={agent.id} onSelect={() => onRoute(agent)}>
            {agent.name}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Puts the item in a queue it isn't in yet, or creates a queue and puts it there in one go. The
 * popover switches between the list and the name form through naming. Both routes end in onAdd
 * with a queue key, so the caller has a single write to run.
 */
export function QueuePicker({
  companyId,
  existingKeys,
  disabled,
  onAdd,
}: {
  companyId: string;
  existingKeys: ReadonlySet<string>;
  disabled?: boolean;
  onAdd: (key: string) => void;
}) {
  const toasts = useOptionalToastActions();
  const [open, setOpen] = useState(false);
  // This state lives in the picker, not in the popover content, so a half-typed name is still
  // there after closing and reopening. Cancel and Escape leave the form but keep the text; a
  // successful creation clears it.
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState("");
  // The list is requested only while the popover is open, so showing many strips doesn't load it
  // up front.
  const queues = useQuery({ ...decisionQueuesQueries.list(companyId), enabled: open });
  // An empty result has several causes: a failed load, a running one, no queues at all, or an item
  // already in all of them. The view checks isError first, then uses isPending to pick the
  // wording.
  const offered = (queues.data ?? []).filter((queue) => !existingKeys.has(queue.key));
  const key = toQueueKey(name);
  const create = useCreateQueue(companyId, {
    onSuccess: (queue) => {
      // Uses the key from the response, or the one derived from the name if the response carries
      // no queue. The updates after it close the picker and reset the form.
      onAdd(queue?.key ?? key);
      setName("");
      setNaming(false);
      setOpen(false);
    },
    // None of the resets run on failure, so the form keeps the typed name for another try.
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not create queue",
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });
  // A name without letters or digits gives no key: nothing to create.
  const canCreate = name.trim() !== "" && key !== "" && !create.isPending;
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button size="xs" variant="outline" disabled={disabled}>
          <Plus aria-hidden="true" className="size-3.5" />
          <span>Queue</span>
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        className="w-64 p-1"
        onEscapeKeyDown={(event) => {
          // Escape in the name form goes back to the list and keeps the popover open.
          if (!naming) return;
          event.preventDefault();
          setNaming(false);
        }}
      >
        {naming ? (
          <div className="space-y-2 p-1">
            <input
              // biome-ignore lint/a11y/noAutofocus: the form opens to take the name
              autoFocus
              aria-label="New queue name"
              className="h-8 w-full rounded-md border bg-background px-2 text-sm"
              placeholder="New queue name…"
              value={name}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                // Enter passes the same check as the button, so a blank name or a creation still
                // in progress sends nothing.
                if (event.key === "Enter" && canCreate) {
                  event.preventDefault();
                  create.mutate({ key, title: name.trim() });
                }
              }}
            />
            <div className="flex justify-end gap-2">
              <Button size="xs" variant="ghost" onClick={() => setNaming(false)}>
                Cancel
              </Button>
              <Button
                size="xs"
                disabled={!canCreate}
                onClick={() => create.mutate({ key, title: name.trim() })}
              >
                {create.isPending ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
                <span>Create</span>
              </Button>
            </div>
          </div>
        ) : (
          <div className="text-sm">
            {queues.isError ? (
              <p className="px-2 py-1.5 text-xs text-destructive">Couldn't load the queues.</p>
            ) : offered.length === 0 ? (
              <p className="px-2 py-1.5 text-xs text-muted-foreground">
                {queues.isPending ? "Loading queues…" : "No other queues yet."}
              </p>
            ) : (
              offered.map((queue) => (
                <button
                  key={queue.key}
                  type="button"
                  onClick={() => {
                    onAdd(queue.key);
                    setOpen(false);
                  }}
                  className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left hover:bg-accent"
                >
                  <span className="min-w-0 flex-1 truncate">{queue.title}</span>
                  {queue.itemCount > 0 ? (
                    <span className="text-xs text-muted-foreground">{queue.itemCount}</span>
                  ) : null}
                </button>
              ))
            )}
            <DropdownMenuSeparatorLike />
            <button
              type="button"
              onClick={() => setNaming(true)}
              className="flex w-full items-center gap-2 rounded px-2 py-1.5 text-left hover:bg-accent"
            >
              <Plus aria-hidden="true" className="size-3.5" />
              <span>New queue…</span>
            </button>
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}
