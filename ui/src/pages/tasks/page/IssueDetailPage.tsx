// The task page: header, the conversation, documents, attachments and the run ledger of one task,
// opened at /<prefix>/issues/<identifier or id>. A chat with one agent shows its task here in
// conversation mode, and before that task exists, an empty chat whose first message makes it.

import { useInfiniteQuery, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { CircleDot } from "lucide-react";
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useLocation, useParams } from "react-router";
import { accessQueries } from "#board/api/access.ts";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { useAccountIdentity } from "#board/api/auth.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import {
  useApplyTaskTreeControl,
  useArchiveOpenIssueFromInbox,
  useCheckMonitorNow,
  useHideIssue,
} from "#board/api/issueWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { mergeIssueComments, sortIssueComments } from "#board/api/optimisticComments.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { liveRunsForIssue } from "#board/api/runReads.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { DrawnOnArrival } from "#board/area-kit/DrawnOnArrival.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { lazyScreen, screenArrival, screenLoadOf } from "#board/area-kit/lazyScreen.ts";
import { ScreenLoadBoundary } from "#board/area-kit/ScreenLoadBoundary.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import type { OutputWorkProduct } from "#board/components/issues/issueOutputs.ts";
import {
  normalizeIssueDetailLocationState,
  readIssueDetailLocationState,
} from "#board/components/issues/location-state.ts";
import { lazyPiece, loadPieces } from "#board/components/lazyPiece.tsx";
import { FileViewerProvider } from "#board/components/markdown/FileViewerProvider.tsx";
import { afterPaint, noteScreenPart, useSideReadsOpen } from "#board/components/startupOrder.ts";
import { agentChatDraftKey, taskChatDraftKey } from "#board/components/task-chat/composer-drafts.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { useNextPage } from "#board/components/useNextPage.ts";
import { startConversationReads } from "#board/pages/tasks/conversation/conversationReads.ts";
import { useIssueUpdateAction } from "#board/pages/tasks/properties/useIssueUpdateAction.ts";
import { taskFirstComments } from "#board/pages/tasks/taskReads.ts";
import { ConversationLoading, Drawn, useAfterFirstView } from "./ConversationLoading.tsx";
import { IssueDetailHeader, issueMarkdown } from "./IssueDetailHeader.tsx";
import { IssueFilePrompt, useSidePanelShown } from "./IssueFilePrompt.tsx";
import { IssueDetailLoadingSkeleton } from "./IssueSkeletons.tsx";
import { markIssueDetailNavigationStart, measureIssueDetailMilestone } from "./issueDetailTiming.ts";
import { PageChords } from "./PageChords.tsx";
import { PhoneInboxToolbar } from "./PhoneInboxToolbar.tsx";
import { TaskRecoveryBanner } from "./TaskRecoveryBanner.tsx";
import { describeSubtreePreviewError, type TreeControlMode } from "./TaskTreeControls.tsx";
import { usePauseRootHref } from "./usePauseRootHref.ts";
import { useTaskPageActions } from "./useTaskPageActions.ts";

// The header draws from the task's own read. The conversation (thread, Markdown, the adapters'
// transcripts) is a chunk of its own, and it and the rest of the page ask for their code once the header
// is on screen, so the header never waits for their download or their first render; a conversation whose
// code does not arrive offers a retry in its place.
const TaskConversationPanel = lazyScreen(() =>
  import("./TaskConversation.tsx").then((module) => ({ default: module.TaskConversation })),
);

