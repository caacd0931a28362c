/*
 * Lists the recently used tasks in the sidebar and runs rename, archive and pause or restart on
 * them. The outer components settle the organization and the user, and the list component turns
 * the stored entries into rows. Each action marks itself as running, awaits its server call,
 * reports through a toast and clears the mark in a finally block. Rename takes a longer path: the
 * menu item leaves the task in a ref, the closing menu moves it into state, which opens the
 * dialog, and the server's answer is then merged into the stored entries.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { MoreHorizontal } from "lucide-react";
import { type FormEvent, useRef, useState } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { issuesApi } from "#board/api/issues.ts";
import { refreshTaskTreeControl, useArchiveIssueFromInbox, useUpdateIssue } from "#board/api/issueWrites.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import {
  mergeIssueIntoSnapshot,
  type RecentTaskSnapshot,
  readRecentTasks,
  restartPendingMarks,
  useRecentTasks,
  writeRecentTasks,
} from "#board/area-kit/recent/recentTasks.ts";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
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
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { pauseOrRestartRecentTask } from "./recentTaskPause.ts";
import { SidebarSection } from "./SidebarSection.tsx";

/**
 * The action in flight for the whole list; there is one slot, not one for each task.
 */
type RunningAction = "rename" | "archive" | "pause";

/**
 * The server calls handed to pauseOrRestartRecentTask. The arrow functions fix which arguments
 * reach the API, so extra ones from a caller are dropped.
 */
const pauseCalls = {
  getTreeControlState: (issueId: string) => issuesApi.getTreeControlState(issueId),
  getIssue: (issueId: string) => issuesApi.get(issueId),
  releaseTreeHold: issuesApi.releaseTreeHold,
  createTreeHold: issuesApi.createTreeHold,
  wakeup: (agentId: string, body: Record<string, unknown>, companyId: string) =>
    agentsApi.wakeup(agentId, body, companyId),
};

/**
 * Stays mounted while no task is being renamed, so its state outlives a closing. It is open
 * exactly while `task` is set, and the parent does the saving and decides when to clear the task.
 */
