// The address of an agent's rendered avatar image, drawn by the server from its appearance.

export interface AgentAppearance {
  seed: string;
  [field: string]: unknown;
}

/** The appearance to draw: the stored one, seeded by the agent id when it has no seed of its own. */
export function resolveAgentAppearance(
  appearance: Record<string, unknown> | null | undefined,
  agentId: string,
): AgentAppearance {
  const seed = typeof appearance?.seed === "string" && appearance.seed !== "" ? appearance.seed : agentId;
  return { ...(appearance ?? {}), seed };
}

export function agentAvatarUrl(
  appearance: AgentAppearance,
  options: { size: number; pixelScale?: number; pose?: string; muted?: boolean },
): string {
  const query = new URLSearchParams({
    size: String(options.size),
    scale: String(options.pixelScale ?? 1),
    pose: options.pose ?? "rest",
  });
  if (options.muted) query.set("muted", "1");
  return `/api/avatars/${encodeURIComponent(appearance.seed)}.png?${query.toString()}`;
}

/** A fixed look for decorative characters, named by its palette ("turquoise-cherry"). */
export const appearanceFromPalette = (palette: string): AgentAppearance => ({ seed: palette, palette });
