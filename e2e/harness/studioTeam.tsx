// The owner's sharing card and change review on one workspace, wired as the workspace screen wires them
// (calls, toasts, kept share answer, socket updates of the change list), until the team panel mounts them.

import { QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import type { StudioParticipant } from "@tervio/shared/contract/studio";
import type { StudioChangesAnswer } from "@tervio/shared/contract/studioReview";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider } from "react-router";
import { queryKeys } from "../../ui/src/api/queryKeys.ts";
import { studioQueries, studioSocketUrl } from "../../ui/src/api/studio.ts";
import { BoardProviders } from "../../ui/src/app/AppRoot.tsx";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { useToastActions } from "../../ui/src/components/toastContext.ts";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { StudioChangesTab } from "../../ui/src/pages/studio/panes/StudioChangesTab.tsx";
import { StudioPeopleTab } from "../../ui/src/pages/studio/panes/StudioPeopleTab.tsx";
import { useStudioSocket } from "../../ui/src/pages/studio/useStudioSocket.ts";
import { useStudioTeamActions } from "../../ui/src/pages/studio/workspace/useStudioTeamActions.ts";

export const log = { reloads: 0 };

function Team({ workspaceId }: { workspaceId: string }) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const detail = useQuery(studioQueries.detail(workspaceId));
  const record = detail.data?.workspace;
  const [participants, setParticipants] = useState<StudioParticipant[]>([]);
  const [tab, setTab] = useState<"people" | "changes">("people");
  const team = useStudioTeamActions({
    workspaceId,
    shareEnabled: record?.shareEnabled ?? false,
    reloadOpenFile: async () => {
      log.reloads++;
    },
  });
  useStudioSocket(studioSocketUrl({ workspaceId }), (message) => {
    if (message.type === "hello" || message.type === "presence")
      setParticipants((message as { participants: StudioParticipant[] }).participants);
    if (message.type === "presence")
      void queryClient.invalidateQueries({ queryKey: queryKeys.studio.collaborators(workspaceId) });
    if (message.type === "share")
      void queryClient.invalidateQueries({ queryKey: queryKeys.studio.detail(workspaceId) });
    if (message.type === "change:new" || message.type === "change:resolved") {
      const change = (message as unknown as { changeRequest: StudioChangesAnswer["changeRequests"][number] })
        .changeRequest;
      queryClient.setQueryData<StudioChangesAnswer>(queryKeys.studio.changes(workspaceId), (old) => {
        if (!old) return old;
        const index = old.changeRequests.findIndex((c) => c.id === change.id);
        if (index < 0) return { changeRequests: [change, ...old.changeRequests] };
        const next = [...old.changeRequests];
        next[index] = change;
        return { changeRequests: next };
      });
      if (message.type === "change:new")
        pushToast({ tone: "info", title: `${change.authorName} sent changes to review` });
    }
  });
  if (!record) return null;
  return (
    <div style={{ maxWidth: 420 }}>
      <div role="tablist" aria-label="Team">
        <button type="button" role="tab" aria-selected={tab === "people"} onClick={() => setTab("people")}>
          People
        </button>
        <button type="button" role="tab" aria-selected={tab === "changes"} onClick={() => setTab("changes")}>
          Changes
        </button>
      </div>
      {tab === "people" ? (
        <StudioPeopleTab
          shareEnabled={record.shareEnabled}
          shareCode={team.share?.workspace.shareCode ?? record.shareCode}
          shareExpiresAt={team.share ? team.share.workspace.shareExpiresAt : record.shareExpiresAt}
          share={team.share}
          participants={participants}
          collaborators={team.collaborators}
          onShare={team.onShare}
          onStopSharing={team.onStopSharing}
          onRemoveCollaborator={team.onRemoveCollaborator}
        />
      ) : (
        <StudioChangesTab
          changeRequests={team.changeRequests}
          onAccept={team.onAccept}
          onReject={team.onReject}
        />
      )}
    </div>
  );
}

let mounted: { root: Root; host: HTMLElement } | null = null;

export function mount(workspaceId = "ws-recipes"): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  const router = createMemoryRouter(
    [
      {
        path: "/:companyPrefix/studio/:workspaceId",
        element: (
          <BoardProviders>
            <main>
              <Team workspaceId={workspaceId} />
            </main>
            <ToastViewport />
          </BoardProviders>
        ),
      },
    ],
    { initialEntries: [`/QOV/studio/${workspaceId}`] },
  );
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
