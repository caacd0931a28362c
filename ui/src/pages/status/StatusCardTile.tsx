/*
 * Draws one status card as a clickable tile whose look depends on a single lifecycle value derived
 * from the card. That value selects the banner, the available actions and the footer, while the
 * body shows the stored summary, a live draft or a placeholder. During an update that has a
 * generating issue, the tile also subscribes to a draft stream for its status line and text. It
 * changes nothing itself: actions go out through the callback props, and the pending flags come
 * back in to disable buttons.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { relativeTime } from "@tervio/shared/formatters";
import {
  ExternalLink,
  Loader2,
  MoreHorizontal,
  PauseCircle,
  RefreshCw,
  TriangleAlert,
  Wand2,
} from "lucide-react";
import type { KeyboardEvent, MouseEvent } from "react";
import { Fragment } from "react";
import type { StatusCard } from "#board/api/statusCards.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useSummaryDraftStream } from "#board/live/useSummaryDraftStream.ts";
import {
  deriveStatusCardLifecycle,
  describeRefreshPolicy,
  formatCents,
  formatTokens,
  type StatusCardLifecycle,
  statusCardLifecycles,
} from "./statusCardModel.ts";
import { integratingText, sinceLastUpdateText } from "./statusWords.ts";

/**
 * The colour comes from the statusCardLifecycles table, so a new lifecycle needs an entry there.
 * The dot is hidden from screen readers because it carries no text; className is merged last so
 * that callers can adjust it.
 */
export function StateDot({ lifecycle, className }: { lifecycle: StatusCardLifecycle; className?: string }) {
  return (
    <span
      aria-hidden="true"
      data-lifecycle={lifecycle}
      className={cn("size-2 shrink-0 rounded-full", statusCardLifecycles[lifecycle].dot, className)}
    />
  );
}

export type StatusCardTileProps = {
  card: StatusCard;
  /**
   * Used here only to gate the draft stream: while it is empty, no stream is requested.
   */
  companyId: string;
  onOpen: () => void;
  /**
   * Reached from the menu, the stale strip, Retry in the error strip and the footer icon.
   */
  onRefresh: () => void;
  /**
   * Reached from "Run now", both in the menu and in the banner of a setup that is not running.
   */
  onRecompile: () => void;
  onEditInterest: () => void;
  onOpenQueryDebug: () => void;
  /**
   * Called straight from the menu item without asking first, so any confirmation is up to the
   * caller.
   */
  onArchive: () => void;
  /**
   * Disables the refresh controls and spins the footer icon. It is separate from the "updating"
   * lifecycle, which comes from the card; the menu item checks both.
   */
  isRefreshPending: boolean;
  isRecompilePending: boolean;
};

/** Controls inside the tile act alone: they never also open the card. */
const stopClick = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/**
 * Single place where the tile builds task links; the setup link and the update link both pass
 * generatingIssueId through it.
 */
export const issuePath = (idOrIdentifier: string) => taskHref(idOrIdentifier);

