/*
 * Renders child tasks as links, each with its identifier, title and status, followed by an
 * optional button for adding another. It keeps no state: the list, the link state and the add
 * action all come from the caller.
 */
import { Plus } from "lucide-react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";

type SubtaskEntry = { id: string; identifier: string | null; title: string; status: string };

/** A task's child tasks as links, with the way to add one. */
export function TaskDetailSubtasksPanel({
  childIssues,
  onAddSubIssue,
  issueLinkState,
}: {
  childIssues: readonly SubtaskEntry[];
  /**
   * Leaving this out removes the button, which makes the panel read-only.
   */
  onAddSubIssue?: () => void;
  issueLinkState?: unknown;
}) {
  // A child without an identifier is linked by its full id and labelled with the first eight
  // characters. Underscores in the status become spaces, so "in_progress" reads "in progress".
  return (
    <div className="flex flex-col gap-1 text-sm">
      {childIssues.length === 0 ? <p className="text-muted-foreground">No subtasks yet.</p> : null}
      <ul className="flex flex-col gap-1">
        {childIssues.map((child) => (
          <li key={child.id}>
            <CompanyLink
              to={`/issues/${child.identifier ?? child.id}`}
              state={issueLinkState}
              className="flex min-w-0 items-center gap-2 rounded-md px-1.5 py-1 hover:bg-accent"
            >
              <span className="font-mono text-xs">{child.identifier ?? child.id.slice(0, 8)}</span>
              <span className="truncate">{child.title}</span>
              <span className="ml-auto text-xs text-muted-foreground">{child.status.replace(/_/g, " ")}</span>
            </CompanyLink>
          </li>
        ))}
      </ul>
      {onAddSubIssue ? (
        <Button variant="ghost" size="sm" className="self-start" onClick={onAddSubIssue}>
          <Plus aria-hidden="true" />
          <span>Add subtask</span>
        </Button>
      ) : null}
    </div>
  );
}
