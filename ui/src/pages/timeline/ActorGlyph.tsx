/*
 * Draws one timeline actor as SVG centred on (`cx`, `cy`), choosing the form by actor type. Agents
 * get an image address built from their appearance and id. Users get their avatar if
 * `safeAvatarHref` accepts it, and everything else falls through to a shape with a short label.
 */
import { agentAvatarUrl, resolveAgentAppearance } from "@tervio/shared/agentAvatar";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import type { WorkTimelineActor } from "#board/api/timeline.ts";
import { actorType, shortLabel } from "./timelineLayout.ts";

/** An avatar address the chart may draw: http(s) or a path on this origin; anything else gets the initials. */
export function safeAvatarHref(value: string | null | undefined): string | null {
  if (!value) return null;
  const path = toSameOriginPath(value);
  if (path) return path;
  // Without a base, `new URL` throws on relative text, which the catch turns into null. Schemes
  // such as `data:` parse but fail the protocol check.
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The own-words marks on SVG text, whose typings lack `translate`. */
export const svgOwnWords = { translate: "no", "data-own-words": "" } as Record<string, string>;

/**
 * Ids without the prefix pass through unchanged, so `agent:a1` and `a1` both give `a1`.
 */
export const agentIdOf = (actorId: string) =>
  actorId.startsWith("agent:") ? actorId.slice("agent:".length) : actorId;

export function ActorGlyph({
  actor,
  cx,
  cy,
  r,
  clipId,
}: {
  actor: WorkTimelineActor;
  cx: number;
  cy: number;
  r: number;
  /**
   * Must be unique in the page: `url(#…)` looks ids up document-wide, so a shared id could clip
   * this avatar with another glyph's circle.
   */
  clipId: string;
}) {
  const type = actorType(actor);
  if (type === "agent") {
    // Only two sizes exist, so the image does not follow `r` exactly: 12 gives 24 pixels across, 8
    // gives 16.
    const size = r > 10 ? 24 : 16;
    const href = agentAvatarUrl(resolveAgentAppearance(actor.appearance ?? null, agentIdOf(actor.id)), {
      size,
      pixelScale: 2,
    });
    return (
      <image
        href={href}
        x={cx - size / 2}
        y={cy - size / 2}
        width={size}
        height={size}
        preserveAspectRatio="xMidYMid meet"
      />
    );
  }
  const avatar = type === "user" ? safeAvatarHref(actor.avatar) : null;
  if (avatar) {
    return (
      <g>
        <clipPath id={clipId}>
          <circle cx={cx} cy={cy} r={r} />
        </clipPath>
        <image
          href={avatar}
          x={cx - r}
          y={cy - r}
          width={2 * r}
          height={2 * r}
          clipPath={`url(#${clipId})`}
          preserveAspectRatio="xMidYMid slice"
        />
        <circle
          cx={cx}
          cy={cy}
          r={r}
          fill="none"
          className="stroke-foreground"
          strokeWidth={1.2}
          strokeOpacity={0.5}
        />
      </g>
    );
  }
  // Shape tells the types apart without an avatar: users get a rounded square, others a circle,
  // dashed and muted for system actors.
  const fill = type === "system" ? "fill-muted" : "fill-card";
  return (
    <g>
      {type === "user" ? (
        <rect
          x={cx - r}
          y={cy - r}
          width={2 * r}
          height={2 * r}
          rx={3}
          className={`${fill} stroke-foreground`}
          strokeWidth={1.5}
        />
      ) : (
        <circle
          cx={cx}
          cy={cy}
          r={r}
          className={`${fill} stroke-foreground`}
          strokeWidth={1.5}
          strokeDasharray={type === "system" ? "3 2" : undefined}
        />
      )}
      <text
        x={cx}
        y={cy}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={r > 10 ? 9 : 8}
        className="fill-foreground font-semibold"
        {...svgOwnWords}
      >
        {shortLabel(actor.name)}
      </text>
    </g>
  );
}
