import { Loader2, Star } from "lucide-react";
import type { MouseEvent } from "react";
import { cn } from "#board/components/cn.ts";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";

export interface StarButtonProps {
  starred: boolean;
  resourceName: string;
  pending?: boolean;
  error?: boolean;
  size?: "row" | "button";
  onToggle: (starred: boolean) => void;
  /** A starred row's star stays hidden until the row is hovered, like an unstarred one. */
  quiet?: boolean;
  className?: string;
  /** Replaces how a hidden row star shows on hover or focus. */
  revealClassName?: string;
}

const defaultReveal =
  "opacity-0 group-hover/row:opacity-100 group-focus-within/row:opacity-100 focus-visible:opacity-100";

/** The star toggle of agents and projects; a click never reaches the link around it. */
export function StarButton({
  starred,
  resourceName,
  pending = false,
  error = false,
  size = "row",
  onToggle,
  quiet = false,
  className,
  revealClassName = defaultReveal,
}: StarButtonProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    if (!pending) onToggle(!starred);
  };
  const star = useUiText("Star {0}", uiName(resourceName));
  const unstar = useUiText("Unstar {0}", uiName(resourceName));
  const alwaysVisible = size === "button" || error || pending || (starred && !quiet);
  return (
    <button
      type="button"
      data-slot="star-button"
      aria-pressed={starred}
      aria-busy={pending || undefined}
      disabled={pending}
      title={error ? "Couldn't save — retry" : undefined}
      onClick={onClick}
      className={cn(
        "flex shrink-0 items-center justify-center rounded-md outline-none transition-opacity focus-visible:ring-2 focus-visible:ring-ring motion-reduce:transition-none",
        size === "row" ? "size-6" : "size-8 hover:bg-accent",
        error ? "text-red-600" : starred ? "text-amber-500" : "text-muted-foreground hover:text-foreground",
        !alwaysVisible && revealClassName,
        className,
      )}
    >
      {pending ? (
        <Loader2 aria-hidden="true" className="size-3.5 animate-spin motion-reduce:animate-none" />
      ) : (
        <Star aria-hidden="true" className={cn("size-3.5", starred && "fill-amber-400")} />
      )}
      {/* Asked for by name with the name kept apart: the page translator would take a name that is also
          a word of the board ("Design") for one. */}
      <span className="sr-only">{starred ? unstar : star}</span>
    </button>
  );
}
