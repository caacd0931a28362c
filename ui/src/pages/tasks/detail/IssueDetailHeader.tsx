// The task page's header: identifier, title, the badges of its state and labels, and the task menu.

import type { Issue, IssueLabel } from "@tervio/shared/contract/issues";
import { MoreHorizontal } from "lucide-react";
import { type ReactNode, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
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

/**
 * Labels past this number are only counted: with 6 labels the header shows the first 4 and then
 * "+2".
 */
export const visibleLabelCount = 4;

/** A label's tint: its colour, a 12 % wash of it and a readable text shade; neutral for anything that is not a hex colour. */
export function labelTint(
  color: unknown,
): { borderColor: string; backgroundColor: string; color: string } | null {
  // A falsy result means the value was refused as a colour. Returning null then lets the badge
  // keep the neutral border of its classes.
  const safe = safeHexColor(color, "");
  if (!safe) return null;
  // The checked colour goes into the CSS strings, not the raw input. Inside the color property,
  // currentColor stands for the inherited text colour, so the 30 % share of it pulls the label's
  // text towards the surrounding text in light and dark themes alike.
  return {
    borderColor: safe,
    backgroundColor: `color-mix(in srgb, ${safe} 12%, transparent)`,
    color: `color-mix(in srgb, ${safe} 70%, currentColor)`,
  };
}

/** An assigned blocker in backlog never wakes its assignee. */
export const hasParkedBlocker = (issue: Pick<Issue, "blockedBy">) =>
  (issue.blockedBy ?? []).some((blocker) => blocker.status === "backlog" && Boolean(blocker.assigneeAgentId));

function LabelBadge({ label }: { label: IssueLabel }) {
  // Inline styles win over the border class, so a tinted badge loses the neutral border; a null
  // tint becomes undefined, because React's style prop takes an object or undefined here.
  const tint = labelTint(label.color);
  return (
    <span
      data-testid="issue-label"
      className="rounded-full border border-border px-2 py-0.5 text-xs"
      style={tint ?? undefined}
    >
      {label.name}
    </span>
  );
}

export interface IssueDetailHeaderProps {
  /**
   * Labels, identifier, blockers and project may be missing on it; the header has a fallback for
   * each of them.
   */
  issue: Issue;
  /**
   * Decided by the caller; the header only shows the pulsing badge for it and does not derive it
   * from the status.
   */
  live: boolean;
  /** Sends the hide; resolves once the server accepted it. */
  onHide: () => Promise<unknown>;
  /** The tree-control entries of the task menu. */
  treeControlItems?: ReactNode;
}

/**
 * Hiding takes two steps: the menu entry only opens the dialog, and the dialog's destructive
 * button calls onHide. The caller's tree-control entries are placed above the hide entry in the
 * same menu.
 */
export function IssueDetailHeader({ issue, live, onHide, treeControlItems }: IssueDetailHeaderProps) {
  // Whether the dialog is open. Besides the buttons, the dialog itself can change it, for instance
  // on Escape, but such changes are ignored while a hide is under way.
  const [confirmHide, setConfirmHide] = useState(false);
  // True from the click until onHide settles. It disables both dialog buttons, which keeps a
  // second click from sending the hide twice, and it holds the dialog open meanwhile.
  const [hiding, setHiding] = useState(false);
  // A task without a label list is treated like one with an empty list, and the whole label row is
  // left out.
  const labels = issue.labels ?? [];
  // The first 8 characters of the id stand in for a missing identifier; a project without a loaded
  // name is shortened the same way.
  const identifier = issue.identifier ?? issue.id.slice(0, 8);
  return (
    <header data-testid="issue-detail-header" className="flex flex-col gap-2">
      <div className="flex items-start gap-2">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
            <span className="font-mono">{identifier}</span>
            <span data-testid="issue-status" className="rounded bg-muted px-1.5 py-0.5">
              {issue.status}
            </span>
            {live ? (
              <span className="inline-flex items-center gap-1 rounded-full bg-primary/10 px-2 py-0.5 text-primary">
                <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-primary" />
                Live
              </span>
            ) : null}
            {hasParkedBlocker(issue) ? (
              <span
                data-testid="issue-detail-parked-blocker"
                title="Blocked by parked work — at least one assigned blocker is in backlog and will not wake its assignee."
                className="rounded-full border border-border px-2 py-0.5"
              >
                Blocked by parked work
              </span>
            ) : null}
            {issue.projectId ? (
              <CompanyLink className="underline" to={`/projects/${encodeURIComponent(issue.projectId)}`}>
                {issue.project?.name ?? issue.projectId.slice(0, 8)}
              </CompanyLink>
            ) : (
              <span className="opacity-60">No project</span>
            )}
          </div>
          <h1 className="text-xl font-semibold break-words">{issue.title}</h1>
          {labels.length > 0 ? (
            <div className="flex flex-wrap items-center gap-1">
              {labels.slice(0, visibleLabelCount).map((label) => (
                <LabelBadge key={label.id} label={label} />
              ))}
              {labels.length > visibleLabelCount ? (
                <span className="text-xs text-muted-foreground">+{labels.length - visibleLabelCount}</span>
              ) : null}
            </div>
          ) : null}
        </div>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon-sm" aria-label="More task actions">
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {treeControlItems}
            <DropdownMenuItem className="text-destructive" onSelect={() => setConfirmHide(true)}>
              Hide this task
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      <Dialog open={confirmHide} onOpenChange={(open) => !hiding && setConfirmHide(open)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Hide this task?</DialogTitle>
            <DialogDescription>It leaves the task lists; its history stays on the server.</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={hiding} onClick={() => setConfirmHide(false)}>
              Keep task
            </Button>
            <Button
              variant="destructive"
              disabled={hiding}
              onClick={() => {
                // Set before the request starts, so the buttons are already disabled while it
                // runs.
                setHiding(true);
                // Only an accepted hide closes the dialog. A refused one is caught here, so it
                // does not surface as an unhandled rejection, and the dialog stays open for
                // another try. The finally step comes last and frees the buttons in both cases.
                onHide()
                  .then(() => setConfirmHide(false))
                  .catch(() => undefined)
                  .finally(() => setHiding(false));
              }}
            >
              {hiding ? "Hiding…" : "Hide task"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </header>
  );
}
