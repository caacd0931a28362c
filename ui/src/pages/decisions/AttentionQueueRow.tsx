/*
 * Draws one entry of the attention queue as a card: a line of facts with a menu, the title and
 * summary, then thumbnails or the opened details, and buttons. The row holds no state of its own.
 * It derives a few flags from its props, above all `hidden`, `inline` and `isExpanded`, and these
 * decide which parts appear. Clicks go back to the parent through callbacks that receive the whole
 * item, and the parent answers with new props. The exported row is memoized, so the identity of
 * those props matters.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { relativeTime } from "@tervio/shared/formatters";
import {
  CalendarClock,
  ChevronDown,
  ChevronUp,
  ExternalLink,
  MoreHorizontal,
  RotateCcw,
  X,
} from "lucide-react";
import { type KeyboardEvent, memo, type ReactNode } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AttentionItem } from "#board/api/attention.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import {
  describeAttentionResolverAudience,
  InteractionAudienceLine,
} from "#board/components/issue-thread/resolverAudience.tsx";
import { StatusGlyph } from "#board/components/StatusGlyph.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import {
  attentionDetailSummary,
  canResolveDecisionInline,
  type DecisionImage,
  decisionAssetUrl,
  decisionIssueRef,
  decisionItemImages,
  decisionItemStatus,
  decisionSourceKindMeta,
  formatDecideBy,
} from "#board/pages/inbox/index.ts";
import { CompactDecisionActions } from "./CompactDecisionActions.tsx";
import { type AgentMap, InlineResolver } from "./DecisionResolvers.tsx";
import { DecisionTriageStrip } from "./DecisionTriageStrip.tsx";
import { boardPathOrNull } from "./decisionHelpers.ts";
import { SnoozeSubmenu } from "./SnoozeSubmenu.tsx";

/** Who set an item's decide-by: an agent by name, "an agent", or "you". */
export function decideByProvenance(item: AttentionItem): string | null {
  const attribution = item.decideByAttribution;
  // Null tells the row to leave out the "set by" note.
  if (!attribution) return null;
  // An empty name is treated like a missing one.
  if (attribution.type === "agent") return attribution.agentName || "an agent";
  return "you";
}

/** How long until a snoozed item comes back. */
export function reappearLabel(until: string | null | undefined, now: number = Date.now()): string {
  // A missing time becomes NaN, so the next line handles missing and unreadable times together.
  const at = until ? Date.parse(until) : Number.NaN;
  // A time that has just been reached or has passed also reads "soon", which keeps negative
  // numbers out of the label.
  if (Number.isNaN(at) || at <= now) return "soon";
  // Each unit is rounded before it is compared. With 59 minutes 40 seconds left this gives 60,
  // which skips the minutes branch and reads "in 1h". Under 30 seconds it gives 0 and reads "in
  // 0m".
  const minutes = Math.round((at - now) / 60_000);
  if (minutes < 60) return `in ${minutes}m`;
  // Works on the rounded minutes: 90 minutes are 1.5 hours and read "in 2h".
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `in ${hours}h`;
  // 50 hours left are 3000 minutes, then 50 hours, then 2.08 days, which reads "in 2d".
  return `in ${Math.round(hours / 24)}d`;
}

/** "Reappears " and the time left, each span its own whole text in the language `say` speaks. */
export function reappearText(
  until: string | null | undefined,
  now: number = Date.now(),
  say: UiSay = englishSay,
) {
  // Uses the same steps and limits as `reappearLabel`. Change them together, or the two will give
  // different times for one item.
  const at = until ? Date.parse(until) : Number.NaN;
  if (Number.isNaN(at) || at <= now) return say("Reappears soon");
  const minutes = Math.round((at - now) / 60_000);
  // The number goes in as a placeholder value, so a translation can put it anywhere in the
  // sentence.
  if (minutes < 60) return say("Reappears in {0}m", String(minutes));
  const hours = Math.round(minutes / 60);
  if (hours < 24) return say("Reappears in {0}h", String(hours));
  return say("Reappears in {0}d", String(Math.round(hours / 24)));
}

export function EyebrowSeparator() {
  return (
    <span aria-hidden="true" className="text-muted-foreground">
      ·
    </span>
  );
}

/**
 * Keeps a click on a link or button from also reaching click handlers of the elements around it.
 */
const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

