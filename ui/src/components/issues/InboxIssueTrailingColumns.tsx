// The trailing columns of a task row on a wide screen: assignee, project, workspace, labels, parent,
// creator and dates, in the order the list's columns name them.

import type { Issue } from "@tervio/shared/contract/issues";
import { issueActivityTimestamp } from "@tervio/shared/issueStatusRules";
import type { ReactNode } from "react";
import { AgentIdentity, type AgentIdentityAgent } from "../AgentIdentity.tsx";
import { cn } from "../cn.ts";
import { Identity } from "../Identity.tsx";
import { issueTrailingGridTemplate } from "../issueListVocabulary.ts";
import { safeHexColor } from "../safeHexColor.ts";
import { deriveOriginatingActor, formatAssigneeUserLabel } from "./assignee.ts";
import { defaultLabelColor, defaultProjectColor, stopRowPress } from "./IssueRow.tsx";

/**
 * The issue carries ids, while names, colours and avatars are looked up by the caller and handed
 * in. All but the issue and the columns are optional; cells fall back to short ids, generic words
 * or nothing when a value is missing.
 */
export interface InboxIssueTrailingColumnsProps {
  issue: Issue;
  /**
   * Column ids in display order. They serve as React keys too, so an id must not appear twice.
   */
  columns: readonly string[];
  projectName?: string | null;
  projectColor?: string | null;
  workspaceId?: string | null;
  workspaceName?: string | null;
  assigneeName?: string | null;
  assigneeAgent?: AgentIdentityAgent | null;
  creatorAgent?: AgentIdentityAgent | null;
  assigneeUserName?: string | null;
  assigneeUserAvatarUrl?: string | null;
  creatorAgentName?: string | null;
  creatorUserName?: string | null;
  creatorUserAvatarUrl?: string | null;
  viaAgentName?: string | null;
  currentUserId?: string | null;
  parentIdentifier?: string | null;
  parentTitle?: string | null;
  /**
   * Replaces the whole assignee cell when given. Null counts as given and leaves the cell empty;
   * undefined brings back the default.
   */
  assigneeContent?: ReactNode;
  /**
   * Turns the workspace name into a button, provided that workspaceId is given as well.
   */
  onFilterWorkspace?: (workspaceId: string) => void;
}

/**
 * Lays out one cell per column id in a grid whose template is built from the same list, so cells
 * and tracks match by position.
 */
