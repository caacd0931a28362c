// The task's conversation with what its rows read from the page: the task's e-mail thread and the retry
// that the recovery notices offer. It comes in the conversation's own chunk, so the header's script
// carries neither.

import { useMemo } from "react";
import type { Agent } from "#board/api/agents.ts";
import { useRetryFromRecoveryNotice } from "#board/api/issueWrites.ts";
import {
  type DispositionRecoveryContext,
  DispositionRecoveryProvider,
} from "#board/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
import { EmailThreadProvider } from "#board/components/issue-thread/system-notice-comment/emailThread.tsx";
import { recoveryResolution } from "#board/components/issues/recoveryActionCard.ts";
import {
  TaskConversationPanel,
  type TaskConversationPanelProps,
} from "#board/pages/tasks/conversation/TaskConversationPanel.tsx";

export interface TaskConversationProps extends TaskConversationPanelProps {
  /** The route's task reference, whose read a recovery retry refreshes. */
  issueRef: string;
  /** The task whose e-mail thread the rows read; none for a chat's stand-in task. */
  emailIssueId: string | null;
  /** The organization's agents, as the recovery notices name them. */
  organizationAgents: readonly Agent[] | undefined;
}

export function TaskConversation({
  issueRef,
  emailIssueId,
  organizationAgents,
  ...panel
}: TaskConversationProps) {
  const { issue, interactions } = panel;
  // What the recovery notices on system comments check before they offer "Retry agent".
  const retryFromNotice = useRetryFromRecoveryNotice(issueRef, issue.id).mutateAsync;
  const recoveryContext = useMemo<DispositionRecoveryContext>(
    () => ({
      issue,
      agentMap: new Map(
        (organizationAgents ?? []).map((agent) => [
          agent.id,
          { name: agent.name, status: agent.status ?? null },
        ]),
      ),
      onRetry: (actionId) =>
        retryFromNotice({ actionId, ...recoveryResolution("todo") }).then(() => undefined),
      unavailableReason: null,
      hasPendingInteraction: interactions.some((entry) => entry.status === "pending"),
    }),
    [issue, organizationAgents, interactions, retryFromNotice],
  );
  return (
    <EmailThreadProvider companyId={issue.companyId} issueId={emailIssueId}>
      <DispositionRecoveryProvider value={recoveryContext}>
        <TaskConversationPanel {...panel} />
      </DispositionRecoveryProvider>
    </EmailThreadProvider>
  );
}
