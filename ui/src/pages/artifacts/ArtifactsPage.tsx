/*
 * Shows a company's artifacts as tiles, with a search box, a type filter and a grouping menu above
 * them. The URL's query string holds the view: each render parses it, derives a mode from the
 * grouping and stack id, and passes the result to an infinite query. Controls write a new query
 * string instead of setting local state, and the changed URL brings new query arguments. Loaded
 * pages are flattened into stack cards or artifact cards, depending on the mode. A row under the
 * tiles asks for the next page as it nears the viewport.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import { Check, Layers, Package, Search, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { artifactsQueries } from "#board/api/artifacts.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import { ArtifactCard } from "./ArtifactCard.tsx";
import { ArtifactGroupCard } from "./ArtifactGroupCard.tsx";
import { ArtifactTiles } from "./ArtifactTiles.tsx";
import {
  allStacksLink,
  artifactGroupByLabel,
  artifactGroupings,
  artifactKindTabs,
  artifactsMode,
  emptyArtifactsMessage,
  parseGroupBy,
  parseKind,
  sentinelText,
  stackLink,
  withGrouping,
  withKind,
  withSearch,
} from "./artifactsView.ts";

/**
 * Milliseconds the box must stay unchanged before its text reaches the URL, and with it the list
 * query.
 */
const searchDelayMs = 250;

/** The box keeps its own text and writes it to `q` once typing pauses, replacing the history entry. */
function useSearchBox(q: string, write: (text: string) => void) {
  // The raw text, blanks included, is what the input shows; comparisons with q use the trimmed
  // form, because withSearch trims what it writes.
  const [text, setText] = useState(q);
  // The last q this hook reacted to, which tells a change of the URL apart from a change of the
  // typed text.
  const [seenQ, setSeenQ] = useState(q);
  // A `q` changed elsewhere wins, unless the box already holds it with blanks still being typed.
  if (q !== seenQ) {
    // Recorded during render, so React renders again at once with the condition false; without
    // this line the branch would run on every pass and loop.
    setSeenQ(q);
    // Typing "logo " writes q as "logo"; the trimmed text equals it, so the trailing blank
    // survives and the next word can follow. Going back to an entry with q "icon" differs, so the
    // box takes "icon".
    if (text.trim() !== q) setText(q);
  }
  // The caller passes a new write function each render, closed over that render's params. Reading
  // it through the ref when the timer fires uses the latest params, so a tab chosen during the
  // wait is not undone by the search write. It also keeps write out of the effect's dependencies,
  // where it would restart the wait on every render.
  const writeRef = useRef(write);
  writeRef.current = write;
  useEffect(() => {
    // Nothing to write when only blanks differ, or when the text was typed and then restored
    // within the wait.
    if (text.trim() === q) return;
    const timer = setTimeout(() => writeRef.current(text), searchDelayMs);
    // Runs before the next effect and on unmount, so each change of the text restarts the 250 ms
    // and a pending write is dropped when the page goes away.
    return () => clearTimeout(timer);
  }, [text, q]);
  return [text, setText] as const;
}

/**
 * Apart from the search box's draft, no part of the view is kept in component state, so history
 * steps and copied links restore it. Tabs and groupings add a history entry, while search replaces
 * the current one.
 */