// The dialogs load when opened.
const IssueDocumentsSection = lazyPiece(() =>
  import("#board/pages/tasks/documents/IssueDocumentsSection.tsx").then((m) => m.IssueDocumentsSection),
);
const EmailReplyIntents = lazyPiece(() => import("./EmailReplyIntents.tsx").then((m) => m.EmailReplyIntents));
// The outputs' code comes once the task has any.
const IssueOutputGallery = lazyPiece(
  () => import("./IssueOutputGallery.tsx").then((m) => m.IssueOutputGallery),
  {
    when: (props) => props.workProducts.length > 0,
  },
);
const ChannelMessagePanel = lazyPiece(() =>
  import("./ChannelMessagePanel.tsx").then((m) => m.ChannelMessagePanel),
);
const IssueActivitySection = lazyPiece(() =>
  import("./IssueActivitySection.tsx").then((m) => m.IssueActivitySection),
);
const IssueSidePanel = lazyPiece(() => import("./IssueSidePanel.tsx").then((m) => m.IssueSidePanel));
const TaskDetailTasksPanel = lazyPiece(() =>
  import("#board/components/task-chat/TaskRelationPanels.tsx").then((m) => m.TaskDetailTasksPanel),
);
const IssueRelatedWorkPanel = lazyPiece(() =>
  import("./TaskRelatedWorkPanel.tsx").then((m) => m.IssueRelatedWorkPanel),
);
const SiblingSubtaskNavigation = lazyPiece(() =>
  import("./ContinuationHandoff.tsx").then((m) => m.SiblingSubtaskNavigation),
);
const OutputArrivalWatch = lazyPiece(() => import("./pageState.tsx").then((m) => m.OutputArrivalWatch));
const IssuePropertiesSheet = lazyPiece(
  () => import("./IssuePropertiesSheet.tsx").then((m) => m.IssuePropertiesSheet),
  { when: (props) => props.open },
);
const TaskTreeControlDialog = lazyPiece(
  () => import("./TaskTreeControlDialog.tsx").then((m) => m.TaskTreeControlDialog),
  { when: (props) => props.open },
);
// Drawn only without an organization, so the page's script leaves out its mascot.
const EmptyState = lazyPiece(() => import("#board/components/EmptyState.tsx").then((m) => m.EmptyState));
const TaskRecoveryActionCard = lazyPiece(() =>
  import("./TaskRecoveryActionCard.tsx").then((m) => m.TaskRecoveryActionCard),
);

export default function IssueDetailPage() {
  const { issueRef = "" } = useParams();
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId)
    return <EmptyState icon={CircleDot} message="Select an organization to view this task." />;
  return <IssueDetail key={issueRef} issueRef={issueRef} />;
}

/** A chat with one agent: its task, or null before the first message, and how that task is made. */
export interface IssueConversation {
  agent: Agent;
  issue: Issue | null;
  ensureIssue: () => Promise<Issue>;
}

/** What the conversation reads of a chat whose task the server has not made yet. */
export function provisionalChatIssue(agent: Pick<Agent, "id" | "companyId" | "name">): Issue {
  return {
    id: `chat:${agent.id}`,
    companyId: agent.companyId,
    identifier: null,
    issueNumber: null,
    title: `Chat with ${agent.name}`,
    description: null,
    status: "todo",
    priority: "medium",
    workMode: "standard",
    projectId: null,
    parentId: null,
    assigneeAgentId: agent.id,
    assigneeUserId: null,
    conversationAgentId: agent.id,
    executionRunId: null,
    requestDepth: 0,
    createdAt: new Date(0).toISOString(),
    updatedAt: new Date(0).toISOString(),
  } as Issue;
}

