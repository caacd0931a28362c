/*
 * Connects the team and dashboard panels to the server's data. The team pane reads the workspace
 * record, the messages and the change requests, and shows an error or a loading line until the
 * last two have data. It then hands the panel callbacks for chat and shared files, plus render
 * functions for the people, change list and review views, whose actions come from
 * `useStudioTeamActions`. Panel code is loaded through `lazyPiece`, so a view's module is fetched
 * apart from this one. The dashboard pane only passes its input on.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { StudioParticipant } from "@tervio/shared/contract/studio";
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import { Loader2 } from "lucide-react";
import { useCallback } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi, studioQueries } from "#board/api/studio.ts";
import { studioTeamQueries } from "#board/api/studioTeam.ts";
import { refreshStudioWorkspace, showSentStudioMessage } from "#board/api/studioWrites.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { StudioTeamTab } from "#board/pages/studio/panes/StudioTeamPanel.tsx";
import type { DashboardTurn } from "#board/pages/studio/panes/teamDashboard.ts";
import { useStudioTeamActions } from "./useStudioTeamActions.ts";

// Both panes arrive when first shown: the dashboard brings the Markdown renderer with it.
const StudioTeamPanel = lazyPiece(() =>
  import("#board/pages/studio/panes/StudioTeamPanel.tsx").then((m) => m.StudioTeamPanel),
);
// The sharing card, the change list and the review (with the diff) come with the panel's first view.
const StudioPeopleTab = lazyPiece(() =>
  import("#board/pages/studio/panes/StudioPeopleTab.tsx").then((m) => m.StudioPeopleTab),
);
/**
 * Shares its module with no other piece here; the `then` picks the named export, which becomes the
 * component that `lazyPiece` renders.
 */
const StudioChangeList = lazyPiece(() =>
  import("#board/pages/studio/panes/StudioChangesTab.tsx").then((m) => m.StudioChangeList),
);
/**
 * Loaded apart from the change list, so listing the requests does not need the review's code.
 */
const ChangeReview = lazyPiece(() =>
  import("#board/pages/studio/panes/ChangeReview.tsx").then((m) => m.ChangeReview),
);
const StudioTeamDashboard = lazyPiece(() =>
  import("#board/pages/studio/panes/StudioTeamDashboard.tsx").then((m) => m.StudioTeamDashboard),
);

/**
 * A thrown value that is not an `Error`, or an `Error` with an empty message, gets the general
 * sentence, so a toast or alert is not left blank.
 */
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