export function InboxIssueTrailingColumns(props: InboxIssueTrailingColumnsProps) {
  const { issue, columns } = props;
  // Gives the content of one cell. An unknown id gives null, which leaves an empty cell, so the
  // later columns keep their places.
  const cell = (id: string): ReactNode => {
    switch (id) {
      case "assignee":
        if (props.assigneeContent !== undefined) return props.assigneeContent;
        // An agent wins over a user if the issue has both. Without an agent record a minimal one
        // is made from the id, named by assigneeName or the id's first eight characters.
        if (issue.assigneeAgentId)
          return (
            <AgentIdentity
              size="xs"
              agent={
                props.assigneeAgent ?? {
                  id: issue.assigneeAgentId,
                  name: props.assigneeName || issue.assigneeAgentId.slice(0, 8),
                }
              }
            />
          );
        // The name falls from the looked-up one to a label made from the id and the current user,
        // and last to the word User. Using || lets an empty string fall through as well.
        if (issue.assigneeUserId)
          return (
            <Identity
              size="xs"
              name={
                props.assigneeUserName ||
                formatAssigneeUserLabel(issue.assigneeUserId, props.currentUserId) ||
                "User"
              }
              avatarUrl={props.assigneeUserAvatarUrl}
            />
          );
        return <span className="text-xs text-muted-foreground">Unassigned</span>;
      case "kickedOffBy": {
        // The actor is derived from the issue and its kind decides which creator props apply: the
        // agent ones or the user ones.
        const actor = deriveOriginatingActor(issue);
        if (!actor) return <span className="text-xs text-muted-foreground">Unknown</span>;
        if (actor.kind === "agent") {
          // The tooltip uses this name in either case; the identity uses it just when no
          // creatorAgent record is given.
          const name = props.creatorAgentName || actor.id.slice(0, 8);
          return (
            <span title={name}>
              <AgentIdentity size="xs" agent={props.creatorAgent ?? { id: actor.id, name }} />
            </span>
          );
        }
        const name =
          props.creatorUserName || formatAssigneeUserLabel(actor.id, props.currentUserId) || "User";
        // A user who acted through an agent gets both names in the tooltip, such as "User · via
        // Planner", while the cell shows the user alone. That needs the agent's id on the actor
        // and its looked-up name.
        return (
          <span title={actor.viaAgentId && props.viaAgentName ? `${name} · via ${props.viaAgentName}` : name}>
            <Identity size="xs" name={name} avatarUrl={props.creatorUserAvatarUrl} />
          </span>
        );
      }
      case "project": {
        if (!props.projectName) return <span className="text-xs text-muted-foreground">No project</span>;
        // The colour ends up inside style strings, so it goes through safeHexColor with a default
        // beside it. The text mixes 70 per cent of it with the theme's foreground, while the dot
        // shows it undiluted.
        const color = safeHexColor(props.projectColor, defaultProjectColor);
        return (
          <span
            className="inline-flex min-w-0 items-center gap-1 text-xs"
            style={{ color: `color-mix(in oklab, ${color} 70%, var(--foreground))` }}
          >
            <span
              aria-hidden="true"
              className="size-2 shrink-0 rounded-full"
              style={{ backgroundColor: color }}
            />
            <span className="truncate">{props.projectName}</span>
          </span>
        );
      }
      case "workspace":
        if (!props.workspaceName) return null;
        if (props.workspaceId && props.onFilterWorkspace) {
          // Copied to a constant so that its type stays string inside the click handler, where
          // TypeScript no longer keeps the narrowing of the property.
          const workspaceId = props.workspaceId;
          return (
            <button
              type="button"
              title="Filter by workspace"
              className="truncate text-left text-xs hover:underline"
              onClick={(event) => {
                // Keeps the press from the row around the button, which could otherwise react to
                // it on top of the filter change.
                stopRowPress(event);
                props.onFilterWorkspace?.(workspaceId);
              }}
            >
              {props.workspaceName}
            </button>
          );
        }
        return <span className="truncate text-xs">{props.workspaceName}</span>;
      case "parent":
        // The parent's id alone decides whether the cell is filled; without a looked-up identifier
        // it still says Sub-task.
        if (!issue.parentId) return null;
        return props.parentIdentifier ? (
          <span className="whitespace-nowrap font-mono text-xs" title={props.parentTitle ?? undefined}>
            {props.parentIdentifier}
          </span>
        ) : (
          <span className="text-xs italic" title={props.parentTitle ?? undefined}>
            Sub-task
          </span>
        );
      case "labels": {
        const labels = issue.labels ?? [];
        if (labels.length === 0) return null;
        // Two labels at most are drawn and the rest are counted: five labels give two chips and
        // +3.
        return (
          <span className="flex min-w-0 items-center gap-1">
            {labels.slice(0, 2).map((label) => {
              const color = safeHexColor(label.color, defaultLabelColor);
              // The background appends 1f as the alpha byte, about 12 per cent, which needs six
              // hex digits before it. A short colour such as #abc is four characters long and is
              // widened first; a longer one is cut to seven characters, which drops an alpha byte
              // of its own.
              return (
                <span
                  key={label.id}
                  className="truncate rounded-full border px-1.5 text-[11px]"
                  style={{
                    borderColor: color,
                    backgroundColor: `${color.length === 4 ? expandShortHex(color) : color.slice(0, 7)}1f`,
                    color: `color-mix(in oklab, ${color} 65%, var(--foreground))`,
                  }}
                >
                  {label.name}
                </span>
              );
            })}
            {labels.length > 2 ? (
              <span className="text-[11px] text-muted-foreground">{`+${labels.length - 2}`}</span>
            ) : null}
          </span>
        );
      }
      case "updated":
        return null;
      default:
        return null;
    }
  };
  // The updated column is drawn by its own component and pushed to the right edge; the other ids
  // go through cell.
  return (
    <div
      className="grid items-center gap-2"
      style={{ gridTemplateColumns: issueTrailingGridTemplate(columns) }}
    >
      {columns.map((id) => (
        <span key={id} className={cn("flex min-w-0 items-center", id === "updated" && "justify-end")}>
          {id === "updated" ? <UpdatedCell issue={issue} /> : cell(id)}
        </span>
      ))}
    </div>
  );
}

/**
 * Doubles each of the three digits, so #abc becomes #aabbcc. As a const it is set when the module
 * loads, which is before a render can call it from the code above.
 */
const expandShortHex = (color: string) => `#${[...color.slice(1, 4)].map((c) => c + c).join("")}`;

/**
 * Which date counts, and how it reads, is settled by the shared issueActivityTimestamp and not
 * here.
 */
function UpdatedCell({ issue }: { issue: Issue }) {
  return <span className="text-right text-xs text-muted-foreground">{issueActivityTimestamp(issue)}</span>;
}
