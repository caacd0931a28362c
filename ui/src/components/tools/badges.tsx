import { cn } from "#board/components/cn.ts";

const chip = "inline-flex items-center rounded px-1.5 py-0.5 text-xs font-medium";

/** What a tool may do: read only, write, destroy. */
export function CapabilityBadges({
  isReadOnly,
  isWrite,
  isDestructive,
}: {
  isReadOnly: boolean;
  isWrite: boolean;
  isDestructive: boolean;
}) {
  return (
    <span className="inline-flex flex-wrap gap-1">
      {isReadOnly ? <span className={cn(chip, "bg-muted text-muted-foreground")}>read-only</span> : null}
      {isWrite ? (
        <span className={cn(chip, "bg-amber-500/15 text-amber-700 dark:text-amber-300")}>write</span>
      ) : null}
      {isDestructive ? (
        <span className={cn(chip, "bg-destructive/15 text-destructive")}>destructive</span>
      ) : null}
    </span>
  );
}

const riskTones: Record<string, string> = {
  low: "bg-muted text-muted-foreground",
  medium: "bg-amber-500/15 text-amber-700 dark:text-amber-300",
  high: "bg-destructive/15 text-destructive",
};

/** A tool's risk level as a small badge. */
export function RiskBadge({ level }: { level: string }) {
  return <span className={cn(chip, riskTones[level] ?? riskTones.low)}>{level}</span>;
}
