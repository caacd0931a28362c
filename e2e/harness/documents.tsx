// A task's documents section with its annotations, and the composer aids, on a page of their own.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  AssigneeChip,
  AssigneeRunningBanner,
  ComposerHandoffPreviewRow,
  ComposerMentionCoach,
  RunStatusBadge,
} from "../../ui/src/components/issues/HandoffAids.tsx";
import {
  computeComposerHandoffPreview,
  describeReassignInterrupt,
  findPlainAgentNameCandidate,
} from "../../ui/src/components/issues/handoffAids.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { IssueDocumentsSection } from "../../ui/src/pages/tasks/documents/IssueDocumentsSection.tsx";

/**
 * Mounts the documents section with the composer aids below it, inside the organization, toast and
 * tooltip providers. `mount` replaces any earlier mount and gives the tree its own query cache and
 * router, with the scene's id and permissions fixed for that mount. The section and the aids share
 * one agent map, so an agent id leads to the same entry in both. Votes cast in the section collect
 * in `votes`, which outlives the mounts.
 */
export interface DocumentsScene {
  issueId: string;
  canManageDocumentLocks?: boolean;
  canDeleteDocuments?: boolean;
}

const agents = new Map([["agent-ada", { id: "agent-ada", name: "Ada" }]]);
/**
 * `userLabel` ignores what it is asked, so any user id gets the same label.
 */
const resolvers = { agentMap: agents, userLabel: () => "Mira Solen", currentUserId: "user-1" };

/**
 * Feeds a fixed message through the hand-off helpers, so the preview row and the coach show
 * computed results and not canned ones.
 */
function Aids() {
  const body = "Ada, can you check the plan?";
  const candidate = findPlainAgentNameCandidate(body, [{ agentId: "agent-ada", name: "Ada" }]);
  // The agent is already the assignee, with no reassignment, run or mention, so the plain name in
  // the message is the only hint of a hand-off. The assignee value carries an `agent:` prefix,
  // unlike the bare ids used elsewhere here.
  const preview = computeComposerHandoffPreview({
    reassignTarget: null,
    currentAssigneeValue: "agent:agent-ada",
    hasActiveRun: false,
    mentionsAgent: false,
    mentionedAgentId: null,
    plainNameCandidate: candidate,
  });
  // The coach needs a candidate, while the preview row is drawn either way. The banner and the
  // badge take fixed input, unrelated to `hasActiveRun: false` above.
  return (
    <section aria-label="Composer aids" className="space-y-2 border-t pt-3">
      <ComposerHandoffPreviewRow preview={preview} resolvers={resolvers} />
      {candidate ? (
        <ComposerMentionCoach
          candidate={candidate}
          agentDisplayName="Ada"
          onInsert={() => {}}
          onDismiss={() => {}}
        />
      ) : null}
      <AssigneeRunningBanner copy={describeReassignInterrupt("Ada")} />
      <AssigneeChip assignee={{ agentId: "agent-ada", userId: null }} resolvers={resolvers} />
      <RunStatusBadge status="cancelled" operatorInterrupted />
    </section>
  );
}

let mounted: { root: Root; host: HTMLElement } | null = null;
/**
 * Neither `mount` nor `unmount` empties this array, so votes from successive mounts add up in
 * order. It is exported as the live array: a holder sees later votes arrive.
 */
export const votes: unknown[] = [];

export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

export function mount(scene: DocumentsScene): void {
  unmount();
  const host = document.createElement("div");
  document.body.appendChild(host);
  // Queries that set no retry policy of their own fail on the first error, without waiting through
  // the library's default retries.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRoot(host);
  // This router works on the page's real address, so navigation in the section changes the URL and
  // a later mount starts from wherever that left it. The `*` path matches any address, so the page
  // renders whatever its path.
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <main className="mx-auto w-full max-w-5xl space-y-4 p-4">
                <h1 className="text-base font-semibold">Task documents</h1>
                <IssueDocumentsSection
                  issue={{ id: scene.issueId }}
                  canManageDocumentLocks={scene.canManageDocumentLocks}
                  canDeleteDocuments={scene.canDeleteDocuments}
                  agentMap={agents}
                  feedbackDataSharingPreference="not_allowed"
                  onVote={async (revisionId, vote, options) => {
                    votes.push({ revisionId, vote, options });
                  }}
                />
                <Aids />
              </main>
              <ToastViewport />
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  root.render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}
