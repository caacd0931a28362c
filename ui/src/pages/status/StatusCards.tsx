/*
 * Renders the board's status page: a grid of active cards, a collapsible list of archived ones, a
 * create dialog and a detail drawer. The two lists come from separate queries, and the card in the
 * drawer is chosen by the cardId in the URL, so opening and closing a card are navigations rather
 * than state changes. A card found in neither list is fetched on its own. Refresh, recompile,
 * archive and restore run as mutations that share one error banner, while the tiles and archived
 * rows get callbacks and pending flags from the page.
 */
import { useQueries, useQuery } from "@tanstack/react-query";
import { statusCardHref } from "@tervio/shared/boardPaths/status";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatDateTime } from "@tervio/shared/formatters";
import { FlaskConical, Loader2, Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { type StatusCard, statusCardsQueries } from "#board/api/statusCards.ts";
import { type StatusCardListAction, useStatusCardListAction } from "#board/api/statusCardWrites.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { CreateStatusCardDialog } from "./CreateStatusCardDialog.tsx";
import { StatusCardDetailDrawer, type StatusCardTab } from "./StatusCardDetailDrawer.tsx";
import { StatusCardTile } from "./StatusCardTile.tsx";
import { formatCents, formatTokens, rollupUpdates } from "./statusCardModel.ts";
import { archivedLine, todayUsageText } from "./statusWords.ts";

/**
 * Fills the company or card id slot of a query while the real id is absent. Hooks must run on
 * every render, so the queries are still built with it and their enabled flag keeps them from
 * fetching.
 */
const none = "none";

/**
 * Formats in the viewer's own time zone, since no timeZone is passed: 2026-12-01T00:00:00Z reads
 * as Nov 30 in an English locale west of UTC. Null and the empty string give a dash; an unparsable
 * date would make format throw a RangeError.
 */
const shortDate = (value: string | null) =>
  value
    ? new Intl.DateTimeFormat(getFormatLocale(), { month: "short", day: "numeric" }).format(new Date(value))
    : "—";

/**
 * Holds no state of its own: the page decides when a restore is pending and what lifetime usage is
 * known, and the row turns both into text and a disabled button.
 */
export function ArchivedStatusCardRow({
  card,
  lifetime,
  onView,
  onRestore,
  isRestorePending,
}: {
  card: StatusCard;
  /**
   * Null until the card's updates have loaded, and also when that load fails without earlier data;
   * the line is then built without usage.
   */
  lifetime: ReturnType<typeof rollupUpdates> | null;
  onView: () => void;
  onRestore: () => void;
  /**
   * Concerns this card alone, so restoring one row leaves the Restore buttons of the others
   * enabled.
   */
  isRestorePending: boolean;
}) {
  const say = useUiSay();
  // Both formatters can return undefined for a missing number, hence the empty-string fallbacks.
  // The full archive time goes into the tooltip, because the short date drops the year and the
  // hour.
  const line = archivedLine(
    shortDate(card.archivedAt),
    shortDate(card.lastGeneratedAt),
    lifetime
      ? {
          tokens: formatTokens(lifetime.totalTokens, say) ?? "",
          cost: formatCents(lifetime.totalCostCents) ?? "",
        }
      : null,
    say,
  );
  return (
    <li data-slot="archived-status-card" className="flex items-center gap-3 px-4 py-3">
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm font-medium">{card.title ?? "Untitled card"}</span>
        <span
          className="truncate text-xs text-muted-foreground"
          title={card.archivedAt ? formatDateTime(card.archivedAt) : undefined}
        >
          {line}
        </span>
      </div>
      <Button size="sm" variant="outline" onClick={onView}>
        View
      </Button>
      <Button size="sm" variant="outline" disabled={isRestorePending} onClick={onRestore}>
        {isRestorePending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
        <span>Restore</span>
      </Button>
    </li>
  );
}

/** The latest call of an action and the card it was made for: a tile's spinner follows only that one. */
function useCardAction(
  companyId: string,
  run: StatusCardListAction,
  fallback: string,
  setError: (text: string | null) => void,
) {
  // Starting an action clears the shared error first, so a message from an earlier attempt, even
  // one made through another action, does not linger beside the new one. A failure shows its own
  // message or, lacking one, the fallback.
  const action = useStatusCardListAction(companyId, run, {
    onMutate: () => setError(null),
    onError: (failure) => setError(errorMessageOr(failure, fallback)),
  });
  return {
    start: (cardId: string) => action.mutate(cardId),
    // The isPending check is needed because variables keeps the last card id after the call
    // settles. If a is started and then b before a finishes, the spinner moves to b.
    pendingFor: (cardId: string) => action.isPending && action.variables === cardId,
  };
}

/**
 * The cardId route parameter is the source of truth for the drawer, so a deep link, a click on a
 * tile and the browser's back button all take the same path.
 */
export function StatusCards() {
  const say = useUiSay();
  const { selectedCompanyId } = useCompany();
  const { cardId } = useParams();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const navigate = useNavigate();
  const companyId = selectedCompanyId ?? null;
  const [showArchived, setShowArchived] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  // Read by the drawer as its initial tab. It lives outside the URL, so a deep link on a fresh
  // mount starts at the summary.
  const [tab, setTab] = useState<StatusCardTab>("summary");
  // One message for the four list actions; the latest failure replaces whatever stood here.
  const [actionError, setActionError] = useState<string | null>(null);

  useEffect(() => {
    setBreadcrumbs([{ label: "Status" }]);
  }, [setBreadcrumbs]);

  // Without a company this query stays disabled and pending, which is why the loading branch below
  // also asks for companyId.
  const active = useQuery({
    ...statusCardsQueries.list(companyId ?? none, false),
    enabled: Boolean(companyId),
  });
  // Loaded even while the archived section is collapsed: the toggle shows the count, and a cardId
  // in the URL may belong to an archived card.
  const archived = useQuery({
    ...statusCardsQueries.list(companyId ?? none, true),
    enabled: Boolean(companyId),
  });
  // Looks through the active cards first, so if an id were in both lists during a refetch, the
  // active entry would win.
  const listed = cardId
    ? [...(active.data ?? []), ...(archived.data ?? [])].find((card) => card.id === cardId)
    : undefined;
  // Waits until both lists have been fetched, so a deep link to a listed card costs no extra
  // request. isFetched also turns true after a failed fetch, so the card can still load when a
  // list cannot.
  const direct = useQuery({
    ...statusCardsQueries.detail(cardId ?? none),
    enabled: Boolean(cardId) && !listed && active.isFetched && archived.isFetched,
  });
  // The list entry wins over the single fetch, so a refetched list also updates the open drawer.
  // Null means no card is selected or it has not arrived yet.
  const drawerCard = listed ?? direct.data ?? null;
  const archivedList = archived.data ?? [];
  // One updates query per archived card, made when the section is expanded and not before. Results
  // keep the order of archivedList, and the rows below pair them by index, so both must go on
  // using the same unsorted, unfiltered array.
  const lifetimes = useQueries({
    queries: (showArchived ? archivedList : []).map((card) => statusCardsQueries.updates(card.id)),
  });

  const refresh = useCardAction(companyId ?? none, "refresh", "Could not refresh the card.", setActionError);
  const recompile = useCardAction(companyId ?? none, "recompile", "Could not run the card.", setActionError);
  const archive = useCardAction(companyId ?? none, "archive", "Could not archive the card.", setActionError);
  const restore = useCardAction(companyId ?? none, "restore", "Could not restore the card.", setActionError);

  // Sets the tab before navigating so that the drawer opens with it. For example, openDetail("c1",
  // "settings") stores settings and then goes to the href of c1, while leaving out the second
  // argument resets the tab to the summary.
  const openDetail = (id: string, nextTab: StatusCardTab = "summary") => {
    setTab(nextTab);
    navigate(statusCardHref(id));
  };
  // Dropping the id from the path is what closes the drawer, because its open flag is
  // Boolean(cardId). The status-cards routes end up at /status as well.
  const closeDetail = () => navigate("/status");

  const activeList = active.data ?? [];
  // Cards without a figure count as zero: 1200, null and 300 add up to 1500. Archived cards are
  // left out of both sums, and the header hides the usage text when tokens and cents are both
  // zero.
  const todayTokens = activeList.reduce((sum, card) => sum + (card.todayTokens ?? 0), 0);
  const todayCents = activeList.reduce((sum, card) => sum + (card.todayCostCents ?? 0), 0);

  // The main area tries loading, then error, then empty, then the grid, so a failed load is not
  // mistaken for an empty list. Without a company it reaches the empty state, which then offers no
  // create action. The dialog and the drawer need a real company id and are not mounted without
  // one.
  return (
    <div className="mx-auto flex w-full max-w-6xl min-w-0 flex-col gap-5 p-4 sm:p-6">
      <header className="flex flex-wrap items-center gap-3">
        <h1 className="font-display text-xl font-semibold">Status</h1>
        <Badge variant="outline" className="gap-1">
          <FlaskConical aria-hidden="true" className="size-3" />
          <span>Experimental</span>
        </Badge>
        <div className="ml-auto flex items-center gap-3">
          {todayTokens > 0 || todayCents > 0 ? (
            <span className="text-xs text-muted-foreground">
              {todayUsageText(todayTokens, todayCents, say)}
            </span>
          ) : null}
          <Button size="sm" disabled={!companyId} onClick={() => setCreateOpen(true)}>
            <Plus aria-hidden="true" className="size-4" />
            <span>New card</span>
          </Button>
        </div>
      </header>
      {cardId && !listed && direct.isError ? (
        <InlineBanner
          tone="danger"
          title="Could not load the card"
          actions={
            <Button size="sm" variant="outline" onClick={() => void direct.refetch()}>
              Retry
            </Button>
          }
        >
          {errorMessageOr(direct.error, "Try again.")}
        </InlineBanner>
      ) : null}
      {actionError ? (
        <InlineBanner tone="warning" title="Heads up">
          {actionError}
        </InlineBanner>
      ) : null}
      {active.isPending && companyId ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          <span>Loading cards…</span>
        </p>
      ) : active.isError ? (
        <InlineBanner
          tone="danger"
          title="Could not load status cards"
          actions={
            <Button size="sm" variant="outline" onClick={() => void active.refetch()}>
              Retry
            </Button>
          }
        >
          {errorMessageOr(active.error, "Try again.")}
        </InlineBanner>
      ) : activeList.length === 0 ? (
        <EmptyState
          icon={FlaskConical}
          title="No status cards yet"
          message="Create a card to keep a living summary of the issues you care about."
          action={companyId ? "New card" : undefined}
          onAction={companyId ? () => setCreateOpen(true) : undefined}
        />
      ) : (
        <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
          {activeList.map((card) => (
            <StatusCardTile
              key={card.id}
              card={card}
              companyId={companyId ?? ""}
              onOpen={() => openDetail(card.id)}
              onRefresh={() => refresh.start(card.id)}
              onRecompile={() => recompile.start(card.id)}
              onEditInterest={() => openDetail(card.id, "settings")}
              onOpenQueryDebug={() => openDetail(card.id, "settings")}
              onArchive={() => archive.start(card.id)}
              isRefreshPending={refresh.pendingFor(card.id)}
              isRecompilePending={recompile.pendingFor(card.id)}
            />
          ))}
        </div>
      )}
      {archivedList.length > 0 ? (
        <section className="flex flex-col gap-2">
          <Button
            variant="ghost"
            size="sm"
            className="self-start"
            onClick={() => setShowArchived(!showArchived)}
          >
            {showArchived ? "Hide archived" : `Show archived (${archivedList.length})`}
          </Button>
          {showArchived ? (
            <ul className="divide-y rounded-xl border bg-card">
              {archivedList.map((card, index) => (
                <ArchivedStatusCardRow
                  key={card.id}
                  card={card}
                  lifetime={lifetimes[index]?.data ? rollupUpdates(lifetimes[index].data) : null}
                  onView={() => openDetail(card.id)}
                  onRestore={() => restore.start(card.id)}
                  isRestorePending={restore.pendingFor(card.id)}
                />
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}
      {companyId ? (
        <CreateStatusCardDialog companyId={companyId} open={createOpen} onOpenChange={setCreateOpen} />
      ) : null}
      {companyId ? (
        <StatusCardDetailDrawer
          card={drawerCard}
          companyId={companyId}
          open={Boolean(cardId)}
          onOpenChange={(next) => {
            // Reacts to closing alone; opening happens by navigation, so a true value needs no
            // work here.
            if (!next) closeDetail();
          }}
          initialTab={tab}
        />
      ) : null}
    </div>
  );
}
