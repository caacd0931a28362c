/*
 * Puts a badge on a comment that names the user behind it, with a tooltip that tells whose
 * authority the comment rests on. Both names are trimmed first. Without a user there is no badge
 * at all, while a missing agent name only puts a general phrase in its place.
 */
import { UserCheck } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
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
  // Catches null, undefined and a name of spaces alone, which trims to an empty string.
  if (!user) return null;
  const named = agentName?.trim();
  // The fallback has no slots, hence the empty parts.
  const agent = named ? <OwnWords name={named} /> : <UiSentence template="This agent" parts={[]} />;
  // Fills slots 1 and 3 of the tooltip, as agent fills 0 and 2; the parts must keep that order.
  const person = <OwnWords name={user} />;
  return (
    <IntentTooltip
      content={
        <UiSentence
          template="{0} posted this on behalf of {1}. {2} is not assigned to this task — its authority to write here comes from {3}, and never exceeds it."
          parts={[agent, person, agent, person]}
        />
      }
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
