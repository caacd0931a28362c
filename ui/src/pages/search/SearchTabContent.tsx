/*
 * Renders the body of the search page for the state the caller describes: start screen, error,
 * loading skeleton, empty answer or result list. SearchTabContent tests the flags in a fixed order
 * and draws the first state that applies, handing the props on to a small block for it. Nothing
 * here fetches or stores anything; retrying, changing scope, opening a task and repeating a recent
 * search all go back to the caller through callbacks.
 */
import type { SearchResult } from "@tervio/shared/contract/search";
import type { SearchResultTab } from "@tervio/shared/searchOptions";
import { AlertTriangle, FileQuestion, Plus, Search as SearchIcon } from "lucide-react";
import type { ReactNode } from "react";
import type { Agent } from "#board/api/agents.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { SearchResultRow } from "./SearchResultRow.tsx";

/** "⌘K" on Apple keyboards, "Ctrl-K" elsewhere. */
export function paletteKeyCap(): string {
  // The typeof test keeps this from throwing where there is no navigator global, such as rendering
  // outside a browser. Platform and user agent are joined so that a match in either one is enough.
  const platform = typeof navigator === "undefined" ? "" : `${navigator.platform} ${navigator.userAgent}`;
  return /Mac|iPhone|iPad|iPod/.test(platform) ? "⌘K" : "Ctrl-K";
}

/**
 * Display names differ from the scope values in one place: the issues scope is shown as Tasks.
 */
export const scopeLabels: Record<SearchResultTab, string> = {
  all: "All",
  issues: "Tasks",
  comments: "Comments",
  documents: "Documents",
  artifacts: "Artifacts",
  agents: "Agents",
  projects: "Projects",
};

/**
 * Names a scope so that it can stand inside a sentence. EmptyBlock lowercases the answer, so all
 * reads "in all scopes" and issues reads "in tasks".
 */
export function describeScope(scope: SearchResultTab): string {
  return scope === "all" ? "All scopes" : scopeLabels[scope];
}

/**
 * The state flags need not exclude each other. SearchTabContent settles overlaps by the order of
 * its checks, so hasError together with isLoading shows the error.
 */
export interface SearchTabContentProps {
  showInitialState: boolean;
  isLoading: boolean;
  hasResults: boolean;
  hasError: boolean;
  /**
   * A missing status and a status of 0 are worded alike, as a failed request without a server
   * code.
   */
  apiError: { message: string; status?: number } | null;
  isEmpty: boolean;
  trimmedQuery: string;
  scope: SearchResultTab;
  showAllScope: () => void;
  navigateIssuesFallback: () => void;
  openNewIssue: () => void;
  refetch: () => void;
  recentSearches: readonly string[];
  onRecentClick: (text: string) => void;
  results: readonly SearchResult[];
  totalResults: number;
  /**
   * Shown as the larger number in "20 of 57 results", and only when it exceeds totalResults.
   */
  allMatchTotal: number;
  activeFilterCount: number;
  sortLabel: string;
  /**
   * Takes the place of the standard empty block when isEmpty is set; null keeps the standard
   * block.
   */
  zeroResultsSlot: ReactNode;
  isFetching: boolean;
  agentsById: ReadonlyMap<string, Agent>;
}

function Code({ children }: { children: ReactNode }) {
  return <code className="rounded bg-muted px-1 py-0.5 font-mono text-xs">{children}</code>;
}

/**
 * Shown before there is a search to run. Each recent search doubles as its React key, so the list
 * must not hold duplicates, and with an empty list the heading disappears too.
 */