export function ThumbnailStack({ images }: { images: readonly DecisionImage[] }) {
  if (images.length === 0) return null;
  // Five images give three thumbnails and a "+2" badge. With three or fewer `rest` is 0 and the
  // badge is left out.
  const shown = images.slice(0, 3);
  const rest = images.length - shown.length;
  // Later images slide under earlier ones: the negative margin makes them overlap, and the
  // stacking order falls from left to right, 3, 2, 1 for three images.
  return (
    <div className="flex items-center">
      {shown.map((image, index) => (
        <img
          key={image.assetId}
          src={decisionAssetUrl(image.assetId)}
          alt={image.alt ?? ""}
          loading="lazy"
          width={44}
          height={44}
          style={{ zIndex: shown.length - index }}
          className={cn(
            "relative size-11 rounded-md border-2 border-card object-cover",
            index > 0 && "-ml-3",
          )}
        />
      ))}
      {rest > 0 ? (
        <span className="ml-1 rounded-full bg-muted px-1.5 py-0.5 text-xs">{`+${rest}`}</span>
      ) : null}
    </div>
  );
}

export function ExpandedImages({
  images,
  issueHref,
}: {
  images: readonly DecisionImage[];
  issueHref: string | null;
}) {
  if (images.length === 0) return null;
  // The same limit of three as in the collapsed stack, but the remainder becomes a tile of image
  // size, such as "2 more" for five images.
  const shown = images.slice(0, 3);
  const rest = images.length - shown.length;
  // When this is null, the pictures and the remainder tile are drawn without links.
  const href = boardPathOrNull(issueHref);
  return (
    <div className="flex flex-wrap gap-2">
      {shown.map((image) => {
        const picture = (
          <img
            key={image.assetId}
            src={decisionAssetUrl(image.assetId)}
            alt={image.alt ?? ""}
            loading="lazy"
            width={176}
            height={128}
            className="h-32 w-44 rounded-md border object-cover"
          />
        );
        // The link or span is the list element, so it has to carry the key. The click is stopped
        // so that following the link does nothing else in the row.
        return href ? (
          <CompanyLink key={image.assetId} to={href} disableIssueQuicklook onClick={stop}>
            {picture}
          </CompanyLink>
        ) : (
          <span key={image.assetId}>{picture}</span>
        );
      })}
      {rest > 0 ? (
        href ? (
          <CompanyLink
            to={href}
            disableIssueQuicklook
            onClick={stop}
            className="flex h-32 w-44 flex-col items-center justify-center gap-1 rounded-md border text-sm hover:bg-accent"
          >
            <span>{`${rest} more`}</span>
            <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
              <span>View issue</span>
              <ExternalLink aria-hidden="true" className="size-3" />
            </span>
          </CompanyLink>
        ) : (
          <span className="flex h-32 w-44 items-center justify-center rounded-md border text-sm">{`${rest} more`}</span>
        )
      ) : null}
    </div>
  );
}

export interface AttentionQueueRowProps {
  item: AttentionItem;
  companyId: string;
  /**
   * A flag for this row rather than the id of the open one, so a toggle changes the prop only on
   * rows whose state changes.
   */
  expanded: boolean;
  onToggleExpand: (item: AttentionItem) => void;
  onDismiss: (item: AttentionItem) => void;
  /**
   * Without this callback the menu has no snooze entry.
   */
  onSnooze?: (item: AttentionItem, until: string) => void;
  /**
   * Used by the hidden variant only. Without it, a hidden row shows no Restore button.
   */
  onRestore?: (item: AttentionItem) => void;
  /**
   * "hidden" dims the row and takes away the menu, the decision actions and the ability to expand.
   */
  variant?: "active" | "hidden";
  /**
   * Pass the same map between draws, since a new one redraws every row.
   */
  agentMap: AgentMap;
  agents?: readonly Agent[];
  showTriage?: boolean;
  currentUserId?: string | null;
  userLabelMap?: ReadonlyMap<string, string>;
  selected?: boolean;
}

