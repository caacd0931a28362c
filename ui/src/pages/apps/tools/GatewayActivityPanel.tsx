/*
 * Shows a gateway's recent calls as expandable rows, loaded page by page with a cursor. The panel
 * flattens the loaded pages into one list and hands each event to a row, which turns it into a
 * sentence, an outcome badge and, once opened, its details. The helpers from gatewayActivity.ts do
 * the reading of an event; the components here decide what is drawn and what is left out. Loading
 * and failure each replace the whole panel, so the list is drawn only from pages that arrived
 * without an error. Open or closed is state of the single row, so several rows can be open at
 * once.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import type { GatewayAuditEvent, ToolGateway } from "@tervio/shared/contract/toolGateways";
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import { toolKeys } from "#board/api/keys/tools.ts";
import { toolGatewayQueries } from "#board/api/tools.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { ErrorState, RelativeTime } from "#board/components/tools/states.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import {
  activityOutcome,
  activityParts,
  argumentsOf,
  detailString,
  durationLabel,
  resultOf,
} from "./gatewayActivity.ts";
import { ScrollPre } from "./ScrollPre.tsx";

/** The governed calls through one gateway in the last 30 days, a page at a time. */
export function GatewayActivityPanel({ companyId, gateway }: { companyId: string; gateway: ToolGateway }) {
  // The key carries the company and the gateway's filters, so each gateway has its own cached run
  // of pages and switching gateways doesn't mix their events.
  const activity = useInfiniteQuery({
    queryKey: toolKeys.activity(companyId, toolGatewayQueries.activityFilters(gateway.id)),
    // pageParam is undefined for the first page and after that the cursor that the previous page
    // returned.
    queryFn: ({ pageParam }) => toolGatewayQueries.activityPage(companyId, gateway.id, pageParam),
    initialPageParam: undefined as string | undefined,
    // React Query takes undefined as the end of the list. The || also turns a null or empty cursor
    // into undefined; with an empty string kept, hasNextPage would stay true and "Load more" would
    // never go away.
    getNextPageParam: (last) => last.nextCursor || undefined,
  });
  const activityNextPage = useNextPage(activity);
  // Pending holds only until the first page arrives. Fetching a later page leaves the list in
  // place and merely disables the button, whose label changes to "Loading…".
  if (activity.isPending)
    return (
      <div className="flex flex-col gap-2" role="status" aria-label="Loading activity">
        <Skeleton className="h-10 w-full" />
        <Skeleton className="h-10 w-full" />
        <Skeleton className="h-10 w-full" />
      </div>
    );
  // A failed later page takes the list's place too: a partial list would read as the whole month.
  if (activity.isError || activity.isFetchNextPageError)
    return <ErrorState error={activity.error} onRetry={() => void activity.refetch()} />;
  // Pages keep the order they were fetched in, so two pages of 50 and 20 events give 70 rows with
  // the second page below the first. A page without events counts as empty instead of breaking the
  // list.
  const events = activity.data.pages.flatMap((page) => page.events ?? []);
  return (
    <section className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">
        Calls through this gateway from the last 30 days. Open a row to inspect its tool, redacted arguments,
        result, and decision.
      </p>
      {events.length === 0 ? (
        <p className="rounded-md border p-4 text-sm text-muted-foreground">
          No calls have gone through this gateway yet.
        </p>
      ) : (
        <ul className="flex flex-col divide-y rounded-md border">
          {events.map((event) => (
            <li key={event.id}>
              <ActivityRow event={event} />
            </li>
          ))}
        </ul>
      )}
      {activity.hasNextPage ? (
        <Button
          variant="outline"
          className="self-start"
          disabled={activity.isFetchingNextPage}
          onClick={() => void activityNextPage()}
        >
          {activity.isFetchingNextPage ? "Loading…" : "Load more"}
        </Button>
      ) : null}
    </section>
  );
}

/**
 * One call as a button with a details block under it. The parent keys its list items by event.id,
 * so a row keeps its open state when more pages are appended.
 */
export function ActivityRow({ event }: { event: GatewayAuditEvent }) {
  const [open, setOpen] = useState(false);
  const parts = activityParts(event);
  const outcome = activityOutcome(event.normalizedOutcome);
  // An event can come without an invocation. The optional reads below then give null, and those
  // facts drop out of the details.
  const invocation = event.invocation;
  // The order here is the order on screen. A fact with a null or empty value is filtered out when
  // drawn, so a call that succeeded without an error code has no "Error code" line. The tool name
  // is taken from the invocation first, then from the details under "tool", then under "toolName".
  // mono picks the monospace style that may break anywhere, which suits long identifiers. Labels
  // double as React keys, so they must stay unique.
  const facts: { label: string; value: string | null; mono?: boolean }[] = [
    {
      label: "Tool",
      value:
        invocation?.toolName ||
        detailString(event.details, "tool") ||
        detailString(event.details, "toolName"),
      mono: true,
    },
    { label: "Call status", value: invocation?.status ?? null },
    { label: "Decision", value: invocation?.policyDecision ?? null },
    { label: "Reason", value: detailString(event.details, "reasonCode"), mono: true },
    { label: "Duration", value: durationLabel(event) },
    { label: "Invocation ID", value: invocation?.id ?? null, mono: true },
    { label: "Error code", value: invocation?.errorCode ?? null, mono: true },
    { label: "Error", value: invocation?.errorMessage ?? null },
  ];
  // Arguments and result are worked out on each render, open or not. An empty value hides its
  // whole block, heading included.
  const args = argumentsOf(event);
  const result = resultOf(event);
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full flex-wrap items-center gap-2 px-3 py-2 text-left text-sm hover:bg-accent/40"
      >
        <ChevronRight aria-hidden="true" className={open ? "size-4 rotate-90" : "size-4"} />
        <UiSentence
          className="min-w-0 flex-1"
          template="{0} used {1} in {2}"
          parts={[
            <OwnWords key="a" name={parts.agent} />,
            <OwnWords key="t" name={parts.tool} />,
            <OwnWords key="p" name={parts.app} />,
          ]}
        />
        <EntityStatusBadge status={outcome.status} label={outcome.label} />
        <span className="text-xs text-muted-foreground">
          <span>· </span>
          <RelativeTime value={event.createdAt} />
        </span>
      </button>
      {open ? (
        <div className="flex flex-col gap-2 border-t bg-muted/20 px-3 py-3 text-sm">
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1">
            {facts
              .filter((fact) => fact.value)
              .map((fact) => (
                <div key={fact.label} className="contents">
                  <dt className="text-muted-foreground">{fact.label}</dt>
                  <dd className={fact.mono ? "font-mono text-xs break-all" : "break-words"} translate="no">
                    {fact.value}
                  </dd>
                </div>
              ))}
          </dl>
          {args ? (
            <div>
              <h4 className="text-xs font-medium text-muted-foreground">Arguments (redacted)</h4>
              <ScrollPre
                className="overflow-x-auto rounded bg-muted p-2 text-xs whitespace-pre-wrap"
                translate="no"
              >
                {args}
              </ScrollPre>
            </div>
          ) : null}
          {result ? (
            <div>
              <h4 className="text-xs font-medium text-muted-foreground">Result (redacted)</h4>
              <ScrollPre
                className="overflow-x-auto rounded bg-muted p-2 text-xs whitespace-pre-wrap"
                translate="no"
              >
                {result}
              </ScrollPre>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
