/*
 * Renders a case's events as a list that can be narrowed by event kind. The feed holds the chosen
 * kinds in local state, derives both the menu's choices and the visible events from the events it
 * is given, and hands each visible event to a row. The row turns the event into a label, an
 * optional status change, the actor, an optional issue link and a relative time. Nothing is
 * fetched or sorted here: events appear in the order received.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { relativeTime } from "@tervio/shared/formatters";
import { Bot, ChevronDown, Filter, User, Wrench } from "lucide-react";
import { useState } from "react";
import type { CaseEvent } from "#board/api/cases.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { activityFilterName, actorLabel, caseEventKindLabel, issueRelationLabel } from "./caseActivity.ts";

function ActorIcon({ actorType }: { actorType?: string | null }) {
  // Any type other than agent or user, including null or a missing one, gets the wrench.
  const Icon = actorType === "agent" ? Bot : actorType === "user" ? User : Wrench;
  return <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />;
}

/**
 * Exported, so a row can also be used outside the feed; it relies on nothing but the event, and
 * the caller must supply the surrounding list element.
 */
export function CaseEventRow({ event }: { event: CaseEvent }) {
  // Needs both the status_changed kind and a payload; otherwise the kind's label stands alone. A
  // missing side becomes a question mark: no previous status and a new status of "done" reads "? →
  // done".
  const statusChange =
    event.kind === "status_changed" && event.payload
      ? `${event.payload.previousStatus ?? "?"} → ${event.payload.status ?? "?"}`
      : null;
  // The issue part hangs on the identifier, because the link is built from it; an event whose
  // issue has none shows just actor and time.
  return (
    <li className="flex gap-3 py-2.5">
      <ActorIcon actorType={event.actorType} />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <p className="text-sm">
          <span className="font-medium">{caseEventKindLabel(event.kind)}</span>
          {statusChange ? <span className="text-muted-foreground"> · {statusChange}</span> : null}
        </p>
        <p className="flex min-w-0 items-center gap-1 text-xs text-muted-foreground">
          <span className="shrink-0">{actorLabel(event)}</span>
          {event.issue?.identifier ? (
            <>
              <span aria-hidden="true">·</span>
              <span className="shrink-0">{issueRelationLabel(event.kind)}</span>
              <CompanyLink
                to={taskHref(event.issue.identifier)}
                className="flex min-w-0 items-center gap-1 hover:underline"
              >
                <StatusIcon status={event.issue.status} className="size-3" />
                <span className="font-mono">{event.issue.identifier}</span>
                <span className="truncate" title={event.issue.title}>
                  {event.issue.title}
                </span>
              </CompanyLink>
            </>
          ) : null}
          <span aria-hidden="true">·</span>
          <span className="shrink-0">{relativeTime(event.createdAt)}</span>
        </p>
      </div>
    </li>
  );
}

export function CaseActivityFeed({ events }: { events: readonly CaseEvent[] }) {
  // Holds event kinds, not event ids. An empty array means no filter, which is also what "All
  // activity" sets.
  const [selected, setSelected] = useState<string[]>([]);
  // Placed after useState so that the hook runs on every render, whether or not there are events.
  if (events.length === 0) return <p className="py-6 text-sm text-muted-foreground">No activity yet.</p>;
  // Taken from all events, not the shown ones, so kinds that are filtered out stay in the menu and
  // can be ticked. The Set removes duplicates and keeps the order of first appearance.
  const kinds = [...new Set(events.map((event) => event.kind))];
  // With 5 events, 2 of them of the one chosen kind, the counter reads "2 of 5 events". The
  // selection outlives a change of the events prop, so a chosen kind may no longer occur and the
  // result can be empty.
  const shown = selected.length === 0 ? events : events.filter((event) => selected.includes(event.kind));
  // Ticking a kind toggles it through a state updater, which works from the latest selection. Its
  // select event is cancelled because a Radix-style menu closes on select by default, and several
  // kinds may be ticked in a row.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <p className="text-xs text-muted-foreground">
          {shown.length} of {events.length} events
        </p>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="outline" size="xs">
              <Filter aria-hidden="true" className="size-3" />
              {activityFilterName(selected)}
              <ChevronDown aria-hidden="true" className="size-3" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuLabel>Activity filter</DropdownMenuLabel>
            <DropdownMenuItem onSelect={() => setSelected([])}>All activity</DropdownMenuItem>
            <DropdownMenuSeparator />
            {kinds.map((kind) => (
              <DropdownMenuCheckboxItem
                key={kind}
                checked={selected.includes(kind)}
                onSelect={(event) => event.preventDefault()}
                onCheckedChange={() =>
                  setSelected((current) =>
                    current.includes(kind) ? current.filter((k) => k !== kind) : [...current, kind],
                  )
                }
              >
                {caseEventKindLabel(kind)}
              </DropdownMenuCheckboxItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      {shown.length === 0 ? (
        <p className="py-4 text-sm text-muted-foreground">No events match this filter.</p>
      ) : (
        <ul className="divide-y">
          {shown.map((event) => (
            <CaseEventRow key={event.id} event={event} />
          ))}
        </ul>
      )}
    </div>
  );
}
