import { cn } from "#board/components/cn.ts";
import { getAgentIcon } from "#board/components/markdown/getAgentIcon.ts";

/** The icon an agent chose, the robot without one. */
export function AgentIcon({ icon, className }: { icon: string | null | undefined; className?: string }) {
  const Icon = getAgentIcon(icon);
  return <Icon aria-hidden="true" className={cn("size-4 shrink-0", className)} />;
}
