/*
 * Shows one blocking task and guards its removal with a confirmation dialog. Desktop gets a
 * reference pill with a remove action, phones get a button that opens a menu. Both only set
 * `confirming`, which opens the one shared dialog, and `onRemove` is called from that dialog's
 * destructive button alone. The chip keeps no list of blockers itself: the parent has to act on
 * the id it receives.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { IssueReferencePill } from "#board/components/markdown/IssueReferencePill.tsx";
import { ownWordsInLabelProps } from "#board/components/ServerName.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";

/** The blocker fields shown; a task's `blockedBy` entries fit this shape. */
export type BlockerChipIssue = { id: string; identifier: string | null; title: string; status: string };

/**
 * `onRemove` runs after the confirmation and gets the blocker's `id`, which exists even when
 * `identifier` is null.
 */
export type BlockerChipProps = {
  issue: BlockerChipIssue;
  onRemove: (blockerId: string) => void;
  isMobile?: boolean;
};

/** A blocking task as a chip that links to it; removing it always asks first. */
export function BlockerChip({ issue, onRemove, isMobile = false }: BlockerChipProps) {
  const [confirming, setConfirming] = useState(false);
  // The title stands in for a null identifier, so the button on phones has both a visible text and
  // an accessible name.
  const label = issue.identifier ?? issue.title;
  // With an identifier the sentence names both, as in "Remove QOV-7: Ship the API as a blocker for
  // this task."; without one the title is used alone, so no stray colon appears.
  const confirmText = issue.identifier
    ? `Remove ${issue.identifier}: ${issue.title} as a blocker for this task.`
    : `Remove ${issue.title} as a blocker for this task.`;

  // The menu leaves out "Visit task" when there is no identifier, as the link is built from it.
  // Choosing "Remove blocker" in the menu opens the dialog and does not yet remove anything.
  const chip = isMobile ? (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          title={issue.title}
          aria-label={`Actions for blocker ${label}`}
          {...ownWordsInLabelProps}
          className="inline-flex max-w-full items-center gap-1 rounded-md border px-2 py-0.5 text-xs font-medium"
        >
          <StatusIcon status={issue.status} size="sm" />
          <span className="truncate">{label}</span>
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        {issue.identifier ? (
          <DropdownMenuItem asChild>
            <CompanyLink to={taskHref(issue.identifier)} disableIssueQuicklook>
              Visit task
            </CompanyLink>
          </DropdownMenuItem>
        ) : null}
        <DropdownMenuItem variant="destructive" onSelect={() => setConfirming(true)}>
          Remove blocker
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  ) : (
    <IssueReferencePill issue={issue} onRemove={() => setConfirming(true)} />
  );

  return (
    <>
      {chip}
      <Dialog open={confirming} onOpenChange={setConfirming}>
        <DialogContent showCloseButton={false}>
          <DialogHeader>
            <DialogTitle>Remove blocker?</DialogTitle>
            <DialogDescription>{confirmText}</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => setConfirming(false)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              onClick={() => {
                // The dialog closes right after the call without waiting for a result, so a failed
                // removal has to be reported by the parent.
                onRemove(issue.id);
                setConfirming(false);
              }}
            >
              Remove blocker
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
