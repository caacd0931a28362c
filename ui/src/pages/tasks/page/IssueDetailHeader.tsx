// The task page's header: status, identifier, the click-to-edit title, the badges of its origin, mode,
// state and labels, its people, and the task actions.

import { projectHref } from "@tervio/shared/boardPaths/projects";
import { routineHref } from "@tervio/shared/boardPaths/routines";
import type { Issue, IssueLabel, IssuePriority, IssueStatus } from "@tervio/shared/contract/issues";
import { Archive, Check, Copy, FileSearch, MoreHorizontal, Repeat, ShieldCheck } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { issueModeMeta } from "#board/components/issues/formBuilders.ts";
import { PriorityIcon } from "#board/components/issues/PriorityIcon.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { SingleLineInlineEditor } from "#board/components/markdown-editor/SingleLineInlineEditor.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { StatusIcon, statusLabel } from "#board/components/StatusIcon.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";
import { intentPopup } from "#board/components/ui/intentPopup.tsx";
import { TaskMonitorBanner } from "./IssueMonitorNotices.tsx";
import { IssueAttributionAvatars, type PeopleAgent, type UserProfileMap } from "./IssuePeople.tsx";
import type { TaskActionsMenuProps } from "./TaskActionsMenu.tsx";

// The menu and the hide confirmation carry the Radix menu and dialog: the header's script leaves them
// out, and they arrive on the first press.
const TaskActionsMenu = intentPopup<TaskActionsMenuProps>(
  () => import("./TaskActionsMenu.tsx").then((module) => module.TaskActionsMenu),
  { haspopup: "menu" },
);
const HideTaskDialog = lazyPiece(
  () => import("./HideTaskDialog.tsx").then((module) => module.HideTaskDialog),
  {
    // The header draws this piece on each render and passes confirmHide as open, so being drawn
    // cannot be the signal to fetch the code; the open flag is.
    when: (props) => props.open,
  },
);

/**
 * Labels past this number are only counted: seven labels draw four badges and "+3", while exactly
 * four draw no counter.
 */
export const visibleLabelCount = 4;

