export type ShowMoreItemsButtonProps = {
  hiddenCount: number;
  expanded: boolean;
  onClick: () => void;
};

/** "Show <n> more" for a shortened list, "Show less" once expanded; nothing when nothing is hidden. */
export function ShowMoreItemsButton({ hiddenCount, expanded, onClick }: ShowMoreItemsButtonProps) {
  if (!expanded && hiddenCount <= 0) return null;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={expanded ? "Show fewer items" : `Show ${hiddenCount} more items`}
      className="inline-flex items-center rounded-full border px-2 py-0.5 text-xs text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <span>{expanded ? "Show less" : `Show ${hiddenCount} more`}</span>
    </button>
  );
}