export function StatusCardTile({
  card,
  companyId,
  onOpen,
  onRefresh,
  onRecompile,
  onEditInterest,
  onOpenQueryDebug,
  onArchive,
  isRefreshPending,
  isRecompilePending,
}: StatusCardTileProps) {
  const say = useUiSay();
  // Derived once and reused, so that the banner, menu, body and footer cannot disagree about the
  // state within one render.
  const lifecycle = deriveStatusCardLifecycle(card);
  const compiling = lifecycle === "compiling";
  // A compiling card counts as running only while it has a generating issue. Without one, the
  // banner changes from the spinner and task link to a warning with a "Run now" button.
  const setupRunning = compiling && Boolean(card.generatingIssueId);
  // Both conditions are needed: a compiling card may have a generating issue too, but its setup
  // run is not streamed into the tile.
  const streaming =
    lifecycle === "updating" && card.generatingIssueId ? { id: card.generatingIssueId } : null;
  // Called on every render, as React requires of hooks, and switched off through the first
  // argument instead of being skipped. Its statusLine takes precedence over the pending-change
  // text in the updating banner.
  const stream = useSummaryDraftStream(Boolean(streaming) && Boolean(companyId), streaming);
  // Offers a recompile only where no setup is running: compiling without an issue gives true,
  // compiling with one gives false, and error gives true. The remaining lifecycles give false and
  // leave just "Refresh now" in the menu.
  const canRunNow = (compiling && !setupRunning) || lifecycle === "error";
  // Trimming serves only the test, so a body of blanks counts as no summary while real text keeps
  // its original whitespace. A stored summary wins over stream.draft in the body, which means the
  // draft is seen only on an updating card that has none yet.
  const summary = card.summaryBody?.trim() ? card.summaryBody : null;
  // Doubles as the accessible label of the button that opens the card. The heading's tooltip falls
  // back to the interest prompt instead, which tells untitled cards apart.
  const name = card.title ?? "New card";

  // Each item its own text, so each is translated as it is, never the run of them as one.
  const footer = compiling
    ? [say("setting up · first summary pending")]
    : [
        card.lastGeneratedAt ? relativeTime(card.lastGeneratedAt) : say("no summary yet"),
        describeRefreshPolicy(card.refreshPolicy, say),
        formatTokens(card.todayTokens, say),
        formatCents(card.todayCostCents),
      ].filter((item): item is string => Boolean(item));

  // The opening button covers the tile as a sibling of the content, because buttons and links must
  // not be nested inside a button. The content layer lies on top with pointer events off, so
  // clicks on plain text fall through to it, while links and buttons switch pointer events back
  // on. A new control of another kind would need the same. In the footer, empty items are filtered
  // out before rendering, since a separator precedes each item but the first: three remaining
  // items get two dots.
  return (
    <div
      data-slot="status-card-tile"
      data-lifecycle={lifecycle}
      className={cn(
        "relative flex h-72 flex-col overflow-hidden rounded-xl border bg-card text-left transition-colors hover:bg-accent/30",
        compiling && "border-dashed",
      )}
    >
      {/* The whole tile opens the card; the controls above it act alone. */}
      <button
        type="button"
        aria-label={name}
        onClick={onOpen}
        className="absolute inset-0 rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-ring"
      />
      <div className="pointer-events-none relative flex min-h-0 flex-1 flex-col gap-2 p-4 [&_a]:pointer-events-auto [&_button]:pointer-events-auto">
        <div className="flex min-w-0 items-center gap-2">
          {compiling ? null : <StateDot lifecycle={lifecycle} />}
          <h3
            className={cn(
              "min-w-0 flex-1 truncate text-sm font-semibold",
              compiling && "text-muted-foreground",
            )}
            title={card.title ?? card.interestPrompt}
          >
            {name}
          </h3>
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                aria-label="Card actions"
                onClick={stopClick}
                onKeyDown={stopClick}
                className="rounded-md p-1 text-muted-foreground hover:bg-accent hover:text-foreground"
              >
                <MoreHorizontal aria-hidden="true" className="size-4" />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" onClick={stopClick}>
              <DropdownMenuItem onSelect={onOpen}>Open detail</DropdownMenuItem>
              <DropdownMenuItem disabled={isRefreshPending || lifecycle === "updating"} onSelect={onRefresh}>
                Refresh now
              </DropdownMenuItem>
              {canRunNow ? (
                <DropdownMenuItem disabled={isRecompilePending} onSelect={onRecompile}>
                  Run now
                </DropdownMenuItem>
              ) : null}
              <DropdownMenuItem onSelect={onEditInterest}>Edit interest & settings</DropdownMenuItem>
              <DropdownMenuItem onSelect={onOpenQueryDebug}>Query debug</DropdownMenuItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive" onSelect={onArchive}>
                Archive
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
        </div>

        {compiling ? (
          <div
            role="status"
            aria-live="polite"
            className="flex flex-col gap-1.5 rounded-lg bg-cyan-500/10 p-3 text-sm"
          >
            <div className="flex items-center gap-2">
              {setupRunning ? (
                <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              ) : (
                <TriangleAlert aria-hidden="true" className="size-4 text-amber-500" />
              )}
              <span className="font-medium">
                {setupRunning ? "Setting up your card…" : "Setup didn’t finish"}
              </span>
            </div>
            <p className="line-clamp-2 text-xs text-muted-foreground">{`“${card.interestPrompt}”`}</p>
            {setupRunning && card.generatingIssueId ? (
              <CompanyLink
                to={issuePath(card.generatingIssueId)}
                onClick={stopClick}
                className="flex items-center gap-1 text-xs font-medium"
              >
                <ExternalLink aria-hidden="true" className="size-3.5" />
                <span>View setup task</span>
              </CompanyLink>
            ) : (
              <button
                type="button"
                disabled={isRecompilePending}
                onClick={(event) => {
                  // Stops the event first, then acts, so the click does not bubble to handlers
                  // further up. The button is disabled while a recompile is pending, which keeps a
                  // second click from starting another.
                  stopClick(event);
                  onRecompile();
                }}
                className="flex w-fit items-center gap-1 text-xs font-medium disabled:opacity-60"
              >
                <Wand2 aria-hidden="true" className={cn("size-3.5", isRecompilePending && "animate-pulse")} />
                <span>{isRecompilePending ? "Starting…" : "Run now"}</span>
              </button>
            )}
          </div>
        ) : lifecycle === "updating" ? (
          <div
            role="status"
            aria-live="polite"
            className="flex min-w-0 items-center gap-2 rounded-lg bg-muted/60 p-2.5 text-xs"
          >
            <Loader2 aria-hidden="true" className="size-3.5 shrink-0 animate-spin" />
            <span className="min-w-0 flex-1 truncate" title={stream.statusLine ?? undefined}>
              {stream.statusLine ??
                (card.pendingChangeCount > 0
                  ? integratingText(card.pendingChangeCount, say)
                  : "Updating now…")}
            </span>
            {card.generatingIssueId ? (
              <CompanyLink
                to={issuePath(card.generatingIssueId)}
                onClick={stopClick}
                className="shrink-0 font-medium"
              >
                View update task
              </CompanyLink>
            ) : null}
          </div>
        ) : lifecycle === "stale" ? (
          <button
            type="button"
            disabled={isRefreshPending}
            onClick={(event) => {
              // The whole strip is the button here, so both the change count and the word
              // "Refresh" trigger the same refresh.
              stopClick(event);
              onRefresh();
            }}
            className="flex w-full items-center gap-2 rounded-lg bg-amber-500/15 px-3 py-2 text-xs font-medium text-amber-900 disabled:opacity-60 dark:text-amber-200"
          >
            <span className="flex-1 text-left">{sinceLastUpdateText(card.pendingChangeCount, say)}</span>
            <span>Refresh</span>
          </button>
        ) : lifecycle === "error" ? (
          <div className="flex items-center gap-2 rounded-lg bg-red-500/10 px-3 py-2 text-xs text-red-700 dark:text-red-300">
            <TriangleAlert aria-hidden="true" className="size-3.5" />
            <span className="flex-1 font-medium">Last update failed</span>
            <button
              type="button"
              disabled={isRefreshPending}
              onClick={(event) => {
                // Retry runs a refresh, not a recompile. On a failed card the recompile is offered
                // separately, as "Run now" in the menu.
                stopClick(event);
                onRefresh();
              }}
              className="font-medium underline"
            >
              Retry
            </button>
            <button
              type="button"
              onClick={(event) => {
                // Same callback as the button covering the tile. As that button is a sibling and
                // not a parent, one click here calls onOpen once.
                stopClick(event);
                onOpen();
              }}
              className="font-medium underline"
            >
              Details
            </button>
          </div>
        ) : lifecycle === "paused_budget" || lifecycle === "paused_hours" ? (
          <div className="flex items-center gap-2 rounded-lg bg-orange-500/10 px-3 py-2 text-xs text-orange-800 dark:text-orange-300">
            <PauseCircle aria-hidden="true" className="size-3.5" />
            <span>
              {lifecycle === "paused_budget"
                ? "Daily token cap reached — auto-updates paused"
                : "Outside active hours — auto-updates paused"}
            </span>
          </div>
        ) : null}

        <div className="min-h-0 flex-1 overflow-hidden text-sm">
          {lifecycle === "error" && card.summaryBody ? (
            <p className="mb-1 text-xs text-muted-foreground">Showing last good summary:</p>
          ) : null}
          {summary ? (
            <MarkdownBody>{summary}</MarkdownBody>
          ) : compiling ? (
            <p className="text-muted-foreground">
              You can add instructions and pick an update policy while this runs.
            </p>
          ) : lifecycle === "updating" && stream.draft ? (
            <MarkdownBody>{stream.draft}</MarkdownBody>
          ) : (
            <p className="text-muted-foreground">No summary yet.</p>
          )}
        </div>

        <div className="flex items-center gap-2 text-[11px] text-muted-foreground">
          <span className="min-w-0 flex-1 truncate">
            {footer.map((item, index) => (
              <Fragment key={item}>
                {index > 0 ? <span> · </span> : null}
                <span>{item}</span>
              </Fragment>
            ))}
          </span>
          {lifecycle === "fresh" || lifecycle === "paused_budget" || lifecycle === "paused_hours" ? (
            <button
              type="button"
              aria-label="Refresh card"
              disabled={isRefreshPending}
              onClick={(event) => {
                // This icon appears for fresh and paused cards, which have no refresh button in
                // their banner area. Stale and error cards have their own above, while compiling
                // and updating cards get none. A paused card can thus still be refreshed by hand,
                // since the pause text speaks of auto-updates only.
                stopClick(event);
                onRefresh();
              }}
              className="rounded-md p-1 hover:bg-accent hover:text-foreground"
            >
              <RefreshCw aria-hidden="true" className={cn("size-3.5", isRefreshPending && "animate-spin")} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
