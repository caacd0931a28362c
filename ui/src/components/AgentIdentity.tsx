import { cn } from "./cn.ts";
import { nameInitials } from "./Identity.tsx";
import { ownWordsProps } from "./ServerName.tsx";

export type AgentIdentitySize = "xs" | "sm" | "default" | "lg";

const avatarSizes: Record<AgentIdentitySize, string> = {
  xs: "size-5 text-[9px]",
  sm: "size-6 text-[10px]",
  default: "size-8 text-xs",
  lg: "size-10 text-sm",
};

export type AgentIdentityAgent = { id?: string; name?: string | null };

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
      <span
        aria-hidden="true"
        className={cn(
          "inline-flex shrink-0 items-center justify-center rounded-full bg-primary/15 font-medium text-primary",
          avatarSizes[size],
        )}
      >
        {nameInitials(name)}
      </span>
      <span className="truncate" dir="auto">
        {name}
      </span>
    </span>
  );
}