/** A label's tint: its colour, a 12 % wash of it and a readable text shade; neutral for anything that is not a hex colour. */
export function labelTint(
  color: unknown,
): { borderColor: string; backgroundColor: string; color: string } | null {
  // The colour arrives as unknown and ends up inside CSS text, so only what safeHexColor returns
  // is used below, never the raw value.
  const safe = safeHexColor(color, "");
  if (!safe) return null;
  // In the color property, currentColor means the inherited text colour. The label's text is
  // therefore 70 % its own colour and 30 % that of its surroundings, which lets one label colour
  // follow both light and dark themes.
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
  // A null tint leaves the style out, and the border class then gives the neutral look. A tint is
  // set inline, so its border colour wins over that class.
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

/** The task as Markdown, for "Copy task as markdown". */
export function issueMarkdown(
  issue: Pick<Issue, "identifier" | "id" | "title" | "description" | "status">,
): string {
  // A task without an identifier goes by the first eight characters of its id, the same rule the
  // header uses for the identifier it shows.
  const identifier = issue.identifier ?? issue.id.slice(0, 8);
  // A description of nothing but blanks trims down to nothing, and the filter below drops it just
  // like a missing one.
  const description = issue.description?.trim();
  return [`# ${identifier}: ${issue.title}`, `Status: ${issue.status}`, description]
    .filter(Boolean)
    .join("\n\n");
}

/**
 * The optional callbacks decide what the header offers. Without onUpdate it is read-only: the
 * status icon is gone, the title is plain text and the priority takes no change. Without onArchive
 * or onOpenFile their toolbar buttons are not drawn.
 */
export interface IssueDetailHeaderProps {
  issue: Issue;
  /**
   * Decided by the caller, not derived from the task's status: the task page sets it while its
   * list of live runs is not empty.
   */
  live: boolean;
  /** Sends the hide; resolves once the server accepted it. */
  onHide: () => Promise<unknown>;
  /** The tree-control entries of the task menu. */
  treeControls?: TaskActionsMenuProps["treeControls"];
  /** Saves a field of the task; rejects when the server refused it. */
  onUpdate?: (changes: {
    /**
     * The header sends one field per call. A refused title is passed on to the inline editor, so
     * this promise has to reject for the editor to learn of it; refusals of status and priority
     * are dropped here, and telling the user is left to the caller.
     */
    title?: string;
    status?: IssueStatus;
    priority?: IssuePriority;
  }) => Promise<unknown>;
  /**
   * The three maps serve only the avatars of the people row; the header looks nobody up itself.
   */
  agentMap?: ReadonlyMap<string, PeopleAgent>;
  userProfileMap?: UserProfileMap;
  userLabelMap?: ReadonlyMap<string, string>;
  /** The task thread shows the work mode in its composer, so the header leaves its badge out. */
  streamlined?: boolean;
  /** Present while the task sits in the inbox. */
  onArchive?: () => void;
  /** Raised by another toolbar of the page (the phone's inbox one) to ask for the hide confirmation. */
  hideRequest?: number;
  /**
   * Disables the toolbar's archive button while the request runs, and is handed on to the menu as
   * well.
   */
  archivePending?: boolean;
  /** Present when the task offers the file viewer. */
  onOpenFile?: () => void;
  /** Opens the new task dialog with this task as the parent. */
  onAddSubtask?: () => void;
  /** The task's project as loaded on its own: a task fresh from the server may not embed it yet. */
  project?: { name: string } | null;
}

/**
 * These defaults live outside the component so that a missing prop is the same object on each
 * render. A new Map() in the parameter list would be a new one each time and look like a change to
 * whatever compares props or lists them as dependencies. All headers share them, so nothing may
 * write to them.
 */
const noAgents = new Map<string, PeopleAgent>();
const noProfiles: UserProfileMap = new Map();
const noLabels = new Map<string, string>();

/**
 * A button although pressing it does nothing: unlike a span it can take keyboard focus, so the
 * badge that carries the hint is reachable without a pointer. The explicit type keeps it from
 * submitting a form around it.
 */
function HintBadge({ hint, children, className }: { hint: string; children: ReactNode; className?: string }) {
  return (
    <IntentTooltip content={hint}>
      <button
        type="button"
        className={cn("inline-flex cursor-default items-center gap-1 rounded-full px-2 py-0.5", className)}
      >
        {children}
      </button>
    </IntentTooltip>
  );
}

/**
 * Keeps only passing state of its own: whether the hide dialog is open, whether a hide is under
 * way and whether a copy just succeeded. Changes to the task go out through the callbacks and come
 * back as a new issue prop. The icon toolbar is hidden below the md width, while the actions menu
 * stays at any width and repeats copy and archive.
 */
export function IssueDetailHeader({
  issue,
  live,
  onHide,
  treeControls,
  onUpdate,
  agentMap = noAgents,
  userProfileMap = noProfiles,
  userLabelMap = noLabels,
  streamlined = false,
  onArchive,
  archivePending = false,
  hideRequest = 0,
  onOpenFile,
  onAddSubtask,
  project,
}: IssueDetailHeaderProps) {
  // Opened by the menu's hide entry or by a raised hideRequest; closed by the dialog itself or
  // once a hide has succeeded.
  const [confirmHide, setConfirmHide] = useState(false);
  // The request is a counter and not a flag, so each raise runs this effect again. Going from 1 to
  // 2 reopens a dialog the user had dismissed, where a flag left at true would change nothing.
  useEffect(() => {
    // Zero is the resting value; without this check the dialog would open on the first draw.
    if (hideRequest > 0) setConfirmHide(true);
  }, [hideRequest]);
  // Kept apart from confirmHide because the dialog stays open while the request runs and has to
  // know that it does.
  const [hiding, setHiding] = useState(false);
  const [copied, setCopied] = useState(false);
  // Shows the check mark for two seconds. A second copy within that time sets true over true, so
  // the effect does not run again and the timer is not extended: copies at 0 and 1.5 seconds still
  // end at 2. The cleanup stops the timer when the header goes away.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2_000);
    return () => clearTimeout(timer);
  }, [copied]);
  // Shared by the toolbar button and the menu. The Markdown is built at the press, from the issue
  // as last drawn. A refused clipboard write just leaves the copy icon as it was.
  const copy = () =>
    void copyTextToClipboard(issueMarkdown(issue))
      .then(() => setCopied(true))
      .catch(() => undefined);
  const labels = issue.labels ?? [];
  // The short form is for reading only. The monitor banner below gets the whole id when there is
  // no identifier, because it takes a reference to the task and not a label.
  const identifier = issue.identifier ?? issue.id.slice(0, 8);
  // Only ask and planning earn a badge; in any other mode, such as standard, this is null. A
  // streamlined header leaves the badge out even when there is one.
  const mode =
    issue.workMode === "ask" || issue.workMode === "planning" ? issueModeMeta(issue.workMode) : null;
  // The title's draft key holds the task's id, so an unsaved title of one task is kept apart from
  // that of another.
  return (
    <header data-testid="issue-detail-header" className="flex flex-col gap-2">
      <div className="flex items-start gap-2">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
            {onUpdate ? (
              <StatusIcon
                status={issue.status}
                blockerAttention={issue.blockerAttention ?? null}
                onChange={(status) => void onUpdate({ status }).catch(() => undefined)}
              />
            ) : null}
            <span data-testid="issue-identifier" className="whitespace-nowrap font-mono">
              {identifier}
            </span>
            <span data-testid="issue-status" className="rounded bg-muted px-1.5 py-0.5">
              {statusLabel(issue.status)}
            </span>
            <span data-testid="issue-priority">
              <PriorityIcon
                priority={issue.priority}
                showLabel
                {...(onUpdate
                  ? {
                      // The catch keeps a refused change from surfacing as an unhandled rejection.
                      // The task page's onUpdate has shown its message by then, and the icon
                      // follows the priority prop, so nothing has to be undone here.
                      onChange: (priority: IssuePriority) =>
                        void onUpdate({ priority }).catch(() => undefined),
                    }
                  : {})}
              />
            </span>
            {live ? (
              <span className="inline-flex items-center gap-1 rounded-full bg-primary/10 px-2 py-0.5 text-primary">
                <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-primary" />
                Live
              </span>
            ) : null}
            {issue.originKind === "routine_execution" && issue.originId ? (
              <IntentTooltip content={<>Routine execution from routine {issue.originId}</>}>
                <CompanyLink
                  to={routineHref(issue.originId)}
                  className="inline-flex items-center gap-1 rounded-full border border-border px-2 py-0.5 hover:bg-accent"
                >
                  <Repeat aria-hidden="true" className="size-3" />
                  Routine
                </CompanyLink>
              </IntentTooltip>
            ) : null}
            {issue.originKind === "task_watchdog" ? (
              <HintBadge
                hint="This task is a generated watchdog task. It verifies whether stopped work in the watched task tree is legitimate."
                className="border border-border"
              >
                <ShieldCheck aria-hidden="true" className="size-3" />
                Watchdog
              </HintBadge>
            ) : null}
            {mode && !streamlined ? (
              <HintBadge
                hint={`This task is in ${mode.label.toLowerCase()}.`}
                className={mode.badgeClassName}
              >
                <mode.icon aria-hidden="true" className="size-3" />
                {mode.label}
              </HintBadge>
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
              <CompanyLink className="underline" to={projectHref(issue.projectId)}>
                <OwnWords name={project?.name ?? issue.project?.name ?? issue.projectId.slice(0, 8)} />
              </CompanyLink>
            ) : (
              <span>No project</span>
            )}
            <IssueAttributionAvatars
              issue={issue}
              agentMap={agentMap}
              userProfileMap={userProfileMap}
              userLabelMap={userLabelMap}
            />
          </div>
          <h1 className="text-xl font-semibold break-words">
            {onUpdate ? (
              <SingleLineInlineEditor
                value={issue.title}
                onSave={(title) => onUpdate({ title })}
                draftKey={`task-title:${issue.id}`}
              />
            ) : (
              issue.title
            )}
          </h1>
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
        <div className="hidden items-center gap-1 md:flex">
          {onArchive ? (
            <Button
              variant="ghost"
              size="icon-sm"
              aria-label="Archive from inbox"
              disabled={archivePending}
              onClick={onArchive}
            >
              <Archive aria-hidden="true" className="size-4" />
            </Button>
          ) : null}
          {onOpenFile ? (
            <Button
              variant="ghost"
              size="icon-sm"
              aria-label="Open file in this issue"
              title="Open file... (g f)"
              onClick={onOpenFile}
            >
              <FileSearch aria-hidden="true" className="size-4" />
            </Button>
          ) : null}
          <Button variant="ghost" size="icon-sm" aria-label="Copy task as markdown" onClick={copy}>
            {copied ? (
              <Check aria-hidden="true" className="size-4 text-green-600" />
            ) : (
              <Copy aria-hidden="true" className="size-4" />
            )}
          </Button>
        </div>
        <TaskActionsMenu
          trigger={(given) => (
            <Button variant="ghost" size="icon-sm" aria-label="More task actions" {...given}>
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </Button>
          )}
          onCopy={copy}
          onAddSubtask={onAddSubtask}
          onArchive={onArchive}
          archivePending={archivePending}
          onHide={() => setConfirmHide(true)}
          treeControls={treeControls}
        />
      </div>
      <TaskMonitorBanner issue={issue} issueRef={issue.identifier ?? issue.id} />
      <HideTaskDialog
        open={confirmHide}
        hiding={hiding}
        onOpenChange={setConfirmHide}
        onConfirm={() => {
          // Set before the request leaves, so the dialog knows of it from the press on. The
          // finally clears it after success and failure alike, which makes another try possible.
          setHiding(true);
          // The dialog closes only when onHide resolves; on a rejection it stays open. A caller
          // that reports a failure must therefore reject as well, as the task page does by
          // throwing again after its toast. If it swallowed the error, the dialog would close as
          // though the task were hidden.
          onHide()
            .then(() => setConfirmHide(false))
            .catch(() => undefined)
            .finally(() => setHiding(false));
        }}
      />
    </header>
  );
}