/** The Team pane of the owner's workspace: its reads, the chat's calls and their toasts. */
export function StudioTeamPane({
  workspaceId,
  participants,
  onShownChange,
  reloadOpenFile,
}: {
  workspaceId: string;
  /**
   * Goes both to the panel and to the people tab, so the two show the same list.
   */
  participants: readonly StudioParticipant[];
  /**
   * Handed to the panel unchanged; "review" stands beside the tab names because the review is a
   * view without being a `StudioTeamTab`.
   */
  onShownChange?: (shown: StudioTeamTab | "review") => void;
  /** Reloads the file open in the editor, after an accepted change wrote it. */
  reloadOpenFile: () => Promise<unknown>;
}) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  // Undefined until the detail read answers. That read does not hold the pane back, so sharing
  // counts as off and the share code and expiry as null in the meantime.
  const record = useQuery(studioQueries.detail(workspaceId)).data?.workspace;
  // Once `team.share` is set, its share code and expiry take precedence over those of `record` in
  // the people tab.
  const team = useStudioTeamActions({
    workspaceId,
    shareEnabled: record?.shareEnabled ?? false,
    reloadOpenFile,
  });
  // This read and the next one decide together whether the panel can be shown; see the two early
  // returns below.
  const messages = useQuery(studioTeamQueries.messages(workspaceId));
  const changes = useQuery(studioTeamQueries.changes(workspaceId));

  // Has no catch: a failed post rejects to the panel that called it, whereas `onAddToProject`
  // turns its failure into a toast.
  const onSendMessage = useCallback(
    async (text: string, file: File | null) => {
      // The chat passes null for "no file", which becomes undefined for the call. The cast only
      // names the expected shape; nothing checks it at run time.
      const answer = (await studioApi.postMessage(workspaceId, text, file ?? undefined)) as {
        message: StudioChatMessage;
      };
      // Uses the message from the server's answer, not the typed text, so this runs only after the
      // post succeeded.
      showSentStudioMessage(queryClient, workspaceId, answer.message);
    },
    [queryClient, workspaceId],
  );
  // Memoized on the workspace id, so the panel gets the same function on each render until the
  // workspace changes.
  const fileUrl = useCallback((id: string) => studioApi.sharedFileUrl(workspaceId, id), [workspaceId]);
  // Handles its own failures, which is why the panel's prop below can discard the promise with
  // `void`.
  const onAddToProject = useCallback(
    async (id: string) => {
      try {
        // The toast names the path from the answer, since only the id of the shared file is known
        // here.
        const { path } = await studioApi.addSharedFile(workspaceId, id);
        haptic("success");
        pushToast({ tone: "success", title: `Added ${path} to the project` });
        // Not awaited: the file is already added, and the refresh of the tree should not delay or
        // undo that result.
        void refreshStudioWorkspace(queryClient, workspaceId, "tree");
      } catch (error) {
        pushToast({ tone: "error", title: "Couldn't add the file to the project", body: errorText(error) });
      }
    },
    [pushToast, queryClient, workspaceId],
  );

  // The panel picks its first tab from the requests it starts with, so it waits for them.
  const failed = messages.isError ? messages : changes.isError ? changes : null;
  // Messages come first when both reads failed. Retry repeats only the read shown, so a failed
  // changes read gets its own alert after the messages have loaded.
  if (failed)
    return (
      <div role="alert" className="flex flex-wrap items-center gap-2 p-3">
        <p className="text-destructive text-sm">{errorText(failed.error)}</p>
        <Button variant="outline" size="sm" onClick={() => void failed.refetch()}>
          Retry
        </Button>
      </div>
    );
  // One finished read is not enough: with messages loaded and changes still pending, the loading
  // line stays.
  if (!messages.data || !changes.data)
    return (
      <div className="flex items-center gap-2 p-3 text-muted-foreground text-sm">
        <Loader2 aria-hidden className="size-4 animate-spin" />
        <span>Loading the team…</span>
      </div>
    );
  return (
    <StudioTeamPanel
      className="h-full"
      participants={participants}
      messages={messages.data.messages}
      changeRequests={changes.data.changeRequests}
      onSendMessage={onSendMessage}
      fileUrl={fileUrl}
      onAddToProject={(id) => void onAddToProject(id)}
      onShownChange={onShownChange}
      people={
        <StudioPeopleTab
          shareEnabled={record?.shareEnabled ?? false}
          shareCode={team.share ? team.share.workspace.shareCode : (record?.shareCode ?? null)}
          shareExpiresAt={team.share ? team.share.workspace.shareExpiresAt : (record?.shareExpiresAt ?? null)}
          share={team.share}
          participants={participants}
          collaborators={team.collaborators}
          onShare={team.onShare}
          onStopSharing={team.onStopSharing}
          onRemoveCollaborator={team.onRemoveCollaborator}
        />
      }
      changes={(review) => <StudioChangeList changeRequests={team.changeRequests} onOpen={review} />}
      review={(summary, back) => {
        // Only the id of `summary` is used; the full request is looked up in the current list on
        // each render, so the review follows updates to it. An id no longer in the list renders
        // nothing. The key gives each request its own component state, so choices made in one
        // review do not carry over to the next.
        const request = team.changeRequests.find((change) => change.id === summary.id);
        return request ? (
          <ChangeReview
            key={request.id}
            change={request}
            onBack={back}
            onAccept={(files, options) => team.onAccept(request.id, files, options)}
            onReject={() => team.onReject(request.id)}
          />
        ) : null;
      }}
    />
  );
}

/** The Dashboard pane: the assistant's turns and whether it is working. */
export function StudioDashboardPane({
  turns,
  running,
}: {
  /**
   * Typed by id alone; the cast below vouches for the other fields, so the compiler will not
   * notice when the caller's turns stop matching `DashboardTurn`.
   */
  turns: readonly { id: string }[];
  running: boolean;
}) {
  // The socket's turns carry what the dashboard reads; their wire shape is the assistant's.
  return (
    <StudioTeamDashboard className="h-full" turns={turns as readonly DashboardTurn[]} running={running} />
  );
}