export function IssueDetail({
  issueRef: routeRef = "",
  conversation,
}: {
  issueRef?: string;
  conversation?: IssueConversation;
}) {
  const navigate = useNavigate();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const { userId } = useAccountIdentity();
  const { pushToast } = useToastActions();
  const { isMobile } = useSidebar();
  const { openNewIssue } = useDialogActions();
  const chatAgent = conversation?.agent;
  const chatIssue = conversation?.issue ?? null;
  const provisional = useMemo(
    () => (chatAgent && !chatIssue ? provisionalChatIssue(chatAgent) : null),
    [chatAgent, chatIssue],
  );
  const issueRef = conversation ? (chatIssue?.id ?? provisional?.id ?? "") : routeRef;
  const issueQuery = useQuery({
    ...issuesQueries.detail(issueRef),
    enabled: provisional === null,
    ...(chatIssue ? { initialData: chatIssue } : {}),
  });
  const issue = provisional ?? issueQuery.data ?? null;
  const issueId = provisional ? "" : (issue?.id ?? "");

  // Where the task was opened from (the list's state, what this tab remembered, or the address's query).
  const location = useLocation();
  const openedFrom = useMemo(
    () => readIssueDetailLocationState(routeRef, location.state, location.search),
    [routeRef, location.state, location.search],
  );
  const origin = openedFrom?.issueDetailBreadcrumb ?? null;
  useEffect(() => {
    // The chat page names its own trail.
    if (conversation) return;
    setBreadcrumbs([
      origin ?? { label: "Tasks", href: "/issues" },
      {
        label: issue?.title ?? issueRef,
        ownWords: issue?.title !== undefined,
        identifier: issue?.identifier ?? undefined,
      },
    ]);
  }, [setBreadcrumbs, origin, issue?.title, issue?.identifier, issueRef, conversation]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each task opened is a navigation of its own
  useEffect(() => markIssueDetailNavigationStart(), [issueRef]);
  const issueLoaded = issue !== null;
  const afterFirstView = useAfterFirstView(issueLoaded);
  // The conversation's code leaves in the frame that paints the header: not before it (the header does
  // not wait for those files), and not from an effect, which runs after every effect of the first draw.
  // On a cold start the shell's side reads wait until the conversation has drawn and the sections after
  // it have their code, so its files do not share a phone's few connections, nor its first draw the main
  // thread, with theirs. A file that fails here is asked for again when the conversation draws.
  const startPartDrawn = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!issueLoaded) return;
    noteScreenPart(
      new Promise<void>((done) => {
        startPartDrawn.current = done;
      }),
    );
    const frame = requestAnimationFrame(() => {
      screenLoadOf(TaskConversationPanel)?.().catch(() => undefined);
    });
    return () => {
      cancelAnimationFrame(frame);
      startPartDrawn.current?.();
    };
  }, [issueLoaded]);
  // The conversation's own reads leave with the header rather than once its code has arrived and drawn;
  // before it paints, so they are on their way while the page draws. A chat not made yet reads nothing.
  const queryClient = useQueryClient();
  const readsFor = provisional ? null : issue;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per task; its status only picks which reads.
  useLayoutEffect(() => {
    if (readsFor) startConversationReads(queryClient, readsFor);
  }, [queryClient, readsFor?.id]);
  // The documents, the activity and the side panel follow the conversation, which comes first after the header.
  const [conversationSettled, setConversationSettled] = useState(false);
  // Their code is asked for as the conversation settles, a draw before they are: they draw as they come.
  const sectionsAfterConversation = useRef<readonly object[]>([]);
  sectionsAfterConversation.current = provisional
    ? [EmailReplyIntents]
    : conversation
      ? [EmailReplyIntents, OutputArrivalWatch, IssueDocumentsSection]
      : [
          EmailReplyIntents,
          OutputArrivalWatch,
          IssueDocumentsSection,
          ChannelMessagePanel,
          IssueRelatedWorkPanel,
          IssueActivitySection,
        ];
  const settleConversation = useCallback(() => {
    // Once the conversation is on screen: the sections' code and draw would hold back its paint. On a
    // cold start the shell's side reads wait for the sections' code too: the page's own first.
    afterPaint(() => {
      void loadPieces(...sectionsAfterConversation.current).then(() => startPartDrawn.current?.());
      setConversationSettled(true);
    });
  }, []);
  const afterConversation = afterFirstView && conversationSettled;
  useEffect(() => {
    if (issueLoaded) measureIssueDetailMilestone("issue-detail:header", "issue-detail:navigate-to-header");
  }, [issueLoaded]);

  const comments = useInfiniteQuery({
    ...taskFirstComments(issueRef),
    enabled: issue !== null && provisional === null,
  });
  const commentsNextPage = useNextPage(comments);
  const enabled = issueId !== "";
  const interactions = useQuery({ ...issuesQueries.interactions(issueId), enabled });
  const documents = useQuery({ ...issuesQueries.documents(issueId), enabled });
  const workProducts = useQuery({ ...issuesQueries.workProducts(issueId), enabled });
  const attachments = useQuery({ ...issuesQueries.attachments(issueId), enabled });
  const agents = useQuery({ ...agentsQueries.list(issue?.companyId ?? ""), enabled: Boolean(issue) });
  const companyId = issue?.companyId ?? "";
  // What neither the header's first draw nor the conversation needs: on a cold start it is read once
  // the conversation has drawn, so its requests and answers do not hold up the conversation's first draw.
  const sideReadsOpen = useSideReadsOpen();
  const besideEnabled = enabled && (sideReadsOpen || afterConversation);
  const subtasks = useQuery({
    queryKey: issueKeys.listByParent(companyId, issueId),
    queryFn: () => issuesApi.list(companyId, { parentId: issueId }),
    enabled: besideEnabled,
  });
  const createdTasks = useQuery({
    queryKey: ["issues", companyId, "created-from", issueId],
    queryFn: () => issuesApi.list(companyId, { createdFromIssueId: issueId }),
    enabled: besideEnabled,
  });
  const projects = useQuery({ ...projectsQueries.listWithArchived(companyId), enabled: besideEnabled });
  // The people of the header (who opened the task, who holds it) by name and picture.
  const directory = useQuery({ ...accessQueries.userDirectory(companyId), enabled: besideEnabled });
  const userProfileMap = useMemo(
    () =>
      new Map(
        (directory.data?.users ?? []).map((entry) => [
          entry.principalId,
          { label: entry.user.name || entry.user.email, image: entry.user.image },
        ]),
      ),
    [directory.data],
  );
  // Read from the cache the conversation keeps polling.
  const liveRunsQuery = useQuery({
    queryKey: issueKeys.liveRuns(issueId),
    queryFn: () => liveRunsForIssue(issueId),
    enabled: false,
  });
  const liveRuns = liveRunsQuery.data;
  const interruptibleRunId =
    liveRuns?.find((run) => run.status === "running")?.id ??
    liveRuns?.find((run) => run.status === "queued")?.id ??
    null;

  const actions = useTaskPageActions({
    queryClient,
    issueRef,
    issue,
    currentUserId: userId,
    interruptibleRunId,
    ...(conversation ? { ensureIssue: conversation.ensureIssue } : {}),
  });

  const commentsLoaded = comments.isSuccess;
  useEffect(() => {
    if (commentsLoaded) measureIssueDetailMilestone("issue-detail:thread", "issue-detail:navigate-to-thread");
  }, [commentsLoaded]);
  const serverComments = useMemo(
    () => sortIssueComments((comments.data?.pages ?? []).flat()),
    [comments.data],
  );
  const threadComments = useMemo(
    () => mergeIssueComments(serverComments, actions.optimisticComments),
    [serverComments, actions.optimisticComments],
  );
  const agentMap = useMemo(
    () =>
      new Map(
        (agents.data ?? []).map((agent) => [
          agent.id,
          { id: agent.id, name: agent.name, urlKey: agent.urlKey ?? null, icon: agent.icon ?? null },
        ]),
      ),
    [agents.data],
  );

  const [focusSignal, setFocusSignal] = useState(0);
  const [treeMode, setTreeMode] = useState<TreeControlMode | null>(null);
  const [wakeAgents, setWakeAgents] = useState(false);
  const openTreeDialog = (mode: TreeControlMode) => {
    treeApply.reset();
    setWakeAgents(mode === "resume");
    setTreeMode(mode);
  };
  const treeState = useQuery({
    queryKey: issueKeys.treeControlState(issueId),
    queryFn: () => issuesApi.getTreeControlState(issueId),
    enabled,
  });
  const pauseHold = treeState.data?.activePauseHold ?? null;
  const pauseRootHref = usePauseRootHref(pauseHold, issue?.ancestors ?? emptyList);
  const treePreview = useQuery({
    queryKey: ["issues", "tree-control-preview", issueId, treeMode],
    queryFn: () =>
      issuesApi.previewTreeControl(issueId, { mode: treeMode }) as Promise<{
        affectedIssueCount?: number;
        affectedAgentCount?: number;
        valid?: boolean;
      }>,
    enabled: enabled && treeMode !== null,
    staleTime: 0,
  });
  const treeApply = useApplyTaskTreeControl(
    issueRef,
    issueId,
    issue ? issue.companyId : null,
    pauseHold?.holdId ?? null,
    {
      onSuccess: () => setTreeMode(null),
      onError: (error) =>
        pushToast({
          title: "Couldn't change the task tree",
          body: error instanceof Error && error.message ? error.message : "Unable to apply the change",
          tone: "error",
        }),
    },
  );
  // Every property change of the page, header and side panel alike, shows at once and comes back on refusal.
  const applyUpdate = useIssueUpdateAction(issueRef);
  const updateTask = async (changes: IssueUpdateRequest) => {
    // The header keeps an edit open when the change was refused; the toast has already said why.
    if (!(await applyUpdate(changes))) throw new Error("The change was not saved");
  };
  const hide = useHideIssue(issue?.id ?? "", issue?.companyId ?? "");
  const archive = useArchiveOpenIssueFromInbox(issueId, {
    onSuccess: () => pushToast({ title: "Archived from inbox", tone: "success" }),
    onError: (error) =>
      pushToast({
        title: "Couldn't archive the task",
        body: error instanceof Error && error.message ? error.message : "Unable to archive",
        tone: "error",
      }),
  });
  // New output on the task (not what it had when the page opened) brings the side panel's artifacts forward.
  const [artifactsRequest, setArtifactsRequest] = useState<number | null>(null);
  const raiseArtifacts = useCallback(() => setArtifactsRequest((count) => (count ?? 0) + 1), []);
  const [filePromptOpen, setFilePromptOpen] = useState(false);
  const sidePanelShown = useSidePanelShown();
  // Without room for the side panel, the phone's "Properties" opens it as a sheet.
  const [propertiesSheetOpen, setPropertiesSheetOpen] = useState(false);
  useEffect(() => {
    if (sidePanelShown) setPropertiesSheetOpen(false);
  }, [sidePanelShown]);
  const checkMonitorNow = useCheckMonitorNow(issueRef);
  const [hideRequest, setHideRequest] = useState(0);

  if (!provisional && issueQuery.isPending) return <IssueDetailLoadingSkeleton chatShell />;
  if (issueQuery.isError || !issue) {
    const missing = issueQuery.error instanceof ApiError && issueQuery.error.status === 404;
    return (
      <div className="mx-auto flex max-w-3xl flex-col items-start gap-3 p-4" role="alert">
        <p className="text-sm">
          {missing ? "This task doesn't exist or was removed." : "Could not load this task."}
        </p>
        {!missing ? (
          <button type="button" className="text-sm underline" onClick={() => void issueQuery.refetch()}>
            Retry
          </button>
        ) : null}
      </div>
    );
  }

  const closed = issue.status === "done" || issue.status === "cancelled";
  const draftKey = chatAgent
    ? agentChatDraftKey(chatAgent.companyId, userId ?? "anonymous", chatAgent.id)
    : taskChatDraftKey(userId ?? "anonymous", `${issue.companyId}:${issue.id}`);
  // A new sub-task starts in this task's project, workspace, goal and assignee.
  // The defaults' code (the list's filter vocabulary) comes with the press.
  const addSubtask = () =>
    void import("#board/components/issues/issue-list-pipeline.ts")
      .then(({ buildSubIssueDefaults }) => openNewIssue(buildSubIssueDefaults(issue, userId)))
      .catch(() => undefined);
  const assigneeValue = issue.assigneeAgentId
    ? `agent:${issue.assigneeAgentId}`
    : issue.assigneeUserId
      ? `user:${issue.assigneeUserId}`
      : undefined;
  const sidePanelFor = (openOnProperties: boolean) => (
    <IssueSidePanel
      issue={issue}
      openOnProperties={openOnProperties}
      accountScope={userId ?? "anonymous"}
      inline
      fileTabsEnabled
      showSubtasksTab
      artifactsOpenRequestId={artifactsRequest}
      childIssues={subtasks.data ?? emptyList}
      onAddSubIssue={addSubtask}
      tasksTab={{
        count:
          (subtasks.data?.length ?? 0) + (createdTasks.data?.length ?? 0) + (issue.ancestors?.length ?? 0),
        hasError: subtasks.isError || createdTasks.isError,
        content: (
          <TaskDetailTasksPanel
            ancestors={issue.ancestors ?? emptyList}
            subtasks={subtasks.data ?? emptyList}
            createdTasks={createdTasks.data ?? emptyList}
            projects={projects.data ?? emptyList}
            isLoading={subtasks.isPending || createdTasks.isPending}
            hasError={subtasks.isError || createdTasks.isError}
            onRetry={() => {
              void subtasks.refetch();
              void createdTasks.refetch();
            }}
          />
        ),
      }}
      onUpdate={(changes) => void applyUpdate(changes)}
      onCheckMonitorNow={() => checkMonitorNow.mutate()}
      checkingMonitorNow={checkMonitorNow.isPending}
    />
  );
  // A task opened from the inbox on a phone: its toolbar takes the bar's place.
  const inboxToolbar =
    isMobile && openedFrom?.issueDetailSource === "inbox" && !conversation && !issue.conversationAgentId;

  return (
    <FileViewerProvider issueId={issue.id}>
      {inboxToolbar ? (
        <PhoneInboxToolbar
          backHref={origin?.href ?? "/inbox"}
          // Opened by a link of this tab, going back returns to the inbox as it was.
          preferHistoryBack={normalizeIssueDetailLocationState(location.state) !== null}
          issueId={issue.id}
          issueHidden={Boolean(issue.hiddenAt)}
          {...(issue.isUnreadForMe !== undefined
            ? { onArchive: () => archive.mutate(), archivePending: archive.isPending }
            : {})}
          onCopy={() => void copyTextToClipboard(issueMarkdown(issue)).catch(() => undefined)}
          onProperties={() => setPropertiesSheetOpen(true)}
          onHide={() => setHideRequest((count) => count + 1)}
        />
      ) : null}
      {/* The panel is drawn in one place at a time: the sheet while it is open, else its column. */}
      {provisional || sidePanelShown ? null : (
        <IssuePropertiesSheet open={propertiesSheetOpen} onOpenChange={setPropertiesSheetOpen}>
          {propertiesSheetOpen ? sidePanelFor(true) : null}
        </IssuePropertiesSheet>
      )}
      <PageChords
        inbox={() => navigate("/inbox")}
        composer={() => setFocusSignal((count) => count + 1)}
        files={() => setFilePromptOpen(true)}
      />
      <IssueFilePrompt
        issueId={issue.id}
        companyId={issue.companyId}
        promptOpen={filePromptOpen}
        onPromptOpenChange={setFilePromptOpen}
        useSidePanel={sidePanelShown}
      />
      <div className="mx-auto flex w-full max-w-6xl gap-6 p-4">
        <div className="flex min-w-0 max-w-3xl flex-1 flex-col gap-6" data-testid="issue-detail">
          {/* A chat with an agent is headed by its agent, not by the task behind it. */}
          {conversation || issue.conversationAgentId ? null : (
            <IssueDetailHeader
              issue={issue}
              live={(liveRunsQuery.data?.length ?? 0) > 0}
              agentMap={agentMap}
              project={projects.data?.find((p) => p.id === issue.projectId) ?? null}
              userProfileMap={userProfileMap}
              streamlined
              onUpdate={updateTask}
              {...(issue.isUnreadForMe !== undefined
                ? { onArchive: () => archive.mutate(), archivePending: archive.isPending }
                : {})}
              onOpenFile={() => setFilePromptOpen(true)}
              hideRequest={hideRequest}
              onAddSubtask={addSubtask}
              treeControls={{
                scope: "subtree",
                canPause: !pauseHold && !closed,
                canResume: Boolean(pauseHold?.isRoot),
                canCancel: !closed,
                pending: treeApply.isPending,
                onPause: () => treeApply.mutate({ mode: "pause" }),
                onResume: () => openTreeDialog("resume"),
                onCancel: () => openTreeDialog("cancel"),
              }}
              onHide={async () => {
                try {
                  await hide.mutateAsync();
                } catch (error) {
                  pushToast({
                    title: "Couldn't hide this task",
                    body: error instanceof Error && error.message ? error.message : "Unable to hide the task",
                    tone: "error",
                  });
                  throw error;
                }
                navigate("/issues/all");
              }}
            />
          )}
          <TaskTreeControlDialog
            open={treeMode !== null}
            onOpenChange={(open) => !open && setTreeMode(null)}
            mode={treeMode ?? "cancel"}
            scope="subtree"
            affectedCount={treePreview.data?.affectedIssueCount ?? 0}
            affectedAgentCount={treePreview.data?.affectedAgentCount ?? 0}
            loading={treePreview.isPending}
            error={treePreview.error ? describeSubtreePreviewError(treePreview.error) : null}
            pending={treeApply.isPending}
            valid={treePreview.data?.valid !== false}
            wakeAgents={wakeAgents}
            onWakeAgentsChange={setWakeAgents}
            onRetryPreview={() => void treePreview.refetch()}
            onApply={() => treeMode && treeApply.mutate({ mode: treeMode })}
          />
          {issue.executionBlocker ? (
            <TaskRecoveryBanner
              companyId={issue.companyId}
              issueId={issue.id}
              issueRef={issueRef}
              blocker={issue.executionBlocker}
            />
          ) : null}
          {issue.activeRecoveryAction ? (
            <TaskRecoveryActionCard
              issue={issue}
              issueRef={issueRef}
              action={issue.activeRecoveryAction}
              agentMap={agentMap}
            />
          ) : null}
          {afterConversation ? <EmailReplyIntents companyId={issue.companyId} issueId={issue.id} /> : null}
          <IssueOutputGallery workProducts={asOutputs(workProducts.data)} />
          {/* Wide screens bound the thread so it scrolls in its own column above the composer; on the
              phone the window scrolls, so the chat ends the page and its composer stays at the bottom. */}
          <section
            aria-label="Conversation"
            className={isMobile ? "order-last" : "flex h-[min(80dvh,56rem)] min-h-96 flex-col"}
          >
            <ScreenLoadBoundary>
              {afterFirstView ? (
                <Suspense fallback={<ConversationLoading onGone={settleConversation} />}>
                  <DrawnOnArrival
                    pending={() => [screenArrival(TaskConversationPanel)]}
                    fallback={<ConversationLoading onGone={settleConversation} />}
                  >
                    <Drawn onDrawn={settleConversation} />
                    <TaskConversationPanel
                      // A chat keeps its thread and composer while its first message makes the task.
                      key={chatAgent ? draftKey : issue.id}
                      issue={issue}
                      issueRef={issueRef}
                      // A chat's stand-in task has no e-mail thread to ask for.
                      emailIssueId={issueId || null}
                      organizationAgents={agents.data}
                      comments={threadComments}
                      commentsInitialLoading={provisional === null && comments.isPending}
                      initialHistoryError={provisional === null && comments.isLoadingError}
                      onRetryInitialHistory={() => void comments.refetch()}
                      hasOlderComments={comments.hasNextPage}
                      commentsLoadingOlder={comments.isFetchingNextPage}
                      onLoadOlderComments={() => void commentsNextPage()}
                      locallyQueuedCommentRunIds={actions.locallyQueuedCommentRunIds}
                      interactions={interactions.data ?? emptyList}
                      documents={documents.data ?? emptyList}
                      workProducts={workProducts.data ?? emptyList}
                      attachments={attachments.data ?? emptyList}
                      agents={agentMap}
                      currentUserId={userId}
                      draftKey={draftKey}
                      composerFocusSignal={focusSignal}
                      {...(assigneeValue ? { currentAssigneeValue: assigneeValue } : {})}
                      onAdd={actions.onAdd}
                      onAcceptInteraction={actions.onAcceptInteraction as never}
                      onRejectInteraction={actions.onRejectInteraction as never}
                      onSubmitInteractionAnswers={actions.onSubmitInteractionAnswers as never}
                      onSubmitInteractionVerdicts={actions.onSubmitInteractionVerdicts as never}
                      onCancelInteraction={actions.onCancelInteraction as never}
                      onSkipInteraction={actions.onSkipInteraction as never}
                      phone={isMobile}
                      onCancelQueued={actions.onCancelQueued}
                      composerPause={
                        pauseHold
                          ? pauseHold.isRoot
                            ? { scope: "subtree", onResume: () => openTreeDialog("resume") }
                            : // Held by a task above: only that root resumes it, so the card leads there.
                              { scope: "subtree", resumeHref: pauseRootHref }
                          : null
                      }
                      {...(chatAgent ? { conversationAgent: chatAgent } : {})}
                      {...(!pauseHold && !closed
                        ? { onPauseWork: () => treeApply.mutateAsync({ mode: "pause" }) }
                        : {})}
                      pausePending={treeApply.isPending && treeApply.variables?.mode === "pause"}
                    />
                  </DrawnOnArrival>
                </Suspense>
              ) : (
                <ConversationLoading />
              )}
            </ScreenLoadBoundary>
          </section>
          {provisional || !afterConversation ? null : (
            <>
              <OutputArrivalWatch
                issueId={issue.id}
                attachments={attachments.data}
                workProducts={workProducts.data}
                documents={documents.data}
                onArrival={raiseArtifacts}
              />
              <IssueDocumentsSection issue={{ id: issue.id }} agentMap={agentMap as never} />
              {conversation ? null : <ChannelMessagePanel companyId={issue.companyId} issueId={issue.id} />}
              {conversation ? null : <IssueRelatedWorkPanel issue={issue} />}
              {issue.parentId ? (
                <SiblingSubtaskNavigation
                  issue={issue}
                  childIssues={subtasks.data ?? emptyList}
                  linkState={location.state}
                />
              ) : null}
              {/* A chat's costs are in its context sheet; its page is the conversation. */}
              {conversation ? null : (
                <IssueActivitySection
                  issue={issue}
                  issueRef={issueRef}
                  agentMap={agentMap}
                  currentUserId={userId}
                  hasLiveRuns={Boolean(interruptibleRunId)}
                />
              )}
            </>
          )}
        </div>
        {provisional ? null : (
          <aside
            aria-label="Task panel"
            className="sticky top-4 hidden h-[calc(100dvh-6rem)] w-80 shrink-0 flex-col self-start lg:flex"
          >
            {/* Narrower, the column is not drawn: the panel and its code wait for the sheet. */}
            {afterConversation && sidePanelShown ? sidePanelFor(false) : null}
          </aside>
        )}
      </div>
    </FileViewerProvider>
  );
}

const emptyList: never[] = [];

/** Work products as the output section reads them; their times arrive as texts. */
const asOutputs = (products: readonly unknown[] | undefined) =>
  (products ?? emptyList) as readonly OutputWorkProduct[];
