/*
 * Renders a small amber badge for an agent status that has an entry in a lookup table. The entry
 * supplies the long or compact wording and the tooltip, so status handling lives in the table and
 * not in the markup.
 */
import { cn } from "#board/components/cn.ts";

const setupTexts: Record<string, { text: string; compact: string; tooltip: string }> = {
  needs_setup: {
    text: "Needs setup",
    compact: "Setup",
    tooltip: "Needs adapter/model setup before the feature can run",
  },
  pending_approval: {
    text: "Pending approval",
    compact: "Approval",
    tooltip: "Waiting on board hire approval before the feature can run",
  },
};

/** Marks a built-in agent that cannot run yet; nothing for any other status. */
export function AgentSetupBadge({
  status,
  compact = false,
  className,
}: {
  status: string | null | undefined;
  compact?: boolean;
  className?: string;
}) {
  // A null, empty or unlisted status yields no texts: "paused" renders nothing, while
  // "needs_setup" shows "Needs setup", or "Setup" when compact.
  const texts = status ? setupTexts[status] : undefined;
  if (!texts) return null;
  return (
    <span
      data-slot="agent-setup-badge"
      title={texts.tooltip}
      className={cn(
        "inline-flex shrink-0 items-center rounded border border-amber-500/60 px-1 text-[10px] font-medium text-amber-800 dark:text-amber-200",
        className,
      )}
    >
      {compact ? texts.compact : texts.text}
    </span>
  );
}
