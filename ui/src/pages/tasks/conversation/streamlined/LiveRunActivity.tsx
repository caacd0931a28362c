// A live run's rows outside a turn: streamed text, tools, reasoning, usage, phases and protocol cards.

import type { ReactNode } from "react";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { settleStreamingMarkdown } from "#board/components/markdown/settleStreamingMarkdown.ts";
import { TaskChatActivityPhase, TaskChatUsageReadout } from "#board/components/task-chat/ActivityStepRow.tsx";
import { TaskChatProtocolCard } from "#board/components/task-chat/protocol-cards.tsx";
import { TaskChatThinking } from "#board/components/task-chat/TaskChatThinking.tsx";
import type { RuntimeRequestDecisionHandler } from "#board/components/task-chat/TaskChatThreadView.tsx";
import { TaskChatToolCard } from "#board/components/task-chat/TaskChatToolCard.tsx";
import type { TaskChatItem } from "#board/components/task-chat/task-chat-model.ts";
import { buildTurnTimelineRows } from "#board/components/task-chat/turn-timeline.ts";

/**
 * Renders one row by its kind. Kinds without a case give null, so a new kind stays invisible until
 * it is added here. Only protocol cards receive `onDecision`.
 */
export function renderLiveRunItem(item: TaskChatItem, onDecision?: RuntimeRequestDecisionHandler): ReactNode {
  switch (item.kind) {
    case "message":
      // A blank message would otherwise leave an empty streaming block.
      if (item.text.trim() === "") return null;
      return (
        <div data-testid="task-chat-live-text" data-streaming="true">
          <MarkdownBody softBreaks linkIssueReferences>
            {settleStreamingMarkdown(item.text) ?? item.text}
          </MarkdownBody>
        </div>
      );
    case "tool":
      return <TaskChatToolCard item={item} />;
    case "usage":
      return <TaskChatUsageReadout item={item} />;
    case "thinking":
      return <TaskChatThinking item={item} />;
    case "activity_phase":
      return <TaskChatActivityPhase item={item} />;
    case "protocol":
      return <TaskChatProtocolCard item={item} onRuntimeRequestDecision={onDecision} />;
    default:
      return null;
  }
}

export interface LiveRunActivityProps {
  items: readonly TaskChatItem[];
  emptyMessage?: string;
  /**
   * Drops every message not marked interstitial, not just the last one, so unmarked progress text
   * disappears too. Tools, reasoning and other kinds stay.
   */
  excludeFinal?: boolean;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
}

export function LiveRunActivity({
  items,
  emptyMessage,
  excludeFinal = false,
  onRuntimeRequestDecision,
}: LiveRunActivityProps) {
  // Must run before the rows are built, so that a list holding just the final answer counts as
  // empty and shows `emptyMessage`.
  const shown = excludeFinal
    ? items.filter((item) => item.kind !== "message" || item.interstitial === true)
    : items;
  const rows = buildTurnTimelineRows(shown, true);
  // An absent or empty `emptyMessage` renders nothing at all, not even the wrapper.
  if (rows.length === 0)
    return emptyMessage ? <p className="text-muted-foreground text-xs">{emptyMessage}</p> : null;
  // Rows are keyed by their id, so React keeps a row's element while its text grows and new rows
  // arrive.
  return (
    <div className="flex flex-col gap-1.5">
      {rows.map((row) => (
        <div key={row.id}>{renderLiveRunItem(row, onRuntimeRequestDecision)}</div>
      ))}
    </div>
  );
}
