// The task chat when the classic thread is off: the assembled items in the thread view, with the
// composer under them. Settled runs are remembered so a run that finishes while the page is open folds.

import type {
  IssueAttachment,
  IssueDocument,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { commentMapOf, type ProjectedComment, type ProjectionRun } from "./commentProjection.ts";
import { buildLiveTurn, liveFinalText } from "./liveTurn.ts";
import { StandInComposer } from "./StandInComposer.tsx";
import { StandInThreadView } from "./StandInThreadView.tsx";
import type { SettledRun, SettledRunAgent } from "./settledRuns.ts";
import { type AssemblyAgent, assembleStreamlinedThread } from "./threadAssembly.ts";
import type { TaskChatComposerProps, TaskChatThreadViewProps, TaskChatViews } from "./threadSlots.ts";

export interface StreamlinedTaskThreadProps {
  comments: readonly ProjectedComment[];
  interactions: readonly IssueThreadInteraction[];
  documents: readonly IssueDocument[];
  workProducts: readonly WorkProduct[];
  attachments: readonly IssueAttachment[];
  creationActivity: readonly ActivityEvent[];
  runs: readonly (SettledRun & ProjectionRun)[];
  transcripts: ReadonlyMap<string, readonly TranscriptEntry[]>;
  liveRunId: string | null;
  agents: ReadonlyMap<string, SettledRunAgent & AssemblyAgent>;
  userLabelMap?: ReadonlyMap<string, string>;
  header?: ReactNode;
  emptyMessage?: ReactNode;
  renderInteraction: TaskChatThreadViewProps["renderInteraction"];
  onRetryFailedRun: (runId: string) => Promise<unknown>;
  retryFailedRunId: string | null;
  composer: TaskChatComposerProps;
  views?: TaskChatViews;
}

export function StreamlinedTaskThread(props: StreamlinedTaskThreadProps) {
  const { runs, liveRunId, comments } = props;
  // Runs seen unfinished here, which fold when they settle.
  const seenOpen = useRef(new Set<string>());
  useEffect(() => {
    for (const run of runs)
      if (run.status === "running" || run.status === "queued") seenOpen.current.add(run.id);
  }, [runs]);
  const foldedRunIds = seenOpen.current;

  const anchorTimes = useMemo(() => {
    const map = new Map<string, number[]>();
    for (const comment of comments) {
      if (!comment.steeredIntoRunId || !comment.conversationAnchorAt) continue;
      const at = Date.parse(comment.conversationAnchorAt);
      if (!Number.isFinite(at)) continue;
      const list = map.get(comment.steeredIntoRunId) ?? [];
      list.push(at);
      map.set(comment.steeredIntoRunId, list);
    }
    return map;
  }, [comments]);
  const commentMap = useMemo(() => commentMapOf(runs), [runs]);

  const liveRun = liveRunId ? runs.find((run) => run.id === liveRunId) : undefined;
  const liveTranscript = liveRunId ? props.transcripts.get(liveRunId) : undefined;
  const liveTurn = useMemo(() => {
    if (!liveRun) return null;
    const agent = props.agents.get(liveRun.agentId);
    return buildLiveTurn({
      run: liveRun,
      transcript: liveTranscript ?? [],
      ...(agent ? { agent } : {}),
      anchorTimes: anchorTimes.get(liveRun.id) ?? [],
    });
  }, [liveRun, liveTranscript, props.agents, anchorTimes]);
  // The comment in which the live run repeats the answer its turn already shows stays out.
  const hiddenCommentIds = useMemo(() => {
    const text = liveTurn && liveRunId ? liveFinalText(liveTurn.items, liveRunId) : null;
    if (!text) return undefined;
    return new Set(
      comments
        .filter((comment) => comment.runId === liveRunId && comment.body.trim() === text)
        .map((c) => c.id),
    );
  }, [liveTurn, liveRunId, comments]);

  const assembled = useMemo(
    () =>
      assembleStreamlinedThread({
        ...(hiddenCommentIds ? { hiddenCommentIds } : {}),
        comments,
        interactions: props.interactions,
        documents: props.documents,
        workProducts: props.workProducts,
        attachments: props.attachments,
        activity: props.creationActivity,
        runs,
        transcripts: props.transcripts,
        liveRunId,
        commentMap,
        anchorTimes,
        agents: props.agents,
        agentMap: props.agents,
        ...(props.userLabelMap ? { userLabelMap: props.userLabelMap } : {}),
        foldedRunIds,
        canRetry: true,
        brief: false,
      }),
    [
      comments,
      props.interactions,
      props.documents,
      props.workProducts,
      props.attachments,
      props.creationActivity,
      runs,
      props.transcripts,
      liveRunId,
      commentMap,
      anchorTimes,
      props.agents,
      props.userLabelMap,
      foldedRunIds,
      hiddenCommentIds,
    ],
  );
  const items = useMemo(
    () => (liveTurn ? [...assembled.items, liveTurn] : assembled.items),
    [assembled.items, liveTurn],
  );

  const ThreadView = props.views?.ThreadView ?? StandInThreadView;
  const Composer = props.views?.Composer ?? StandInComposer;
  return (
    <div className="flex flex-col gap-3" data-testid="streamlined-task-thread">
      <ThreadView
        items={items}
        header={props.header}
        tail={items.length === 0 ? props.emptyMessage : undefined}
        renderInteraction={props.renderInteraction}
        onRetryFailedRun={props.onRetryFailedRun}
        retryFailedRunId={props.retryFailedRunId}
        attachments={props.attachments}
        scroll={false}
      />
      <Composer {...props.composer} />
    </div>
  );
}
