/*
 * Backs the team panel: it reads collaborators and change requests through the query cache and
 * wraps the sharing and review calls. After a call succeeds, the matching part of the workspace is
 * refreshed instead of the lists being edited by hand. The share answer is the exception, kept in
 * local state from whichever call returned it. Failures become toasts, except a stale accept,
 * which goes back to the caller as a list of paths.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { StudioShareInfo } from "@tervio/shared/contract/studio";
import {
  type StudioChangeAcceptFile,
  type StudioChangeRequest,
  studioChangeStaleCode,
} from "@tervio/shared/contract/studioReview";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi, studioQueries } from "#board/api/studio.ts";
import { studioTeamQueries } from "#board/api/studioTeam.ts";
import { refreshStudioWorkspace, type StudioWorkspacePart } from "#board/api/studioWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import type { StudioAcceptResult } from "#board/pages/studio/panes/ChangeReview.tsx";
import type { StudioShareOptions } from "#board/pages/studio/panes/StudioPeopleTab.tsx";

/**
 * One shared array, so changeRequests keeps its identity while there is no answer, even when the
 * collaborators change and the memo below runs again.
 */
const noChanges: StudioChangeRequest[] = [];

const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : "Something went wrong";

/** The stale paths of a refused accept, when the refusal says files changed since the guest began. */
export function stalePathsOf(error: unknown): string[] | null {
  if (!(error instanceof ApiError)) return null;
  // The body may be null or plain text. Optional chaining covers null, and a string such as "Bad
  // gateway" has no details, so both end as null below.
  const details = (error.body as { details?: { code?: unknown; paths?: unknown } } | null)?.details;
  if (details?.code !== studioChangeStaleCode || !Array.isArray(details.paths)) return null;
  // An empty list comes back as an empty array, not null, so onAccept still treats it as a stale
  // refusal.
  return details.paths.map(String);
}

export type StudioTeamActionsOptions = {
  workspaceId: string;
  /** Whether the workspace record says sharing is on: the links are read once when it opens shared. */
  shareEnabled: boolean;
  /** Reloads the file open in the editor from the server, if any. */
  reloadOpenFile: () => Promise<unknown>;
};

/**
 * What the workspace screen does for the team panel's sharing and review: the calls, their toasts and
 * haptics, the kept share answer, and the collaborators and change requests from the cache.
 */
export function useStudioTeamActions({
  workspaceId,
  shareEnabled,
  reloadOpenFile,
}: StudioTeamActionsOptions) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const [share, setShare] = useState<StudioShareInfo | null>(null);
  // Holds the callback of the latest render. onAccept can then stay the same function across
  // renders and still call the current one after its awaits.
  const reloadRef = useRef(reloadOpenFile);
  reloadRef.current = reloadOpenFile;
  const collaborators = useQuery(studioQueries.collaborators(workspaceId));
  const changes = useQuery(studioTeamQueries.changes(workspaceId));

  const toastError = useCallback(
    ({ title }: { title: string }, error: unknown) =>
      pushToast({ tone: "error", title, body: errorText(error) }),
    [pushToast],
  );
  // Starts the refresh without waiting, so handlers finish before the new data arrives.
  const invalidate = useCallback(
    (part: StudioWorkspacePart) => void refreshStudioWorkspace(queryClient, workspaceId, part),
    [queryClient, workspaceId],
  );

  // A workspace opened already shared shows its invite links too, not only after the next change.
  const asked = useRef(false);
  // asked is set before the request goes out, so later runs of this effect do not repeat it. That
  // matters after a stop as well: share is null again while shareEnabled may still be true until
  // the detail is refreshed. A failed read stays silent, as the user did not ask for it.
  useEffect(() => {
    if (!shareEnabled || share || asked.current) return;
    asked.current = true;
    // If onShare has stored an answer in the meantime, that one is kept and this older read is
    // dropped.
    studioApi.shareInfo(workspaceId).then(
      (info) => setShare((kept) => kept ?? info),
      () => undefined,
    );
  }, [shareEnabled, share, workspaceId]);

  const onShare = useCallback(
    async (options: StudioShareOptions) => {
      try {
        const info = await studioApi.share(workspaceId, options);
        setShare(info);
        haptic("success");
        invalidate("detail");
      } catch (error) {
        toastError({ title: "Couldn't start sharing" }, error);
      }
    },
    [invalidate, toastError, workspaceId],
  );

  // The kept links are cleared once the server has agreed; on a failure they stay, because sharing
  // may still be on.
  const onStopSharing = useCallback(async () => {
    try {
      await studioApi.stopSharing(workspaceId);
      setShare(null);
      invalidate("detail");
      invalidate("collaborators");
    } catch (error) {
      toastError({ title: "Couldn't stop sharing" }, error);
    }
  }, [invalidate, toastError, workspaceId]);

  // Returns nothing to wait for: the list changes when the refreshed collaborators arrive, and a
  // failure shows as a toast.
  const onRemoveCollaborator = useCallback(
    (collaboratorId: string) => {
      studioApi.removeCollaborator(workspaceId, collaboratorId).then(
        () => invalidate("collaborators"),
        (error: unknown) => toastError({ title: "Couldn't remove them" }, error),
      );
    },
    [invalidate, toastError, workspaceId],
  );

  // Resolves in each case instead of rejecting: "accepted", "failed" after a toast, or the stale
  // paths without one. With stale paths the caller can ask again, passing overwriteNewer.
  const onAccept = useCallback(
    async (
      changeId: string,
      files: StudioChangeAcceptFile[] | undefined,
      options: { overwriteNewer: true } | undefined,
    ): Promise<StudioAcceptResult> => {
      try {
        await studioApi.acceptChange(workspaceId, changeId, files, options ?? {});
      } catch (error) {
        // Checked before the toast, since a stale refusal is a question for the user and not an
        // error to report.
        const stalePaths = stalePathsOf(error);
        if (stalePaths) return { stalePaths };
        toastError({ title: "Couldn't accept the change" }, error);
        return "failed";
      }
      haptic("success");
      invalidate("changes");
      // Accepting may have changed the file open in the editor, so it is read again before
      // "accepted" is returned. A failed reload is swallowed because the accept itself has already
      // gone through.
      await reloadRef.current().catch(() => undefined);
      return "accepted";
    },
    [invalidate, toastError, workspaceId],
  );

  const onReject = useCallback(
    async (changeId: string) => {
      try {
        await studioApi.rejectChange(workspaceId, changeId);
      } catch (error) {
        toastError({ title: "Couldn't reject the change" }, error);
      }
      // Runs after a failure too, so the list shows what the server now holds, for example when
      // the request was already settled elsewhere.
      invalidate("changes");
    },
    [invalidate, toastError, workspaceId],
  );

  // Both lists are empty until their query answers; changesQuery is returned beside them so a
  // caller can tell waiting or failure from no requests.
  const shown = useMemo(
    () => ({
      collaborators: collaborators.data?.collaborators ?? [],
      changeRequests: changes.data?.changeRequests ?? noChanges,
    }),
    [collaborators.data, changes.data],
  );
  return {
    share,
    ...shown,
    changesQuery: changes,
    onShare,
    onStopSharing,
    onRemoveCollaborator,
    onAccept,
    onReject,
  };
}
