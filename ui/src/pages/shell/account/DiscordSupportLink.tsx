/*
 * Links to the support community in one of two layouts: a bordered card with visible text, or a
 * square icon whose wording moves into a tooltip. Both open a new tab and give a haptic tick on
 * click, without holding back the navigation.
 */
import { ChevronRight } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { supportCommunityUrl } from "./AccountMenu.tsx";

const logo = "/brands/support/discord-blurple.svg";

/** The maker's support community, as a small square or as a card. */
export function DiscordSupportLink({
  variant = "icon",
  className,
}: {
  variant?: "icon" | "card";
  className?: string;
}) {
  // Shared by both layouts. The alt text is empty because the link already gets its name from the
  // card's text or the square's aria-label, and a second name would be read twice.
  const image = <img src={logo} alt="" draggable={false} className="size-5" />;
  if (variant === "card") {
    return (
      <a
        href={supportCommunityUrl}
        target="_blank"
        rel="noopener noreferrer"
        data-slot="discord-support"
        onClick={() => haptic("tick")}
        className={cn(
          "flex min-h-14 items-center gap-3 rounded-lg border px-3 py-2 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring",
          className,
        )}
      >
        <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted">{image}</span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-medium">Get help on Discord</span>
          <span className="truncate text-xs text-muted-foreground">
            Ask questions, share ideas, meet other Tervio builders
          </span>
        </span>
        <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
      </a>
    );
  }
  // With no visible text here, the aria-label names the link for screen readers and the tooltip
  // shows the same words to sighted users, so the two should change together.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <a
          href={supportCommunityUrl}
          target="_blank"
          rel="noopener noreferrer"
          data-slot="discord-support"
          aria-label="Get help on Discord"
          onClick={() => haptic("tick")}
          className={cn(
            "flex size-8 items-center justify-center rounded-md outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring",
            className,
          )}
        >
          {image}
        </a>
      </TooltipTrigger>
      <TooltipContent>Get help on Discord</TooltipContent>
    </Tooltip>
  );
}