export default function ArtifactsPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const [params, setParams] = useSearchParams();
  // An unknown value falls back to "all", so a hand-edited URL still gives a valid kind.
  const kind = parseKind(params.get("kind"));
  const q = params.get("q") ?? "";
  const groupBy = parseGroupBy(params.get("groupBy"));
  // Uses || instead of ?? so that a parameter present but blank counts as no stack.
  const groupIssueId = params.get("groupIssueId") || null;
  // With no parameters the grouping is task and the mode is "stacks"; adding groupIssueId=i1 makes
  // it "stack"; groupBy=none gives "flat" even if an id is still there.
  const mode = artifactsMode(groupBy, groupIssueId);
  const [text, setText] = useSearchBox(q, (value) => setParams(withSearch(params, value), { replace: true }));

  // The placeholder id only fills the argument while no company is selected; enabled then keeps
  // the query from fetching. The stack id is passed on in "stack" mode alone, so one left in the
  // URL of a flat list does not reach the query.
  const list = useInfiniteQuery({
    ...artifactsQueries.list(selectedCompanyId ?? "__none__", {
      kind,
      q,
      groupBy,
      groupIssueId: mode === "stack" ? groupIssueId : null,
    }),
    enabled: selectedCompanyId !== null,
  });
  const pages = list.data?.pages ?? [];
  // Takes the group from the first page that carries one; it is null until such a page has loaded,
  // and the header and breadcrumbs must cope with that.
  const selectedGroup = pages.find((page) => page.selectedGroup)?.selectedGroup ?? null;

  // Shows the plain Artifacts crumb until the stack's group is loaded, then adds a second crumb.
  // An issue without an identifier is named by the first 8 characters of its id.
  useEffect(() => {
    if (mode === "stack" && selectedGroup)
      setBreadcrumbs([
        { label: "Artifacts", href: "/artifacts" },
        {
          label: `${selectedGroup.issue.identifier ?? selectedGroup.issue.id.slice(0, 8)} · ${selectedGroup.title}`,
        },
      ]);
    else setBreadcrumbs([{ label: "Artifacts" }]);
  }, [setBreadcrumbs, mode, selectedGroup]);

  const sentinel = useRef<HTMLDivElement>(null);
  const { hasNextPage, isFetchingNextPage } = list;
  const fetchNextPage = useNextPage(list);
  // Set up again whenever "has a next page" or "fetching" changes, so a fetched page can lead to the next.
  useEffect(() => {
    // The row is drawn only when there are tiles, so the ref is null during loading and in the
    // empty state.
    const row = sentinel.current;
    if (!row || !hasNextPage || isFetchingNextPage) return;
    // The margin extends the viewport by 320px above and below, so fetching starts before the
    // reader reaches the row.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void fetchNextPage();
      },
      { rootMargin: "320px 0px" },
    );
    // A new observer reports the row's current position soon after observing starts. When a
    // fetched page is too short to push the row out of range, that first report asks for the
    // following page without any scrolling.
    observer.observe(row);
    return () => observer.disconnect();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (selectedCompanyId === null)
    return (
      <div className="p-4">
        <EmptyState icon={Package} message="Select an organization to view artifacts." />
      </div>
    );

  // Pages may come without groups, which then count as none.
  const groups = pages.flatMap((page) => page.groups ?? []);
  const artifacts = pages.flatMap((page) => page.artifacts);
  // Counts what the current mode draws, so "stacks" can show the empty state whatever the
  // artifacts array holds.
  const shownCount = mode === "stacks" ? groups.length : artifacts.length;
  // Follows the URL and not the box, so the empty message describes the search that was queried,
  // not one still being typed.
  const searching = q !== "";

  // An error is shown above the list, so tiles already loaded stay visible beside Retry. Artifact
  // keys join source and id, keeping equal ids from two sources apart; ArtifactTiles also names
  // each row by its first tile's key. The memory key contains the company and the whole query
  // string, so each filter combination has its own.
  return (
    <div className="flex min-w-0 flex-col gap-3 p-3 md:p-4">
      <div className="flex flex-col gap-2 md:flex-row md:items-center">
        <div className="relative min-w-0 flex-1">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-2.5 left-2.5 size-4 text-muted-foreground"
          />
          <input
            type="search"
            aria-label="Search artifacts"
            placeholder="Search artifacts..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            className="h-9 w-full rounded-md border border-input bg-background pr-9 pl-8 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring [&::-webkit-search-cancel-button]:hidden"
          />
          {text !== "" ? (
            <button
              type="button"
              aria-label="Clear artifact search"
              onClick={() => setText("")}
              className="absolute top-1.5 right-1.5 inline-flex size-6 items-center justify-center rounded hover:bg-accent"
            >
              <X aria-hidden="true" className="size-4" />
            </button>
          ) : null}
        </div>
        <div className="flex min-w-0 items-center gap-2">
          <DropdownMenu>
            <Tooltip>
              <TooltipTrigger asChild>
                <DropdownMenuTrigger asChild>
                  <Button
                    variant={groupBy === "none" ? "outline" : "secondary"}
                    size="icon"
                    aria-label={`Group artifacts (currently ${artifactGroupByLabel(groupBy)})`}
                    data-active={groupBy !== "none"}
                  >
                    <Layers aria-hidden="true" className="size-4" />
                  </Button>
                </DropdownMenuTrigger>
              </TooltipTrigger>
              <TooltipContent>Group artifacts</TooltipContent>
            </Tooltip>
            <DropdownMenuContent align="start">
              <DropdownMenuLabel>Group by</DropdownMenuLabel>
              {artifactGroupings.map((grouping) => (
                <DropdownMenuItem
                  key={grouping.value}
                  onSelect={() => setParams(withGrouping(params, grouping.value))}
                >
                  <Check
                    aria-hidden="true"
                    className={cn("size-4", grouping.value === groupBy ? "opacity-100" : "opacity-0")}
                  />
                  <span>{grouping.label}</span>
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
          <div
            role="tablist"
            aria-label="Filter artifacts by type"
            className="flex min-w-0 gap-1 overflow-x-auto"
          >
            {artifactKindTabs.map((tab) => (
              <button
                key={tab.value}
                type="button"
                role="tab"
                aria-selected={tab.value === kind}
                onClick={() => setParams(withKind(params, tab.value))}
                className={cn(
                  "shrink-0 rounded-md px-2.5 py-1 text-sm",
                  tab.value === kind
                    ? "bg-accent font-medium text-accent-foreground"
                    : "text-muted-foreground hover:bg-accent/50",
                )}
              >
                {tab.label}
              </button>
            ))}
          </div>
        </div>
      </div>

      {mode === "stack" ? (
        <div className="flex min-w-0 items-center gap-2 text-sm">
          <CompanyLink
            to={`/artifacts${allStacksLink(params, groupBy)}`}
            className="shrink-0 underline-offset-4 hover:underline"
          >
            All stacks
          </CompanyLink>
          {selectedGroup ? (
            <span className="min-w-0 truncate text-muted-foreground">
              {selectedGroup.issue.identifier ? (
                <span className="font-mono">{`${selectedGroup.issue.identifier} `}</span>
              ) : null}
              <span>{selectedGroup.title}</span>
            </span>
          ) : null}
        </div>
      ) : null}

      {list.error ? (
        <div className="flex flex-wrap items-center gap-2">
          <p className="text-sm text-destructive">{list.error.message}</p>
          <Button size="sm" variant="outline" disabled={list.isFetching} onClick={() => void list.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}

      {list.isPending && !list.error ? (
        <PageSkeleton variant="list" />
      ) : shownCount === 0 ? (
        <EmptyState
          icon={mode === "stacks" ? Layers : Package}
          message={emptyArtifactsMessage(mode, searching, kind)}
        />
      ) : (
        <>
          <ArtifactTiles
            memoryKey={`artifacts:${selectedCompanyId}:${params.toString()}`}
            tiles={
              mode === "stacks"
                ? groups.map((group) => (
                    <ArtifactGroupCard
                      key={group.id}
                      group={group}
                      link={`/artifacts${stackLink(params, groupBy, group.issue.id)}`}
                    />
                  ))
                : artifacts.map((artifact) => (
                    <ArtifactCard key={`${artifact.source}:${artifact.id}`} artifact={artifact} />
                  ))
            }
          />
          <div
            ref={sentinel}
            data-slot="artifacts-sentinel"
            className="min-h-6 text-center text-xs text-muted-foreground"
          >
            {sentinelText({
              fetchingNext: list.isFetchingNextPage,
              hasNext: list.hasNextPage,
              refetching: list.isRefetching && !list.isFetchingNextPage,
            })}
          </div>
        </>
      )}
    </div>
  );
}