function StartScreen({
  recentSearches,
  onRecentClick,
}: Pick<SearchTabContentProps, "recentSearches" | "onRecentClick">) {
  return (
    <div className="mx-auto flex w-full max-w-xl flex-col gap-6 py-10">
      <div className="flex flex-col gap-1 text-center">
        <h2 className="text-base font-semibold">Type to search organization memory.</h2>
        <p className="text-sm text-muted-foreground">
          Tasks, comments, plan documents, artifacts, agents, projects — same surface, ranked by relevance.
        </p>
      </div>
      {recentSearches.length > 0 ? (
        <div className="flex flex-col gap-2">
          <h3 className="text-xs font-medium text-muted-foreground">Recent searches</h3>
          <ul className="divide-y rounded-md border">
            {recentSearches.map((entry) => (
              <li key={entry}>
                <button
                  type="button"
                  onClick={() => onRecentClick(entry)}
                  className="flex w-full min-w-0 items-center gap-2 px-3 py-2 text-left text-sm hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                >
                  <SearchIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
                  <span className="truncate">{entry}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      <ul className="flex flex-col gap-2 text-sm text-muted-foreground">
        <li>
          <strong className="font-medium text-foreground">Identifier lookup:</strong>{" "}
          <UiSentence
            template="type {0} to jump straight to a task."
            parts={[<Code key="id">QOV-123</Code>]}
          />
        </li>
        <li>
          <strong className="font-medium text-foreground">Quoted phrases:</strong>{" "}
          <span>wrap a phrase in quotes to match the exact sequence.</span>
        </li>
        <li>
          <strong className="font-medium text-foreground">{paletteKeyCap()}:</strong>{" "}
          <span>opens the command palette.</span>
        </li>
      </ul>
    </div>
  );
}

function ErrorBlock({
  apiError,
  refetch,
  navigateIssuesFallback,
}: Pick<SearchTabContentProps, "apiError" | "refetch" | "navigateIssuesFallback">) {
  // The truthiness test below sends undefined and 0 to the same sentence: 500 gives "The server
  // returned 500.", while 0 gives "The request failed."
  const status = apiError?.status;
  // The alert role makes screen readers announce the failure when it appears. Both callbacks are
  // passed straight to onClick, so they receive the click event as an argument they should ignore.
  return (
    <div role="alert" className="mx-auto flex max-w-md flex-col items-center gap-3 py-12 text-center">
      <AlertTriangle aria-hidden="true" className="size-8 text-destructive" />
      <h2 className="text-base font-semibold">Couldn’t run that search</h2>
      <p className="text-sm text-muted-foreground">
        {status ? <span>The server returned {status}.</span> : <span>The request failed.</span>}{" "}
        <span>Your input and filters are still here, so you can retry or fall back to the Tasks filter.</span>
      </p>
      <div className="flex flex-wrap justify-center gap-2">
        <Button size="sm" onClick={refetch}>
          Retry
        </Button>
        <Button size="sm" variant="outline" onClick={navigateIssuesFallback}>
          Open Tasks filter view
        </Button>
      </div>
    </div>
  );
}

function LoadingBlock({ trimmedQuery }: { trimmedQuery: string }) {
  // Five placeholder rows stand in for the results, inside the same maximum width as the real
  // list, so the layout shifts less when the answer arrives.
  return (
    <div aria-busy="true" className="mx-auto flex w-full max-w-[960px] flex-col gap-3 py-4">
      <p className="text-sm text-muted-foreground">Searching for “{trimmedQuery}”…</p>
      <Skeleton className="h-4 w-40" />
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className="flex items-center gap-3">
          <Skeleton className="size-5 rounded-full" />
          <div className="flex flex-1 flex-col gap-1.5">
            <Skeleton className="h-3 w-3/4" />
            <Skeleton className="h-3 w-1/2" />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyBlock({
  trimmedQuery,
  scope,
  showAllScope,
  openNewIssue,
  navigateIssuesFallback,
}: Pick<
  SearchTabContentProps,
  "trimmedQuery" | "scope" | "showAllScope" | "openNewIssue" | "navigateIssuesFallback"
>) {
  // The button for searching all scopes appears only when the search was narrowed to one, since in
  // the all scope there is nothing left to widen. Creating a task and opening the Tasks view are
  // offered either way.
  return (
    <div className="mx-auto flex max-w-md flex-col items-center gap-3 py-12 text-center">
      <FileQuestion aria-hidden="true" className="size-8 text-muted-foreground" />
      <h2 className="text-base font-semibold">No results for “{trimmedQuery}”</h2>
      <p className="text-sm text-muted-foreground">
        We couldn’t find a match in {describeScope(scope).toLowerCase()}. Try widening the scope or rephrasing
        your query.
      </p>
      <div className="flex flex-wrap justify-center gap-2">
        {scope !== "all" ? (
          <Button size="sm" variant="outline" onClick={showAllScope}>
            Search all scopes
          </Button>
        ) : null}
        <Button size="sm" onClick={openNewIssue}>
          <Plus aria-hidden="true" className="size-4" />
          <span>Create task from this query</span>
        </Button>
        <Button size="sm" variant="outline" onClick={navigateIssuesFallback}>
          Open Tasks filter view
        </Button>
      </div>
      <ul className="flex flex-col gap-1 text-xs text-muted-foreground">
        <li>Try fewer tokens or a single distinctive term.</li>
        <li>
          <span>Use an identifier shortcut like</span> <Code>QOV-123</Code>
          <span>.</span>
        </li>
        <li>Wrap multi-word phrases in quotes.</li>
      </ul>
    </div>
  );
}

function ResultsHeader({
  totalResults,
  allMatchTotal,
  sortLabel,
  filters,
}: {
  totalResults: number;
  allMatchTotal: number;
  sortLabel: string;
  filters: number;
}) {
  // Picks the count wording first, then adds the sort order and the filter count. With 20 shown,
  // 57 matching and 2 filters it reads "20 of 57 results · sorted by Relevance · 2 filters
  // active". The larger total is tested before the singular, so 1 of 5 reads "1 of 5 results".
  // With no filters the last part is left out.
  return (
    <span>
      {allMatchTotal > totalResults ? (
        <span>
          {totalResults} of {allMatchTotal} results
        </span>
      ) : totalResults === 1 ? (
        <span>1 result</span>
      ) : (
        <span>{totalResults} results</span>
      )}
      <span> · sorted by {sortLabel}</span>
      {filters === 1 ? <span> · 1 filter active</span> : null}
      {filters > 1 ? <span> · {filters} filters active</span> : null}
    </span>
  );
}

export function SearchTabContent(props: SearchTabContentProps) {
  // The order of these checks decides what is seen when several flags are set, so moving one
  // changes behavior. The start screen comes first, and an error hides the loading skeleton.
  if (props.showInitialState) return <StartScreen {...props} />;
  if (props.hasError) return <ErrorBlock {...props} />;
  if (props.isLoading) return <LoadingBlock trimmedQuery={props.trimmedQuery} />;
  // Any truthy slot replaces EmptyBlock, which lets the caller explain an empty answer in its own
  // way, for example when filters are hiding the matches.
  if (props.isEmpty) return props.zeroResultsSlot ? props.zeroResultsSlot : <EmptyBlock {...props} />;
  // Reached when no state applies, as while an empty answer reloads; drawing nothing avoids a
  // header that claims 0 results.
  if (!props.hasResults) return null;
  // The aria-live span stays mounted and only its content changes with isFetching, because screen
  // readers announce changes inside an existing live region more reliably than a region that has
  // just been added. Row keys join type, id and href, so two hits on the same item stay distinct
  // if they link to different places.
  return (
    <div className="mx-auto flex w-full max-w-[960px] flex-col gap-1">
      <p
        data-slot="search-results-header"
        className="flex flex-wrap items-center gap-2 px-3 text-xs text-muted-foreground"
      >
        <ResultsHeader
          totalResults={props.totalResults}
          allMatchTotal={props.allMatchTotal}
          sortLabel={props.sortLabel}
          filters={props.activeFilterCount}
        />
        <span aria-live="polite">{props.isFetching ? <span>Updating…</span> : null}</span>
      </p>
      <div className="flex flex-col">
        {props.results.map((result) => (
          <SearchResultRow
            key={`${result.type}:${result.id}:${result.href}`}
            result={result}
            agentsById={props.agentsById}
          />
        ))}
      </div>
    </div>
  );
}
