/*
 * Draws a flat goal list as a nested, collapsible tree. The list is first turned into nodes by
 * `buildGoalTree`; a row component then renders itself again for its children, passing the depth
 * and the two row actions down. Whether a branch is open is kept in its own row, not in the tree.
 */
import { ChevronRight } from "lucide-react";
import { useMemo, useState } from "react";
import type { Goal } from "#board/api/goals.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";
import { buildGoalTree, type GoalNodeData, goalStatusLabel, titleCaseWords } from "./goalTree.ts";

export interface GoalTreeProps {
  goals: readonly Goal[];
  /**
   * Takes precedence over `onSelect`: with a link function the rows are links and `onSelect` is
   * not called.
   */
  goalLink?: (goal: Goal) => string;
  onSelect?: (goal: Goal) => void;
}

export function GoalTree({ goals, goalLink, onSelect }: GoalTreeProps) {
  // Memoized on the list's identity, so a render with the same array reuses the nodes. It stands
  // above the empty check to keep the hook order fixed.
  const roots = useMemo(() => buildGoalTree(goals), [goals]);
  if (goals.length === 0) return <p className="p-3 text-sm text-muted-foreground">No goals.</p>;
  return (
    <ul className="divide-y overflow-hidden rounded-lg border bg-card">
      {roots.map((node) => (
        <GoalNode key={node.goal.id} node={node} depth={0} goalLink={goalLink} onSelect={onSelect} />
      ))}
    </ul>
  );
}

function GoalNode({
  node,
  depth,
  goalLink,
  onSelect,
}: {
  node: GoalNodeData;
  /**
   * Sets the left padding as 12 + depth * 16 pixels: a root gets 12, a grandchild at depth 2 gets
   * 44.
   */
  depth: number;
  goalLink: GoalTreeProps["goalLink"];
  onSelect: GoalTreeProps["onSelect"];
}) {
  // Branches start open. Collapsing one unmounts the rows below it, so branches closed further
  // down are open again when it is expanded.
  const [expanded, setExpanded] = useState(true);
  const { goal, children } = node;
  // The goal's title is its author's words: it goes into the translated label as a name.
  const subtreeLabel = useUiText("{0} subtree", uiName(goal.title));
  const body = (
    <>
      <span className="shrink-0 text-xs text-muted-foreground">{titleCaseWords(goal.level)}</span>
      <OwnWords name={goal.title} className="min-w-0 flex-1 truncate text-sm" />
      <EntityStatusBadge status={goal.status} label={goalStatusLabel(goal.status)} />
    </>
  );
  // Shared by the link and the button form, so a row looks alike whichever action it has.
  const rowClass = "flex min-w-0 flex-1 items-center gap-2 py-2 pr-3";
  return (
    <li>
      <div className="flex items-center hover:bg-accent/50" style={{ paddingLeft: 12 + depth * 16 }}>
        {children.length > 0 ? (
          <button
            type="button"
            aria-label={subtreeLabel}
            aria-expanded={expanded}
            onClick={(event) => {
              // The toggle sits beside the row's link, not inside it. Stopping the event also
              // keeps the click from handlers on elements around the tree.
              event.preventDefault();
              event.stopPropagation();
              setExpanded((value) => !value);
            }}
            className="mr-1 flex size-5 shrink-0 items-center justify-center rounded hover:bg-accent"
          >
            <ChevronRight
              aria-hidden="true"
              className={cn("size-3.5 transition-transform", expanded && "rotate-90")}
            />
          </button>
        ) : (
          <span aria-hidden="true" className="mr-1 size-5 shrink-0" />
        )}
        {goalLink ? (
          <CompanyLink to={goalLink(goal)} className={rowClass}>
            {body}
          </CompanyLink>
        ) : (
          <button type="button" onClick={() => onSelect?.(goal)} className={cn(rowClass, "text-left")}>
            {body}
          </button>
        )}
      </div>
      {expanded && children.length > 0 ? (
        <ul>
          {children.map((child) => (
            <GoalNode
              key={child.goal.id}
              node={child}
              depth={depth + 1}
              goalLink={goalLink}
              onSelect={onSelect}
            />
          ))}
        </ul>
      ) : null}
    </li>
  );
}