function RenameTaskDialog({
  task,
  saving,
  onCancel,
  onSave,
}: {
  task: RecentTaskSnapshot | null;
  saving: boolean;
  onCancel: () => void;
  onSave: (title: string) => void;
}) {
  const [title, setTitle] = useState(task?.title ?? "");
  // The id of the task that the text field was last filled for.
  const [shownFor, setShownFor] = useState(task?.id);
  // Setting state during render makes React render again before it paints, so the former task's
  // title is not shown for a moment. The id test ends the repeat: going from one task to another
  // fills the field once, and later renders leave the typed text alone.
  if (task && task.id !== shownFor) {
    setShownFor(task.id);
    setTitle(task.title);
  }
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    if (!saving) onSave(title);
  };
  return (
    <Dialog
      open={task !== null}
      onOpenChange={(open) => {
        // Requests to close are ignored during a save, so the dialog is still there if the save
        // fails.
        if (!open && !saving) onCancel();
      }}
    >
      <DialogContent>
        <form onSubmit={submit} className="grid gap-4">
          <DialogHeader>
            <DialogTitle>Rename task</DialogTitle>
            <DialogDescription>Choose a short, clear name for this task.</DialogDescription>
          </DialogHeader>
          <TextInput
            aria-label="Task name"
            autoFocus
            value={title}
            readOnly={saving}
            onChange={(event) => {
              if (!saving) setTitle(event.target.value);
            }}
          />
          <DialogFooter>
            <Button type="button" variant="outline" disabled={saving} onClick={onCancel}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving || title.trim() === ""}>
              {saving ? "Saving..." : "Save"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

export interface RecentTasksListProps {
  companyId: string;
  userId: string | null;
  /**
   * A task in this set gets a live count of 1, and one outside it gets none.
   */
  liveIssueIds: ReadonlySet<string>;
  isMobile: boolean;
}

/** The "Recent Tasks" rows, each with a menu to rename, archive, or pause and restart the task. */
export function RecentTasksList({ companyId, userId, liveIssueIds, isMobile }: RecentTasksListProps) {
  const { entries, storageKey } = useRecentTasks(companyId, userId);
  const queryClient = useQueryClient();
  const toast = useOptionalToastActions();
  // While this is set, the archive and pause items of every row are disabled, so two of these
  // actions cannot be started side by side from the menus.
  const [running, setRunning] = useState<RunningAction | null>(null);
  const [renaming, setRenaming] = useState<RecentTaskSnapshot | null>(null);
  // Holds one id, so at most one row's menu is open at a time.
  const [menuOpenFor, setMenuOpenFor] = useState<string | null>(null);
  // The rename dialog opens once the menu has closed: a dialog opened while the menu still holds the
  // focus would lose it to the menu's own clean-up.
  const pendingRename = useRef<RecentTaskSnapshot | null>(null);
  const update = useUpdateIssue();
  const archiveFromInbox = useArchiveIssueFromInbox();

  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render. An empty list also removes the section's heading.
  if (entries.length === 0) return null;

  // The typed text is trimmed here, so " Plan " for a task called "Plan" counts as unchanged and
  // closes the dialog without a server call. After a failure `renaming` stays set, which keeps the
  // dialog open for another try.
  const rename = async (task: RecentTaskSnapshot, typed: string) => {
    const title = typed.trim();
    if (title === "" || title === task.title) {
      setRenaming(null);
      return;
    }
    setRunning("rename");
    try {
      const answer = await update.mutateAsync({ ref: task.id, changes: { title } });
      if (storageKey) {
        // Read again after the await, because the stored entries may have changed during the call
        // and writing back the rendered ones would undo that. Only the entry with this id is
        // replaced, so the order stays as it was.
        const stored = readRecentTasks(storageKey, companyId);
        writeRecentTasks(
          storageKey,
          stored.map((entry) => (entry.id === task.id ? mergeIssueIntoSnapshot(entry, answer) : entry)),
        );
      }
      setRenaming(null);
      toast?.pushToast({ title: "Task renamed", tone: "success" });
    } catch (error) {
      toast?.pushToast({
        title: "Task rename failed",
        body: errorMessageOr(error, null) ?? "Unable to rename this task.",
        tone: "error",
      });
    } finally {
      setRunning(null);
    }
  };

  // Unlike rename, this does not edit the stored entries; it changes the inbox only.
  const archive = async (task: RecentTaskSnapshot) => {
    setRunning("archive");
    try {
      await archiveFromInbox.mutateAsync({ ref: task.id, companyId, archived: true });
      toast?.pushToast({ title: "Task archived from inbox", tone: "success" });
    } catch (error) {
      toast?.pushToast({
        title: "Task archive failed",
        body: errorMessageOr(error, null) ?? "Unable to archive this task from the inbox.",
        tone: "error",
      });
    } finally {
      setRunning(null);
    }
  };

  const pauseOrRestart = async (task: RecentTaskSnapshot) => {
    setRunning("pause");
    try {
      // The helper decides the direction, and its outcome tells the toast which one was taken. The
      // menu item therefore carries both words and the row does not have to know the current
      // state.
      const outcome = await pauseOrRestartRecentTask(
        pauseCalls,
        restartPendingMarks(companyId, userId),
        task.id,
        companyId,
      );
      // Reached only when the call succeeded; an error goes straight to the toast below.
      refreshTaskTreeControl(queryClient, task.id);
      toast?.pushToast({ title: outcome === "paused" ? "Task paused" : "Task restarted", tone: "success" });
    } catch (error) {
      toast?.pushToast({
        title: "Task pause update failed",
        body: errorMessageOr(error, null) ?? "Unable to pause or restart this task.",
        tone: "error",
      });
    } finally {
      setRunning(null);
    }
  };

  return (
    <SidebarSection label="Recent Tasks">
      <div className="flex flex-col gap-px px-1.5" data-slot="sidebar-recent-tasks">
        {entries.map((task) => {
          // Both conditions are needed: a task in review whose outside conversation is not waiting
          // gets no "Idle" mark.
          const idle = task.status === "in_review" && task.externalConversationState === "waiting";
          const menuOpen = menuOpenFor === task.id;
          return (
            <div
              key={task.id}
              className="group/row relative flex items-center"
              data-slot="sidebar-recent-task"
            >
              <SidebarNavItem
                to={taskHref(task.id)}
                label={task.title}
                ownWords
                className="pr-8"
                liveCount={liveIssueIds.has(task.id) ? 1 : undefined}
                trailing={idle ? <span className="text-xs text-muted-foreground">Idle</span> : null}
              />
              <DropdownMenu open={menuOpen} onOpenChange={(open) => setMenuOpenFor(open ? task.id : null)}>
                <DropdownMenuTrigger
                  aria-label={`More actions for ${task.title}`}
                  className={cn(
                    "absolute right-1 flex size-6 items-center justify-center rounded-md text-muted-foreground outline-none hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring",
                    isMobile || menuOpen
                      ? "opacity-100"
                      : "opacity-0 group-hover/row:opacity-100 group-focus-within/row:opacity-100 [@media(pointer:coarse)]:opacity-100",
                  )}
                >
                  <MoreHorizontal aria-hidden="true" className="size-3.5" />
                </DropdownMenuTrigger>
                <DropdownMenuContent
                  side={isMobile ? "bottom" : "right"}
                  align={isMobile ? "end" : "start"}
                  onCloseAutoFocus={(event) => {
                    // The ref is emptied at once, so that a later close without a rename does not
                    // open the dialog again.
                    const next = pendingRename.current;
                    pendingRename.current = null;
                    if (!next) return;
                    // Keeps the menu from returning focus to its trigger, which would compete with
                    // the dialog for it.
                    event.preventDefault();
                    setRenaming(next);
                  }}
                >
                  <DropdownMenuItem
                    onSelect={() => {
                      // Only notes the task; the dialog opens from the close handler above once
                      // this choice has closed the menu.
                      pendingRename.current = task;
                    }}
                  >
                    Rename
                  </DropdownMenuItem>
                  <DropdownMenuItem disabled={running !== null} onSelect={() => void archive(task)}>
                    Archive
                  </DropdownMenuItem>
                  <DropdownMenuItem disabled={running !== null} onSelect={() => void pauseOrRestart(task)}>
                    Pause/Restart
                  </DropdownMenuItem>
                </DropdownMenuContent>
              </DropdownMenu>
            </div>
          );
        })}
      </div>
      <RenameTaskDialog
        task={renaming}
        saving={running === "rename"}
        onCancel={() => setRenaming(null)}
        onSave={(title) => {
          // `renaming` is the snapshot taken when the menu item was chosen, so an unchanged title
          // is judged against that one. The promise can be dropped because rename reports its own
          // errors.
          if (renaming) void rename(renaming, title);
        }}
      />
    </SidebarSection>
  );
}

/** "Recent Tasks" at the bottom of the streamlined sidebar, for the organization and signed-in user. */
export function RecentTasksSection({
  companyId,
  liveIssueIds,
}: {
  /**
   * Null or undefined means that no organization is selected, and nothing is rendered.
   */
  companyId: string | null | undefined;
  liveIssueIds: ReadonlySet<string>;
}) {
  const session = useQuery(authSessionQueryOptions);
  const { isMobile } = useSidebar();
  // Waiting for the session avoids mounting the list for no user first and then again for the real
  // one.
  if (!companyId || session.isPending) return null;
  // The key below joins both ids, so a change of organization or user mounts a new list and drops
  // an open menu, a half-typed name or a running mark. Without a user, a fixed word takes the id's
  // place in it.
  const userId = sessionUserId(session.data);
  return (
    <RecentTasksList
      key={`${companyId}:${userId ?? "__local_board__"}`}
      companyId={companyId}
      userId={userId}
      liveIssueIds={liveIssueIds}
      isMobile={isMobile}
    />
  );
}

/** The section for the selected organization; the main sidebar loads it after its first paint. */
export function RecentTasksForSelectedCompany({ liveIssueIds }: { liveIssueIds: ReadonlySet<string> }) {
  const { selectedCompany } = useCompany();
  return <RecentTasksSection companyId={selectedCompany?.id} liveIssueIds={liveIssueIds} />;
}
