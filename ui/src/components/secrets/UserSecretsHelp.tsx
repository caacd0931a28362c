/*
 * Renders a help button whose tooltip explains what a user secret is.
 */
import { CircleHelp } from "lucide-react";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

/**
 * Serves as both the tooltip's text and the button's accessible name, so a screen reader announces
 * the whole explanation on focus and the two cannot drift apart when the wording changes.
 */
const explanation =
  "A user secret is a credential each member provides for themselves. A run uses the value of the member responsible for it; nobody else, admins included, ever sees it.";

/** What a user secret is, beside the titles that ask a member for their own value. */
export function UserSecretsHelp() {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={explanation}
          className="inline-flex size-6 shrink-0 items-center justify-center rounded-sm text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <CircleHelp aria-hidden="true" className="size-4" />
        </button>
      </TooltipTrigger>
      <TooltipContent className="max-w-xs whitespace-normal">{explanation}</TooltipContent>
    </Tooltip>
  );
}
