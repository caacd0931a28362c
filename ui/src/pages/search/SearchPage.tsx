/*
 * Runs the company search page and keeps three things in step: the text field, the search request
 * and the browser's address. Typed text is parsed at once for the pills, but it reaches the
 * request and the address only after a pause. Filters come from two sources, the address and the
 * operators in the text, and are merged before use. Changes of tab, sort or filter write the
 * address directly, while navigation and Back or Forward flow the other way, from the address into
 * state. Answers then feed the recent list, the counts and the jump to an issue whose identifier
 * was typed.
 */
import { useQuery } from "@tanstack/react-query";
import { tasksListHref } from "@tervio/shared/boardPaths/tasks";
import type { SearchResultTab, SearchSortOption } from "@tervio/shared/searchOptions";
import { searchResultTabs } from "@tervio/shared/searchOptions";
import { Search as SearchIcon, X } from "lucide-react";
import { Tabs } from "radix-ui";
import { type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { companySearchQueries } from "#board/api/companySearch.ts";
import { issueLabelsQuery } from "#board/api/issueLookups.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { pageSearchShortcutEvent } from "#board/api/storageKeys.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { loadRecentSearches, pushRecentSearch } from "#board/area-kit/recent/recentSearches.ts";
import {
  applySearchOperatorSuggestion,
  hasSearchFilters,
  parseSearchQuery,
  readSearchFiltersFromParams,
  type SearchFilters,
  type SearchQueryContext,
  searchFilterPills,
  searchOperatorSuggestions,
} from "#board/area-kit/search/queryLanguage.ts";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import {
  countActiveFilters,
  type SearchFilterData,
  type SearchLookups,
  searchSortLabels,
} from "./filterModel.ts";
import { SearchFilterBar } from "./SearchFilterBar.tsx";
import { SearchFilterChips } from "./SearchFilterChips.tsx";
import { SearchFilterSheet, SearchFilterSheetTrigger } from "./SearchFilterSheet.tsx";
import { SearchSortMenu } from "./SearchSortMenu.tsx";
import { paletteKeyCap, SearchTabContent, scopeLabels } from "./SearchTabContent.tsx";
import {
  buildSearchUrl,
  identifierJumpPath,
  identifierOf,
  isCompanySearchScope,
  mergeSearchFilters,
  parseSearchSort,
  scopeCountKeys,
  shapeError,
  totalMatchCount,
  writeSearchHistory,
} from "./searchAddress.ts";
import { ZeroResultsRecovery } from "./ZeroResultsRecovery.tsx";

/**
 * Milliseconds without typing before the text settles. Each keystroke restarts the wait, so a word
 * typed quickly causes one search and one address write.
 */
const debounceMs = 250;
const resultLimit = 20;
const suggestionLimit = 4;

interface AddressState {
  q: string;
  scope: SearchResultTab;
  sort: SearchSortOption;
  filters: SearchFilters;
}

/**
 * Turns a query string into page state. A missing q becomes empty text, and a scope that is
 * missing or unknown falls back to "all", so a mistyped link still opens a usable page.
 */
function readAddress(search: string): AddressState {
  const params = new URLSearchParams(search);
  const scope = params.get("scope");
  return {
    q: params.get("q") ?? "",
    scope: isCompanySearchScope(scope) ? scope : "all",
    sort: parseSearchSort(params),
    filters: readSearchFiltersFromParams(params),
  };
}

/**
 * Reads window.location at the time of the call. A timer or handler thus builds on the address as
 * it stands then, not on the router location captured by an earlier render.
 */
const currentAddress = () => ({
  pathname: window.location.pathname,
  search: window.location.search,
  hash: window.location.hash,
});

const currentUrl = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

export function Search() {
  const location = useLocation();
  const navigate = useNavigate();
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const { openNewIssue } = useDialogActions();
  const { isMobile } = useSidebar();

  // The address is parsed once, on the first render, to seed the states below. Later addresses
  // come in through takeAddress.
  const initial = useRef<AddressState | null>(null);
  initial.current ??= readAddress(location.search);
  const [inputText, setInputText] = useState(initial.current.q);
  // The text the search works with. It trails inputText while the user types; the handlers that
  // set both at once skip the wait.
  const [settledText, setSettledText] = useState(initial.current.q);
  const [scope, setScope] = useState<SearchResultTab>(initial.current.scope);
  const [sort, setSort] = useState<SearchSortOption>(initial.current.sort);
  // Only the filters that came from the address or a filter control. Those typed as operators stay
  // in the text and are merged in below.
  const [addressFilters, setAddressFilters] = useState<SearchFilters>(initial.current.filters);
  const [focused, setFocused] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetDraft, setSheetDraft] = useState<SearchFilters>({});
  const [recent, setRecent] = useState<string[]>([]);
  // The last address written by the typing timer, kept so the same address is not written twice in
  // a row. takeAddress resets it to null.
  const lastWritten = useRef<string | null>(null);
  // The last identifier that caused a jump. Without it, each new answer for the same text would
  // navigate again.
  const lastJumped = useRef<string | null>(null);
  // The q last taken from the address or written by push or replace. takeAddress compares against
  // this and not against the field, since the field may also hold operators that q lacks.
  const lastAddressQ = useRef(initial.current.q);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    setBreadcrumbs([{ label: "Search" }]);
  }, [setBreadcrumbs]);

  // The recent list belongs to a company, so switching companies loads the other list.
  useEffect(() => {
    setRecent(loadRecentSearches(selectedCompanyId));
  }, [selectedCompanyId]);

  const companyId = selectedCompanyId ?? "";
  // Gates the queries below. The fallback id only lets them build their keys; with no company
  // selected they do not run.
  const hasCompany = selectedCompanyId !== null;
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled: hasCompany });
  // The key carries the same includeArchived option as the request, so this list does not share a
  // cache entry with one fetched without archived projects.
  const projects = useQuery({
    queryKey: projectKeys.list(companyId, { includeArchived: true }),
    queryFn: () => projectsApi.list(companyId, { includeArchived: true }),
    enabled: hasCompany,
  });
  const labels = useQuery({ ...issueLabelsQuery(companyId), enabled: hasCompany });
  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data);

  // Everything the parser needs to resolve names in operators. The empty-list fallbacks sit inside
  // the memo, so they do not create a new context on each render; when a list arrives, the context
  // changes and the same text is parsed again.
  const context = useMemo<SearchQueryContext>(
    () => ({
      currentUserId,
      agents: agents.data ?? [],
      projects: projects.data ?? [],
      labels: labels.data ?? [],
    }),
    [currentUserId, agents.data, projects.data, labels.data],
  );
  // The live parse follows each keystroke and feeds the pills and the next address write. The
  // settled parse feeds the request, so the pills can run ahead of the results for a moment.
  const liveParse = useMemo(() => parseSearchQuery(inputText, context), [inputText, context]);
  const settledParse = useMemo(() => parseSearchQuery(settledText, context), [settledText, context]);
  // The filters in force for the shown results. The request, the filter controls, the chips and
  // the filter count all use this merged set.
  const effectiveFilters = useMemo(
    () => mergeSearchFilters(addressFilters, settledParse.filters),
    [addressFilters, settledParse.filters],
  );
  const liveFilters = useMemo(
    () => mergeSearchFilters(addressFilters, liveParse.filters),
    [addressFilters, liveParse.filters],
  );
  const livePills = useMemo(() => searchFilterPills(liveFilters, context), [liveFilters, context]);
  const settledFree = settledParse.query.trim();
  // Text that stands for the search in the result area and as the title of a new issue. If only
  // filters are set, as from a link without q, the pill labels joined by spaces take its place.
  const shownQuery = settledText.trim() || livePills.map((pill) => pill.label).join(" ");
  const filtered = hasSearchFilters(effectiveFilters);
  // Text or a filter is enough to search: filters alone list matches without a query, while a page
  // with neither sends nothing.
  const searchEnabled = hasCompany && (settledFree !== "" || filtered);
  // Relevance is left out of the request, which makes it the sort used when none is named.
  const sortParam = sort === "relevance" ? undefined : sort;

  const search = useQuery(
    companySearchQueries.search(
      companyId,
      { q: settledFree, scope, limit: resultLimit, offset: 0, ...effectiveFilters, sort: sortParam },
      { enabled: searchEnabled },
    ),
  );
  // Counts what the sheet's draft would find. It differs from the main request in taking
  // sheetDraft for its filters, and it runs only while the sheet is open.
  const preview = useQuery(
    companySearchQueries.search(
      companyId,
      { q: settledFree, scope, limit: resultLimit, offset: 0, ...sheetDraft, sort: sortParam },
      { preview: true, enabled: searchEnabled && sheetOpen },
    ),
  );

  // Typing settles after a pause: the search follows, and the address is replaced, not added to.
  const write = useRef({ liveParse, scope, liveFilters, sort });
  // Refreshed on each render so the timer below reads the newest scope, filters and sort. Listing
  // them as effect dependencies would restart the wait whenever one of them changed.
  write.current = { liveParse, scope, liveFilters, sort };
  useEffect(() => {
    // Nothing is pending when both texts agree. Handlers that set both together end here, so no
    // late write follows the address they wrote themselves.
    if (inputText === settledText) return;
    const timer = setTimeout(() => {
      setSettledText(inputText);
      const now = write.current;
      // The parsed query and the merged filters go into the address separately, so operators typed
      // in the text are carried as filters.
      const url = buildSearchUrl(currentAddress(), now.liveParse.query, now.scope, now.liveFilters, now.sort);
      if (url !== currentUrl() && url !== lastWritten.current) {
        lastWritten.current = url;
        writeSearchHistory(url, "replace");
      }
    }, debounceMs);
    // Runs on the next keystroke and on unmount. An outdated timer can therefore neither settle
    // old text nor write the address after the user has left the page.
    return () => clearTimeout(timer);
  }, [inputText, settledText]);

  const takeAddress = useCallback((searchText: string) => {
    const next = readAddress(searchText);
    // The address moved on without this page's typing: the next settled text may write any address.
    lastWritten.current = null;
    // The text changes only if q did. Going Back from one tab to another with the same q keeps the
    // field as typed, operators included, while scope, sort and filters are always taken over.
    if (next.q !== lastAddressQ.current) {
      lastAddressQ.current = next.q;
      setInputText(next.q);
      setSettledText(next.q);
    }
    setScope(next.scope);
    setSort(next.sort);
    setAddressFilters(next.filters);
  }, []);

  // A navigation to this page while it is open (the palette, a link) or Back and Forward over the
  // entries the page wrote itself: the address wins.
  const firstLocation = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each navigation counts, even to the same address.
  useEffect(() => {
    // The first run is skipped because the initial state was already read from this same address.
    if (firstLocation.current) {
      firstLocation.current = false;
      return;
    }
    takeAddress(location.search);
  }, [location.key, location.search, takeAddress]);
  // Reads window.location in the handler, so the state comes from the entry just reached and does
  // not wait for a render with a new router location.
  useEffect(() => {
    const onPop = () => takeAddress(window.location.search);
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [takeAddress]);

  // "/" focuses this page's field; the shell must not open the palette over it.
  useEffect(() => {
    const cancelShell = (event: Event) => event.preventDefault();
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // Combinations with Meta, Ctrl or Alt are left to whoever else handles them.
      if (event.key !== "/" || event.metaKey || event.ctrlKey || event.altKey) return;
      // A slash typed into a field must stay a character there.
      if (isEditableTarget(event.target)) return;
      // Without this the key's default action would put the slash into the field that has just
      // received focus.
      event.preventDefault();
      field.current?.focus();
    };
    window.addEventListener(pageSearchShortcutEvent, cancelShell);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener(pageSearchShortcutEvent, cancelShell);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, []);

  // Adds a history entry, so Back returns to the state before the change.
  const push = (url: string) => {
    // Extracts q from the new address: "/search?q=login&scope=all#top" gives "q=login&scope=all"
    // and then "login", and an address without a query string gives empty text. Recording it here
    // keeps a later Back to the same q from resetting the field.
    lastAddressQ.current = new URLSearchParams(url.split("?")[1]?.split("#")[0] ?? "").get("q") ?? "";
    writeSearchHistory(url, "push");
  };
  // Overwrites the current history entry, so the state being cleared or replaced is not kept as a
  // step for Back.
  const replace = (url: string) => {
    lastAddressQ.current = new URLSearchParams(url.split("?")[1]?.split("#")[0] ?? "").get("q") ?? "";
    writeSearchHistory(url, "replace");
  };

  const changeScope = (value: string) => {
    // Both the tab list and the mobile select pass plain strings, so the value is checked before
    // it counts as a scope. Choosing the current tab is ignored, as it would add a duplicate
    // history entry.
    if (!isCompanySearchScope(value) || value === scope) return;
    setScope(value);
    // Uses value because scope still holds the old tab in this call; setScope shows only in the
    // next render.
    push(buildSearchUrl(currentAddress(), settledParse.query, value, effectiveFilters, sort));
  };
  const changeSort = (value: SearchSortOption) => {
    setSort(value);
    push(buildSearchUrl(currentAddress(), settledParse.query, scope, effectiveFilters, value));
  };
  // The filters passed in are the complete new set, already including those typed as operators.
  // The field is therefore cut down to the parsed query: an operator left in the text would be
  // merged in again, and a filter the user just removed would come back.
  const changeFilters = (next: SearchFilters) => {
    const free = settledParse.query;
    setInputText(free);
    setSettledText(free);
    setAddressFilters(next);
    push(buildSearchUrl(currentAddress(), free, scope, next, sort));
  };
  // Operators leave the field here too, for the same reason as in changeFilters. Query, tab and
  // sort remain.
  const clearFilters = () => {
    const free = settledParse.query;
    setInputText(free);
    setSettledText(free);
    setAddressFilters({});
    replace(buildSearchUrl(currentAddress(), free, scope, {}, sort));
  };
  // Empties the text and the filters but stays on the same tab. Focus goes back to the field
  // because the clear button disappears along with the text.
  const clearSearch = () => {
    setInputText("");
    setSettledText("");
    setAddressFilters({});
    replace(buildSearchUrl(currentAddress(), "", scope, {}));
    field.current?.focus();
  };
  // Recent entries keep the text as it was typed, operators included, so the parser restores their
  // filters. The address filters are dropped first; otherwise the earlier search would still
  // narrow this one.
  const pickRecent = (text: string) => {
    setInputText(text);
    setSettledText(text);
    setAddressFilters({});
    replace(buildSearchUrl(currentAddress(), text, scope, {}));
  };

  const answer = search.data;
  const inHand = answer !== undefined;

  // Each answer and each settled text: the recent list, then the identifier jump.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer for the same text counts too.
  useEffect(() => {
    // A search joins the recent list only once an answer is in hand. Searches made of filters
    // alone have no text and are not recorded.
    if (!inHand || settledText.trim() === "" || !hasCompany) return;
    setRecent(pushRecentSearch(selectedCompanyId, settledText));
  }, [inHand, answer, settledText, hasCompany, selectedCompanyId]);
  useEffect(() => {
    const identifier = identifierOf(settledFree);
    // Waits for an answer and lets an identifier jump once in a row. Searching for a different one
    // that jumps makes the first eligible again.
    if (!identifier || identifier === lastJumped.current || !answer) return;
    // Merely looking like an identifier is not enough: the answer must contain an issue with
    // exactly that identifier. The result's side is upper-cased before the comparison.
    const hit = answer.results.find(
      (result) => result.type === "issue" && result.issue?.identifier?.toUpperCase() === identifier,
    );
    if (!hit) return;
    lastJumped.current = identifier;
    // The jump replaces the search entry, so Back from the issue does not land on a search that
    // would jump straight forward again.
    navigate(identifierJumpPath(hit.href, identifier), { replace: true });
  }, [answer, settledFree, navigate]);

  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape") return;
    // The first Escape clears a filled field, and a second one, now on an empty field, takes focus
    // away.
    if (inputText !== "") {
      event.preventDefault();
      clearSearch();
    } else field.current?.blur();
  };

  const agentsById = useMemo(
    () => new Map((agents.data ?? []).map((agent) => [agent.id, agent])),
    [agents.data],
  );
  const lookups = useMemo<SearchLookups>(() => {
    // Builds an id-to-name lookup for one list. It yields undefined while the list is loading or
    // when the id is not in it.
    const name = (list: readonly { id: string; name: string }[] | undefined) => (id: string) =>
      list?.find((entry) => entry.id === id)?.name;
    return {
      agentName: name(agents.data),
      projectName: name(projects.data),
      labelName: name(labels.data),
      userName: () => undefined,
      currentUserId,
    };
  }, [agents.data, projects.data, labels.data, currentUserId]);
  // Options and counts for the filter controls. The counts come from the latest answer and are
  // undefined until there is one.
  const filterData = useMemo<SearchFilterData>(
    () => ({
      counts: answer?.filterOptionCounts,
      agents: agents.data ?? [],
      projects: projects.data ?? [],
      labels: labels.data ?? [],
      currentUserId,
    }),
    [answer?.filterOptionCounts, agents.data, projects.data, labels.data, currentUserId],
  );

  const showInitialState = settledText.trim() === "" && !filtered;
  // True only for a first load without data. A repeated request with results in hand is passed on
  // as isFetching instead, so the results stay on screen.
  const isLoading = searchEnabled && search.isLoading && !inHand;
  const results = answer?.results ?? [];
  // Operator suggestions show only while the field has focus. Whenever there are none, the static
  // examples take their place.
  const suggestions = focused ? searchOperatorSuggestions(inputText, suggestionLimit) : [];
  const activeFilterCount = countActiveFilters(effectiveFilters);
  // Text carried over to the task list. If the search consists of operators only, the parsed query
  // is empty and the raw text is used instead.
  const issuesText = settledFree || settledText.trim();

  const scopeCount = (tab: SearchResultTab): string | null => {
    // With a filter set, the agents and projects tabs show a dash in place of a number. The test
    // comes before the one for an answer, so the dash also stands while results are loading.
    if ((tab === "agents" || tab === "projects") && filtered) return "—";
    if (!answer) return null;
    // A type missing from the counts reads as 0. Before the first answer the function returns null
    // instead, and the tab shows no badge at all.
    return String(
      tab === "all" ? totalMatchCount(answer.countsByType) : (answer.countsByType[scopeCountKeys[tab]] ?? 0),
    );
  };

  return (
    <div data-testid="search-page" className="mx-auto flex w-full max-w-5xl flex-col gap-3 px-4 py-4 sm:px-6">
      <h1 className="sr-only">Search</h1>
      <div className="flex flex-col gap-2">
        <div className="relative">
          <SearchIcon
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
          />
          <input
            ref={field}
            // biome-ignore lint/a11y/noAutofocus: the page exists to type into this field.
            autoFocus
            type="text"
            value={inputText}
            onChange={(event) => setInputText(event.target.value)}
            onKeyDown={onFieldKeyDown}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Search tasks, comments, documents, artifacts, agents, projects…"
            aria-label="Search query"
            autoComplete="off"
            spellCheck={false}
            className="h-11 w-full rounded-lg border border-input bg-background ps-9 pe-20 text-base outline-none focus-visible:ring-2 focus-visible:ring-ring sm:text-sm"
          />
          <div className="absolute top-1/2 right-2 flex -translate-y-1/2 items-center gap-1">
            {inputText !== "" ? (
              <button
                type="button"
                aria-label="Clear search"
                onClick={clearSearch}
                className="rounded-sm p-1 text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            ) : null}
            <span
              aria-hidden="true"
              className="hidden rounded border bg-muted px-1.5 font-mono text-[10px] text-muted-foreground sm:inline"
            >
              <kbd>{paletteKeyCap()}</kbd>
            </span>
          </div>
        </div>
        <div data-slot="search-pills" className="flex min-h-6 flex-wrap items-center gap-1.5 text-xs">
          {livePills.map((pill, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pills repeat when an operator does.
            <Badge key={index} variant="outline" className="font-mono">
              {pill.label}
            </Badge>
          ))}
          {suggestions.map((suggestion) => (
            <button
              key={suggestion.token}
              type="button"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                // Suppressing the button's mouse-down keeps focus in the field; a blur would hide
                // the suggestions before the click arrived. The new text then settles after the
                // usual pause, just like typing.
                setInputText(applySearchOperatorSuggestion(inputText, suggestion.token));
                field.current?.focus();
              }}
              className="inline-flex items-center gap-1.5 rounded-md border border-dashed px-2 py-0.5 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span className="sr-only">Insert operator </span>
              <code className="font-mono">{suggestion.token}</code>
              <span className="hidden text-muted-foreground sm:inline">{suggestion.description}</span>
            </button>
          ))}
          {suggestions.length === 0 ? (
            <span className="text-muted-foreground">
              <span>Try</span> <code className="font-mono">status:todo</code>
              <span>,</span> <code className="font-mono">assignee:me</code>
              <span>, or</span> <code className="font-mono">updated:&gt;7d</code>
              <span>.</span>
            </span>
          ) : null}
        </div>
      </div>

      <Tabs.Root value={scope} onValueChange={changeScope} className="flex flex-col gap-3">
        {isMobile ? (
          <select
            aria-label="Search scope"
            value={scope}
            onChange={(event) => changeScope(event.target.value)}
            className="h-9 w-full rounded-md border border-input bg-background px-2 text-sm"
          >
            {searchResultTabs.map((tab) => (
              <option key={tab} value={tab}>
                {tab}
              </option>
            ))}
          </select>
        ) : (
          <Tabs.List aria-label="Search scope" className="flex flex-wrap items-center gap-1 border-b">
            {searchResultTabs.map((tab) => {
              const count = scopeCount(tab);
              return (
                <Tabs.Trigger
                  key={tab}
                  value={tab}
                  className="-mb-px inline-flex items-center gap-1.5 border-b-2 border-transparent px-3 py-2 text-sm text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none data-[state=active]:border-primary data-[state=active]:text-foreground"
                >
                  <span>{scopeLabels[tab]}</span>
                  {count !== null ? (
                    <span
                      data-slot="scope-count"
                      className="rounded-full bg-muted px-1.5 text-[11px] text-muted-foreground tabular-nums"
                    >
                      {count}
                    </span>
                  ) : null}
                </Tabs.Trigger>
              );
            })}
          </Tabs.List>
        )}

        {!showInitialState ? (
          <div className="flex flex-col gap-2">
            {isMobile ? (
              <div className="flex items-center justify-between gap-2">
                <SearchFilterSheetTrigger
                  activeCount={activeFilterCount}
                  onClick={() => {
                    // The preview counts the page's filters from the first moment, not an empty set.
                    setSheetDraft(effectiveFilters);
                    setSheetOpen(true);
                  }}
                />
                <SearchSortMenu value={sort} onChange={changeSort} />
              </div>
            ) : (
              <SearchFilterBar
                filters={effectiveFilters}
                onChange={changeFilters}
                sort={sort}
                onSortChange={changeSort}
                data={filterData}
              />
            )}
            <SearchFilterChips
              filters={effectiveFilters}
              lookups={lookups}
              onChange={changeFilters}
              onClearAll={clearFilters}
            />
          </div>
        ) : null}

        <Tabs.Content value={scope} className={cn("outline-none")}>
          <SearchTabContent
            showInitialState={showInitialState}
            isLoading={isLoading}
            hasResults={inHand && results.length > 0}
            hasError={search.isError && !isLoading}
            apiError={search.isError ? shapeError(search.error) : null}
            isEmpty={inHand && !search.isFetching && results.length === 0}
            trimmedQuery={shownQuery}
            scope={scope}
            showAllScope={() => changeScope("all")}
            navigateIssuesFallback={() => navigate(tasksListHref(issuesText ? { q: issuesText } : ""))}
            openNewIssue={() => openNewIssue({ title: shownQuery })}
            refetch={() => void search.refetch()}
            recentSearches={recent}
            onRecentClick={pickRecent}
            results={results}
            totalResults={results.length}
            allMatchTotal={totalMatchCount(answer?.countsByType)}
            activeFilterCount={activeFilterCount}
            sortLabel={searchSortLabels[sort]}
            zeroResultsSlot={
              answer?.zeroResults ? (
                <ZeroResultsRecovery
                  query={settledText.trim()}
                  filters={effectiveFilters}
                  zeroResults={answer.zeroResults}
                  lookups={lookups}
                  onChange={changeFilters}
                  onClearAll={clearFilters}
                />
              ) : null
            }
            isFetching={inHand && search.isFetching}
            agentsById={agentsById}
          />
        </Tabs.Content>
      </Tabs.Root>

      {isMobile ? (
        <SearchFilterSheet
          open={sheetOpen}
          onOpenChange={setSheetOpen}
          filters={effectiveFilters}
          onApply={changeFilters}
          onDraftChange={setSheetDraft}
          previewTotal={preview.data ? totalMatchCount(preview.data.countsByType) : undefined}
          data={filterData}
          sort={sort}
          onSortChange={changeSort}
        />
      ) : null}
    </div>
  );
}

export default Search;
