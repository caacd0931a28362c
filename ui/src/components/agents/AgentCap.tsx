/*
 * Draws an agent seat as stacked layers and exposes its state, gradient and glow as data
 * attributes for styling. The component settles the pixel size from a name or an explicit pair,
 * the gradient key that selects two colour variables, and the label. The dash layer is rendered in
 * every state, `strokeDraw` chooses between an SVG stroke and a plain outline, and the liquid is
 * mounted for `online` alone.
 */
import type { ComponentProps, CSSProperties } from "react";
import { cn } from "#board/components/cn.ts";

export type AgentCapState = "slot" | "configured" | "online";
export type AgentCapSize = { width: number; height: number };

export const agentCapSizes = {
  xs: { width: 16, height: 28 },
  sm: { width: 22, height: 38 },
  md: { width: 28, height: 48 },
  lg: { width: 40, height: 68 },
  xl: { width: 56, height: 96 },
} as const satisfies Record<string, AgentCapSize>;

export type AgentCapSizeName = keyof typeof agentCapSizes;

/** How many gradients the board defines (`--agent-<n>a` / `--agent-<n>b` in the kit's tokens). */
export const agentGradientCount = 8;

/** Any number names a gradient: whole numbers wrap around the board's set, anything else is the first. */
export function agentGradientKey(gradient: number): string {
  if (!Number.isFinite(gradient)) return "1";
  const n = Math.trunc(gradient);
  // A JavaScript remainder keeps the sign, so the count is added and the remainder taken again.
  // For 0: -1 % 8 is -1, plus 8 is 7, 7 % 8 is 7, plus 1 is 8.
  return String(((((n - 1) % agentGradientCount) + agentGradientCount) % agentGradientCount) + 1);
}

export function resolveAgentCapSize(size: AgentCapSizeName | AgentCapSize): AgentCapSize {
  // A name outside the table, possible with untyped data, gets `md`; an explicit size is passed on
  // unchecked.
  return typeof size === "string" ? (agentCapSizes[size] ?? agentCapSizes.md) : size;
}

function defaultCapLabel(state: string): string {
  if (state === "slot") return "Empty agent seat";
  if (state === "configured") return "Agent seat configured";
  if (state === "online") return "Agent online";
  return "Agent seat";
}

export type AgentCapProps = Omit<ComponentProps<"div">, "children"> & {
  /**
   * Intersecting `string` with `{}` accepts any state while editors still suggest the known ones.
   */
  state: AgentCapState | (string & {});
  gradient?: number;
  size?: AgentCapSizeName | AgentCapSize;
  glow?: "green" | "blue";
  strokeDraw?: boolean;
  label?: string;
};

/** One agent seat as a pill: empty (pulsing dashes), configured (an outline) or online (filled, glowing). */
export function AgentCap({
  state,
  gradient = 1,
  size = "md",
  glow = "green",
  strokeDraw = false,
  label,
  className,
  style,
  ...props
}: AgentCapProps) {
  const { width, height } = resolveAgentCapSize(size);
  const key = agentGradientKey(gradient);
  // Leaves 1 pixel for the stroke on each side; the floor of 0 avoids negative SVG lengths for
  // sizes under 2.
  const inner = { width: Math.max(0, width - 2), height: Math.max(0, height - 2) };
  return (
    <div
      role="img"
      aria-label={label ?? defaultCapLabel(state)}
      data-slot="agent-cap"
      data-state={state}
      data-gradient={key}
      data-glow={glow}
      data-stroke-draw={strokeDraw ? "" : undefined}
      className={cn("agent-cap", className)}
      style={{ ...style, width, height }}
      {...props}
    >
      <span aria-hidden="true" className="agent-cap__layer agent-cap__dash" />
      {strokeDraw ? (
        <svg
          aria-hidden="true"
          className="agent-cap__layer agent-cap__stroke"
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
        >
          <rect x={1} y={1} width={inner.width} height={inner.height} rx={inner.width / 2} pathLength={1} />
        </svg>
      ) : (
        <span aria-hidden="true" className="agent-cap__layer agent-cap__solid" />
      )}
      {state === "online" ? (
        <span
          aria-hidden="true"
          className="agent-cap__liquid"
          style={
            {
              backgroundImage: `linear-gradient(to bottom, var(--agent-${key}a), var(--agent-${key}b))`,
            } as CSSProperties
          }
        />
      ) : null}
    </div>
  );
}