function AttentionQueueRowImpl({
  item,
  companyId,
  expanded,
  onToggleExpand,
  onDismiss,
  onSnooze,
  onRestore,
  variant = "active",
  agentMap,
  agents,
  showTriage = false,
  currentUserId,
  userLabelMap,
  selected = false,
}: AttentionQueueRowProps) {
  // The returned value isn't kept: the dates below get the locale through functions such as
  // `getFormatLocale`. The redraw test counts this call, so it should stay at one per draw.
  useFormatLocale();
  const say = useUiSay();
  const kindLabel = decisionSourceKindMeta(item.sourceKind).label;
  const ref = decisionIssueRef(item);
  const hidden = variant === "hidden";
  // True when the item can be answered inside the row. It moves the buttons into the collapsed
  // block, replaces the Open button and lets the row expand to a resolver.
  const inline = !hidden && canResolveDecisionInline(item);
  const sourceLink = boardPathOrNull(item.subject?.href);
  // Any other kind of dismissal leaves this null, and the row then shows the time of its last
  // activity instead of a return time.
  const snoozedUntil = item.dismissal?.kind === "snooze" ? (item.dismissal.snoozedUntil ?? null) : null;
  // The detail summary comes first, then the reason the item is waiting. With neither, the summary
  // paragraph is left out.
  const summary = attentionDetailSummary(item, say) ?? item.whyNow ?? null;
  const images = decisionItemImages(item);
  // Images lead to the related task if it has a usable path, otherwise to the item's own source.
  const imageLink = boardPathOrNull(item.relatedIssue?.href) ?? sourceLink;
  const triage = showTriage && !hidden;
  // A row can open only if there is something to show: a resolver, images or the triage strip. All
  // three conditions exclude hidden rows.
  const expandable = inline || (!hidden && images.length > 0) || triage;
  // The parent's flag is ignored on a row with nothing to open, so such a row never gets stuck
  // without its collapsed content.
  const isExpanded = expandable && expanded;
  // Shared by the compact audience line and the compact actions, so both work from the same
  // answer.
  const audience = describeAttentionResolverAudience(item);
  const provenance = decideByProvenance(item);
  // A row answered in place has no Open button, but its menu still offers the source when there is
  // a path.
  const showOpen = !inline && sourceLink !== null;
  const showRestore = hidden && onRestore !== undefined;
  // An empty title also falls back to the kind, because this text names the article for screen
  // readers.
  const title = item.subject?.title || kindLabel;

  const toggleLabel = isExpanded ? "Collapse decision" : "Expand decision";
  // Built once and placed where the current state needs it: in the footer, or inside the resolver
  // when an inline row is open. For the "decision" kind the resolver gets no toggle, and the row
  // is closed through its body. Null on rows that can't expand.
  const toggle = expandable ? (
    <Button
      size="xs"
      variant="ghost"
      aria-expanded={isExpanded}
      onClick={(event) => {
        // The click is fully handled here. Letting it rise could trigger a second action in an
        // element around the row.
        event.stopPropagation();
        onToggleExpand(item);
      }}
    >
      <span>{isExpanded ? "See less" : "See more"}</span>
      {isExpanded ? (
        <ChevronUp aria-hidden="true" className="size-3.5" />
      ) : (
        <ChevronDown aria-hidden="true" className="size-3.5" />
      )}
    </Button>
  ) : null;

  // Called with true in the collapsed block of an inline row, and with false at the end of any
  // other row. An open inline row calls neither, because its resolver takes over.
  const footer = (compact: boolean): ReactNode => {
    // Compact actions appear on visible rows while they are collapsed. A non-inline row with
    // images therefore loses them when it opens and keeps its toggle and Open button.
    const actionsShown = !hidden && (compact || !isExpanded);
    const compactActions = actionsShown ? (
      <CompactDecisionActions
        item={item}
        companyId={companyId}
        audience={audience}
        onOpen={() => onToggleExpand(item)}
        compact={compact}
      />
    ) : null;
    // Avoids an empty line of buttons. This happens for a hidden row with neither a source path
    // nor a restore callback.
    if (!toggle && !compactActions && !showOpen && !showRestore) return null;
    return (
      <div className="flex flex-wrap items-center gap-2">
        {toggle ?? <span aria-hidden="true" />}
        <div className="ml-auto flex flex-wrap items-center justify-end gap-2">
          {compactActions}
          {showOpen && sourceLink ? (
            <Button asChild size="sm" className="h-9 @[36rem]:h-6">
              <CompanyLink to={sourceLink} onClick={stop}>
                <span>Open</span>
                <ExternalLink aria-hidden="true" className="size-3.5" />
              </CompanyLink>
            </Button>
          ) : null}
          {showRestore ? (
            <Button
              size="sm"
              variant="outline"
              className="h-9 @[36rem]:h-6"
              onClick={(event) => {
                event.stopPropagation();
                onRestore?.(item);
              }}
            >
              <RotateCcw aria-hidden="true" className="size-3.5" />
              <span>Restore</span>
            </Button>
          ) : null}
        </div>
      </div>
    );
  };

  // The clickable body is a div with the button role, which gets no keyboard behaviour from the
  // browser, so Enter and Space are handled here.
  const onBodyKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      event.stopPropagation();
      onToggleExpand(item);
    }
  };

  // Shared by the clickable and the plain wrapper, so the text is the same whether or not the row
  // can expand.
  const body = (
    <>
      <p className="line-clamp-2 font-medium break-words" title={title}>
        {title}
      </p>
      {summary ? <p className="line-clamp-2 text-xs text-muted-foreground break-words">{summary}</p> : null}
    </>
  );

  // `contentVisibility` lets the browser skip the layout and painting of rows outside the view,
  // which matters in long queues. The intrinsic size reserves 104 px for a row not drawn yet and
  // its last known size afterwards, so the scroll bar stays fairly steady. `data-selected` becomes
  // undefined rather than false, so the attribute is absent on unselected rows and a selector on
  // its mere presence works.
  return (
    <article
      id={`attention-row-${item.id}`}
      data-slot="attention-row"
      data-selected={selected || undefined}
      aria-label={title}
      style={{ contentVisibility: "auto", containIntrinsicSize: "auto 104px" }}
      className={cn(
        "@container space-y-2 rounded-lg border bg-card p-3 text-sm",
        hidden && "bg-muted/40 opacity-80 hover:opacity-100",
        selected && "ring-2 ring-ring",
      )}
    >
      <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs">
        <StatusGlyph status={decisionItemStatus(item)} size="md" />
        <span className="font-medium">{kindLabel}</span>
        {ref ? (
          <>
            <EyebrowSeparator />
            {boardPathOrNull(ref.href) ? (
              <CompanyLink
                to={boardPathOrNull(ref.href) ?? "#"}
                onClick={stop}
                className="font-mono text-[11px] hover:underline"
              >
                {ref.identifier}
              </CompanyLink>
            ) : (
              <span className="font-mono text-[11px]">{ref.identifier}</span>
            )}
          </>
        ) : null}
        {item.decideBy ? (
          <>
            <EyebrowSeparator />
            <span className="inline-flex items-center gap-1">
              <CalendarClock aria-hidden="true" className="size-3.5" />
              <span>{formatDecideBy(item.decideBy)}</span>
            </span>
            {provenance ? (
              <Tooltip>
                <TooltipTrigger asChild>
                  <span className="text-muted-foreground">{`· set by ${provenance}`}</span>
                </TooltipTrigger>
                <TooltipContent>{`Set by ${provenance}`}</TooltipContent>
              </Tooltip>
            ) : null}
          </>
        ) : null}
        <span className="ml-auto flex items-center gap-1 text-muted-foreground">
          {hidden && snoozedUntil ? (
            <Tooltip>
              <TooltipTrigger asChild>
                <span>{reappearText(snoozedUntil, Date.now(), say)}</span>
              </TooltipTrigger>
              <TooltipContent>{`Reappears ${new Date(snoozedUntil).toLocaleString(getFormatLocale())}`}</TooltipContent>
            </Tooltip>
          ) : item.activityAt ? (
            <span>{relativeTime(item.activityAt)}</span>
          ) : null}
          {!hidden ? (
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button size="icon-xs" variant="ghost" aria-label="Row actions" onClick={stop}>
                  <MoreHorizontal aria-hidden="true" className="size-4" />
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end">
                {onSnooze ? <SnoozeSubmenu onSnooze={(until) => onSnooze(item, until)} /> : null}
                <DropdownMenuItem onSelect={() => onDismiss(item)}>
                  <X aria-hidden="true" className="size-4" />
                  <span>Dismiss</span>
                </DropdownMenuItem>
                {sourceLink ? (
                  <>
                    <DropdownMenuSeparator />
                    <DropdownMenuItem asChild>
                      <CompanyLink to={sourceLink}>Open source</CompanyLink>
                    </DropdownMenuItem>
                  </>
                ) : null}
              </DropdownMenuContent>
            </DropdownMenu>
          ) : null}
        </span>
      </div>

      {expandable ? (
        // biome-ignore lint/a11y/useSemanticElements: the body holds block text; a div with button role keeps its layout
        <div
          role="button"
          tabIndex={0}
          aria-expanded={isExpanded}
          onClick={() => onToggleExpand(item)}
          onKeyDown={onBodyKey}
          className="cursor-pointer space-y-0.5 rounded-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          {/* Spoken first; the visible title and summary stay part of the button's name. */}
          <span className="sr-only">{`${toggleLabel}: `}</span>
          {body}
        </div>
      ) : (
        <div className="space-y-0.5">{body}</div>
      )}

      {!isExpanded && (images.length > 0 || inline) ? (
        <div className="space-y-2">
          <ThumbnailStack images={images} />
          {audience ? <InteractionAudienceLine audience={audience} variant="compact" /> : null}
          {inline ? footer(true) : null}
        </div>
      ) : null}

      {isExpanded ? (
        <div className="space-y-2">
          <ExpandedImages images={images} issueHref={imageLink} />
          {triage ? <DecisionTriageStrip item={item} companyId={companyId} agents={agents} /> : null}
          {inline ? (
            <InlineResolver
              item={item}
              companyId={companyId}
              agentMap={agentMap}
              currentUserId={currentUserId}
              userLabelMap={userLabelMap}
              toggle={item.sourceKind === "decision" ? undefined : toggle}
            />
          ) : null}
        </div>
      ) : null}

      {!inline ? footer(false) : null}
    </article>
  );
}

/**
 * `memo` compares props by identity, so the parent has to keep its callbacks, maps and items
 * stable. One inline arrow function passed to every row would redraw the whole queue on each
 * toggle.
 */
export const AttentionQueueRow = memo(AttentionQueueRowImpl);
