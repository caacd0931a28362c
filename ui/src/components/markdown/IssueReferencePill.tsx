/*
 * Renders a task as a small chip, choosing among three forms: a link, plain text for a mention
 * without identifier, and either of these with a remove button beside it. The label, classes,
 * target and accessible names are worked out once at the top, and the branches below only arrange
 * them. Callers get the outlined look through the `property` variant or by passing `onRemove`.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { X } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";

export interface IssueReference {
  id: string;
  identifier: string | null;
  title: string;
  status?: string;
}

/**
 * `onRemove` does more than add a button: it also switches to the outlined look and turns the
 * link's quicklook off. `children` replaces the visible label only; the accessible name still
 * comes from the issue.
 */
export interface IssueReferencePillProps {
  issue: IssueReference;
  strikethrough?: boolean;
  className?: string;
  children?: ReactNode;
  onRemove?: (issueId: string) => void;
  variant?: "mention" | "property";
}

const outlineBadge =
  "inline-flex max-w-full items-center gap-1 rounded-md border px-2 py-0.5 text-xs font-medium text-foreground";
const mentionPill =
  "zenthoric-mention-chip zenthoric-mention-chip--issue inline-flex max-w-full items-center gap-1 rounded-full border px-2 py-0.5 text-xs";

/** A chip that names a task and links to it; removable as a blocker. */
export function IssueReferencePill({
  issue,
  strikethrough = false,
  className,
  children,
  onRemove,
  variant = "mention",
}: IssueReferencePillProps) {
  const label = issue.identifier ?? issue.title;
  // Hover and focus styles depend on the identifier. `pr-6` reserves 1.5rem for the remove button,
  // which is 1rem wide and sits 0.25rem from the right edge, so a long label does not run under
  // it.
  const classes = cn(
    variant === "property" || onRemove ? outlineBadge : mentionPill,
    issue.identifier &&
      "hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
    onRemove && "pr-6",
    strikethrough && "line-through opacity-60",
    className,
  );
  const content = (
    <>
      {issue.status ? <StatusIcon status={issue.status} size="sm" /> : null}
      {children ?? <span className="truncate">{label}</span>}
    </>
  );
  // The identifier is preferred, with the id as fallback: `QOV-3` leads to `/QOV/issues/QOV-3`,
  // and a task without one to `/QOV/issues/t1`.
  const to = taskHref(issue.identifier ?? issue.id);
  // Too short for the page translator to recognise in a label: translated whole, the title as it is.
  const linkLabel = useUiText("Task {0}: {1}", issue.identifier ?? uiName(issue.title), uiName(issue.title));
  // Both labels are computed on every render although one goes unused, because hooks have to run
  // in the same order whichever branch returns.
  const untitledLabel = useUiText("Task: {0}", uiName(issue.title));

  if (onRemove) {
    const removeLabel = `Remove ${label} as blocker`;
    const remove = (event: MouseEvent<HTMLButtonElement>) => {
      // Stops the click from triggering a default action or reaching handlers on elements around
      // the pill, such as a clickable row.
      event.preventDefault();
      event.stopPropagation();
      onRemove(issue.id);
    };
    // The button is a sibling of the link, laid over it by absolute positioning, since interactive
    // content may not be nested inside an anchor. It is invisible until hover or focus, except on
    // coarse pointers, where there is no hover to reveal it.
    return (
      <span className="group/pill relative inline-flex max-w-full">
        {variant === "mention" && !issue.identifier ? (
          <span data-mention-kind="issue" title={issue.title} className={classes}>
            <span className="sr-only">{untitledLabel}</span>
            <span aria-hidden="true" className="inline-flex min-w-0 items-center gap-1">
              {content}
            </span>
          </span>
        ) : (
          <CompanyLink
            to={to}
            disableIssueQuicklook
            data-mention-kind="issue"
            title={issue.title}
            aria-label={linkLabel}
            className={classes}
          >
            {content}
          </CompanyLink>
        )}
        <IntentTooltip content={removeLabel}>
          <button
            type="button"
            aria-label={removeLabel}
            onClick={remove}
            className="absolute top-1/2 right-1 inline-flex size-4 -translate-y-1/2 items-center justify-center rounded-full opacity-0 hover:bg-accent focus-visible:opacity-100 group-focus-within/pill:opacity-100 group-hover/pill:opacity-100 pointer-coarse:opacity-100"
          >
            <X aria-hidden="true" className="size-3" />
          </button>
        </IntentTooltip>
      </span>
    );
  }

  // Screen readers get the hidden `Task: …` text and skip the visible chip, so the title is not
  // read twice.
  if (variant === "mention" && !issue.identifier) {
    return (
      <span data-mention-kind="issue" title={issue.title} className={classes}>
        <span className="sr-only">{untitledLabel}</span>
        <span aria-hidden="true" className="inline-flex min-w-0 items-center gap-1">
          {content}
        </span>
      </span>
    );
  }

  // Reached by tasks with an identifier and by `property` pills without one. Quicklook stays on
  // for mentions and is off for properties.
  return (
    <CompanyLink
      to={to}
      disableIssueQuicklook={variant === "property"}
      data-mention-kind="issue"
      title={issue.title}
      aria-label={linkLabel}
      className={classes}
    >
      {content}
    </CompanyLink>
  );
}
