/*
 * Lists the selected company's learning events one page at a time, under a heading for each run of
 * events from the same local day. The offset held in state is part of the query key, so Previous
 * and Next fetch another page while the former rows stay on screen. Fetched rows pass through the
 * day grouping, then each event becomes a line of text and a kind, which also decides the row's
 * colour. The event's pipeline, when it has one, adds a link to the item and a badge.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { relativeTime } from "@tervio/shared/formatters";
import { useMemo, useState } from "react";
import { pipelineKeys } from "#board/api/keys/pipelines.ts";
import { type PipelineItemEvent, pipelineStandByKeys, pipelinesApi } from "#board/api/pipelines.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { NamedSentence } from "#board/components/NamedSentence.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { learningEventText } from "./itemModel.ts";
import { PipelinesGate } from "./PipelinesGate.tsx";
import { pipelineItemHref } from "./pipelinePaths.ts";
import { learningEventTypes, learningsPageSize } from "./reviewQueue.ts";

/**
 * The page is a component of its own so that its hooks, and with them the query, run only once the
 * gate renders its children.
 */
export default function LearningsRoute() {
  return (
    <PipelinesGate>
      <LearningsPage />
    </PipelinesGate>
  );
}

/** Groups a page's events by local day, newest day first, in the page's order. */
export function groupLearningsByDay(events: readonly PipelineItemEvent[]) {
  // An event is compared with the last group alone, so the input must already be in time order.
  // Monday, Monday, Sunday gives two groups; Monday, Sunday, Monday would give three, two of them
  // with the same label, and the page uses the label as the React key.
  const groups: { label: string; events: PipelineItemEvent[] }[] = [];
  for (const event of events) {
    const time = new Date(event.createdAt);
    // An unreadable createdAt makes getTime return NaN. Such an event goes under "Earlier", where
    // toLocaleDateString would have printed "Invalid Date" as the heading.
    const label = Number.isFinite(time.getTime())
      ? time.toLocaleDateString(getFormatLocale(), {
          weekday: "long",
          month: "long",
          day: "numeric",
          year: "numeric",
        })
      : "Earlier";
    // For the first event there is no last group, so the optional chain gives undefined, which
    // equals no label, and a new group starts.
    const last = groups.at(-1);
    if (last?.label === label) last.events.push(event);
    else groups.push({ label, events: [event] });
  }
  return groups;
}

export function LearningsPage() {
  const say = useUiSay();
  // Null stands both for a missing company context and for a context with no company selected; the
  // page treats the two alike.
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  // Number of rows skipped before this page. Next takes the server's nextOffset and adds the page
  // size only when that is missing; Previous subtracts the page size and stops at 0.
  const [offset, setOffset] = useState(0);
  useBreadcrumbTrail(useMemo(() => [{ label: "Learnings" }], []));
  const page = useQuery({
    queryKey: companyId
      ? (pipelineKeys.learnings(companyId, offset) as readonly unknown[])
      : pipelineStandByKeys.learnings,
    // Runs only with a company, because enabled is false without one; the query then sits under
    // the stand-by key and fetches nothing.
    queryFn: () =>
      pipelinesApi.listCompanyCaseEvents(companyId ?? "", {
        types: learningEventTypes,
        limit: learningsPageSize,
        offset,
      }),
    enabled: companyId !== null,
    placeholderData: keepPreviousData,
  });
  const items = page.data?.items ?? [];
  const groups = useMemo(() => groupLearningsByDay(items), [items]);
  // This test has to come before the pending one: a disabled query without data stays pending, so
  // the skeleton would otherwise show for as long as no company is selected.
  if (!companyId)
    return (
      <div className="p-4 md:p-6">
        <EmptyState message="Select an organization to view learnings." />
      </div>
    );
  // True for the first load only. On a change of page the kept rows count as data, so the list
  // stays up and the header says "Refreshing..." instead.
  if (page.isPending) return <PageSkeleton variant="list" />;
  // Rows are counted from 1 for the reader: offset 50 with 20 rows gives "51-70".
  const range = items.length > 0 ? `${offset + 1}-${offset + items.length}` : "No rows";
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
      <header className="flex flex-wrap items-end justify-between gap-2">
        <div>
          <h1 className="text-xl font-semibold">Learnings</h1>
          <p className="text-sm text-muted-foreground">
            Patterns from review decisions and hand moves, in plain words.
          </p>
        </div>
        <p className="text-xs text-muted-foreground" aria-live="polite">
          {page.isFetching ? "Refreshing..." : range}
        </p>
      </header>
      {page.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Could not load learnings.
        </p>
      ) : groups.length === 0 ? (
        <EmptyState message="No learnings yet." />
      ) : (
        groups.map((group) => (
          <section key={group.label} aria-label={group.label} className="flex flex-col gap-1">
            <h2 className="text-sm font-semibold">{group.label}</h2>
            <ul className="divide-y rounded-lg border">
              {group.events.map((event) => {
                // One call gives both the sentence and the kind, so the amber mark on a forced
                // move cannot disagree with its text.
                const summary = learningEventText(event, say);
                return (
                  <li
                    key={event.id}
                    data-kind={summary.kind}
                    className={cn(
                      "flex flex-wrap items-center gap-x-3 gap-y-1 px-3 py-2 text-sm",
                      summary.kind === "forced_move" && "border-l-4 border-l-amber-500 bg-amber-500/10",
                    )}
                  >
                    <span
                      className="shrink-0 text-xs text-muted-foreground"
                      title={new Date(event.createdAt).toLocaleString(getFormatLocale())}
                    >
                      {relativeTime(event.createdAt)}
                    </span>
                    {event.pipeline ? (
                      <CompanyLink
                        to={pipelineItemHref(event.pipeline.id, event.caseId)}
                        className="min-w-0 flex-1 hover:underline"
                      >
                        <NamedSentence text={summary.text} />
                      </CompanyLink>
                    ) : (
                      <NamedSentence text={summary.text} className="min-w-0 flex-1" />
                    )}
                    {event.pipeline ? (
                      <Badge variant="outline">
                        <OwnWords name={event.pipeline.name} />
                      </Badge>
                    ) : null}
                  </li>
                );
              })}
            </ul>
          </section>
        ))
      )}
      <footer className="flex items-center justify-between gap-2">
        <Button
          variant="outline"
          size="sm"
          disabled={offset === 0}
          onClick={() => setOffset((o) => Math.max(0, o - learningsPageSize))}
        >
          Previous
        </Button>
        <span className="text-xs text-muted-foreground">{range}</span>
        <Button
          variant="outline"
          size="sm"
          disabled={!page.data?.pagination.hasMore}
          onClick={() => setOffset((o) => page.data?.pagination.nextOffset ?? o + learningsPageSize)}
        >
          Next
        </Button>
      </footer>
    </div>
  );
}
