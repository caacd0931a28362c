import { AgentAvatar, type AgentAvatarSize } from "./agents/AgentAvatar.tsx";
import { cn } from "./cn.ts";
import { ownWordsProps } from "./ServerName.tsx";

export type AgentIdentitySize = "xs" | "sm" | "default" | "lg";

const avatarSizes: Record<AgentIdentitySize, AgentAvatarSize> = { xs: 20, sm: 24, default: 32, lg: 40 };

export type AgentIdentityAgent = {
  id?: string;
  name?: string | null;
  appearance?: Record<string, unknown> | null;
};

/** An agent's avatar followed by its name ("Agent" when it has none), titled with the name. */
export function AgentIdentity({
  agent,
  size = "default",
  className,
}: {
  agent: AgentIdentityAgent;
  size?: AgentIdentitySize;
  className?: string;
}) {
  const name = agent.name?.trim() || "Agent";
  return (
    <span
      data-slot="agent-identity"
      title={name}
      {...(agent.name?.trim() ? ownWordsProps : {})}
      // The row keeps the page's direction; the name inside takes its own.
      dir={undefined}
      className={cn(
        "inline-flex min-w-0 items-center gap-1.5",
        size === "sm" || size === "xs" ? "text-xs" : "text-sm",
        className,
      )}
    >
      <AgentAvatar
        agent={agent.id ? { ...agent, id: agent.id } : null}
        appearance={agent.appearance ?? null}
        name={name}
        size={avatarSizes[size]}
      />
      <span className="truncate" dir="auto">
        {name}
      </span>
    </span>
  );
}
