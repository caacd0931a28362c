/*
 * Draws one agent of the org chart as an absolutely placed button, either as a full card with
 * avatar, name, role line, adapter and capabilities, or as a bare coloured block when `compact` is
 * set. It keeps no state: the place, the drag look, the badge and the ring come in as props, and
 * pointer events go straight back to the parent, with the card added where the parent needs to
 * know which one was hit. Both forms share one set of handlers, so a gesture works the same at
 * either zoom.
 */
import { memo, type PointerEvent as ReactPointerEvent } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import type { Agent } from "#board/api/agents.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { cardHeight, cardWidth, type OrgLayoutNode, roleLabel } from "./orgChartLayout.ts";

/**
 * Keyed by the card's status string. A status missing here falls back to the grey #a3a3a3 in both
 * forms of the card.
 */
const statusDot: Record<string, string> = {
  running: "#22d3ee",
  active: "#4ade80",
  paused: "#facc15",
  idle: "#facc15",
  error: "#f87171",
};

interface OrgCardProps {
  card: OrgLayoutNode;
  /**
   * Undefined while the agent is not in the parent's list. The card then draws from the chart node
   * alone: its name, role label and status, without the adapter or capabilities lines.
   */
  agent: Agent | undefined;
  /**
   * Left edge in chart units, before the layer's pan and zoom are applied; `y` is the top edge in
   * the same units.
   */
  x: number;
  y: number;
  readOnly: boolean;
  /** Drawn as one plain element: the chart is zoomed too far out to read a card. */
  compact: boolean;
  dragging: boolean;
  badge: string | null;
  /**
   * Drop feedback while another card is dragged over this one: green when the dragged agent may
   * report here, red when it may not, null when this card is not under the pointer.
   */
  ring: "allowed" | "blocked" | null;
  onOpen: (card: OrgLayoutNode, event: React.MouseEvent) => void;
  onPointerDown: (card: OrgLayoutNode, event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
}

/**
 * Memoised because a drag re-renders the chart on pointer moves. It pays off only while the parent
 * passes the same `card` object and the same handler functions from render to render.
 */
export const OrgCard = memo(function OrgCard({
  card,
  agent,
  x,
  y,
  readOnly,
  compact,
  dragging,
  badge,
  ring,
  onOpen,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
}: OrgCardProps) {
  const label = roleLabel(card.role);
  // Plain text for the compact card's aria-label. With label "Engineer" and title "Backend lead"
  // it gives "Engineer · Backend lead", or just "Backend lead" when read-only; a title equal to
  // the label is not repeated. The full card makes the same choice in its markup, so change both
  // together.
  const roleLine = readOnly
    ? agent?.title || label
    : agent?.title && agent.title !== label
      ? `${label} · ${agent.title}`
      : label;
  const handlers = {
    onClick: (event: React.MouseEvent) => onOpen(card, event),
    // Holding a finger on an element can open the browser's context menu, which would interrupt
    // the long press that starts a drag.
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => onPointerDown(card, event),
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  };
  // Carries the same data attributes as the full card, because the chart finds cards through
  // `data-org-card` and `data-agent-id`. The status colour moves to the thick left border, and the
  // aria-label replaces the text that is not drawn.
  if (compact)
    return (
      <button
        type="button"
        data-org-card=""
        data-agent-id={card.id}
        aria-label={roleLine ? `${card.name}, ${roleLine}` : card.name}
        style={{
          left: x,
          top: y,
          width: cardWidth,
          height: cardHeight,
          borderLeftColor: statusDot[card.status] ?? "#a3a3a3",
        }}
        className={cn(
          "absolute touch-none select-none rounded-xl border border-l-[16px] bg-card",
          ring === "allowed" && "bg-emerald-500/10 ring-2 ring-emerald-500",
          ring === "blocked" && "ring-2 ring-destructive",
        )}
        {...handlers}
      />
    );
  // `minHeight` rather than a fixed height lets long content grow the card, while the compact form
  // stays at exactly `cardHeight`.
  return (
    <button
      type="button"
      data-org-card=""
      data-agent-id={card.id}
      style={{ left: x, top: y, width: cardWidth, minHeight: cardHeight }}
      className={cn(
        "absolute flex touch-none select-none flex-col gap-1 rounded-xl border bg-card p-3 text-left shadow-sm",
        dragging && "z-10 shadow-lg ring-2 ring-primary",
        ring === "allowed" && "bg-emerald-500/10 ring-2 ring-emerald-500",
        ring === "blocked" && "ring-2 ring-destructive",
      )}
      {...handlers}
    >
      {badge ? (
        <span className="absolute -top-6 left-0 rounded-md bg-primary px-2 py-0.5 text-xs text-primary-foreground">
          {badge}
        </span>
      ) : null}
      <span className="flex items-center gap-2">
        <span className="relative flex size-9 shrink-0 items-center justify-center rounded-full bg-muted">
          <AgentAvatar agent={agent ?? { id: card.id, name: card.name }} size={16} />
          <span
            aria-hidden="true"
            className="absolute right-0 bottom-0 size-2.5 rounded-full border-2 border-card"
            style={{ backgroundColor: statusDot[card.status] ?? "#a3a3a3" }}
          />
        </span>
        <span className="flex min-w-0 flex-col">
          <OwnWords name={card.name} className="truncate text-sm font-semibold" />
          {/* The role is the board's word, the title the agent's own. */}
          <span className="truncate text-xs text-muted-foreground">
            {readOnly ? (
              agent?.title ? (
                <OwnWords name={agent.title} />
              ) : (
                label
              )
            ) : agent?.title && agent.title !== label ? (
              <>
                <span>{label}</span>
                {" · "}
                <OwnWords name={agent.title} />
              </>
            ) : (
              label
            )}
          </span>
        </span>
      </span>
      {agent ? (
        <span className="truncate font-mono text-[11px] text-muted-foreground">
          {getAdapterLabel(agent.adapterType)}
        </span>
      ) : null}
      {agent?.capabilities ? (
        <span className="line-clamp-2 text-xs text-muted-foreground" {...ownWordsProps}>
          {agent.capabilities}
        </span>
      ) : null}
    </button>
  );
});
