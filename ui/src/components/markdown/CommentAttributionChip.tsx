import { UserCheck } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";

/** Marks a comment an agent posted in a task it is not assigned to, naming the user it wrote for. */
export function CommentAttributionChip({
  agentName,
  userName,
  className,
}: {
  agentName?: string | null;
  userName?: string | null;
  className?: string;
}) {
  const user = userName?.trim();
  if (!user) return null;
  const agent = agentName?.trim() || "This agent";
  return (
    <IntentTooltip
      content={`${agent} posted this on behalf of ${user}. ${agent} is not assigned to this task — its authority to write here comes from ${user}, and never exceeds it.`}
    >
      <Badge
        variant="outline"
        tabIndex={0}
        aria-label={`Posted on behalf of ${user}`}
        data-testid="comment-attribution-chip"
        className={cn("gap-1 font-normal", className)}
      >
        <UserCheck aria-hidden="true" />
        <span className="max-w-32 truncate">
          <UiSentence template="for {0}" parts={[user]} />
        </span>
      </Badge>
    </IntentTooltip>
  );
}
