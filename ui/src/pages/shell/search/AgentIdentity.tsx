/*
 * Shows an agent as avatar plus name on one line, the name cut short when space runs out and kept
 * whole in the tooltip.
 */
import { AgentAvatar, type AgentAvatarSize } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";

export type AgentIdentitySize = "xs" | "sm" | "default" | "lg";

export interface AgentIdentityProps {
  agent: { id: string; name?: string | null; appearance?: Record<string, unknown> | null };
  size?: AgentIdentitySize;
  className?: string;
}

const avatarSizes: Record<AgentIdentitySize, AgentAvatarSize> = { xs: 20, sm: 24, default: 32, lg: 40 };

/** An agent's avatar with its name beside it, as one inline chip. */
export function AgentIdentity({ agent, size = "default", className }: AgentIdentityProps) {
  // `||` rather than `??` also catches an empty result: a name of only blanks trims to "" and
  // shows as "Agent", just as null does.
  const name = agent.name?.trim() || "Agent";
  return (
    <span
      data-slot="agent-identity"
      title={name}
      className={cn("inline-flex min-w-0 items-center gap-1.5", className)}
    >
      <AgentAvatar agent={agent} name={name} size={avatarSizes[size]} />
      <span className={cn("truncate", size === "sm" ? "text-xs" : "text-sm")}>{name}</span>
    </span>
  );
}
