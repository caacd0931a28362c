// An agent's comment's "More actions" menu: the bubble's menu (copy) with its run's entries, stop and
// view. Its code (the Radix menu) arrives with the first press of its button.

import { ExternalLink, Pause, Square } from "lucide-react";
import { DropdownMenuItem } from "#board/components/ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "#board/components/ui/intentPopup.tsx";
import { BubbleActionsMenu } from "./BubbleActionsMenu.tsx";

export interface AgentCommentMenuProps {
  onCopy: () => void;
  /** Stops the comment's run, when it may still be stopped. */
  onStopRun?: (() => void) | undefined;
  isStoppingRun: boolean;
  stopRunVariant: string;
  stopRunLabel: string;
  stoppingRunLabel: string;
  runLink: string | null;
}

export function AgentCommentMenu({
  open,
  onOpenChange,
  trigger,
  onCopy,
  onStopRun,
  isStoppingRun,
  stopRunVariant,
  stopRunLabel,
  stoppingRunLabel,
  runLink,
}: AgentCommentMenuProps & IntentPopupProps) {
  return (
    <BubbleActionsMenu
      open={open}
      onOpenChange={onOpenChange}
      trigger={trigger}
      onCopy={onCopy}
      menuItems={
        <>
          {onStopRun ? (
            <DropdownMenuItem
              disabled={isStoppingRun}
              onSelect={onStopRun}
              className={
                stopRunVariant === "pause"
                  ? "text-amber-700 dark:text-amber-300"
                  : "text-red-700 dark:text-red-300"
              }
            >
              {stopRunVariant === "pause" ? (
                <Pause aria-hidden className="size-3.5" />
              ) : (
                <Square aria-hidden className="size-3.5 fill-current" />
              )}
              {isStoppingRun ? stoppingRunLabel : stopRunLabel}
            </DropdownMenuItem>
          ) : null}
          {runLink ? (
            <DropdownMenuItem asChild>
              <a href={runLink} target="_blank" rel="noopener noreferrer">
                <ExternalLink aria-hidden className="size-3.5" />
                View run
              </a>
            </DropdownMenuItem>
          ) : null}
        </>
      }
    />
  );
}
