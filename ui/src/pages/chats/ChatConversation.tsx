/*
 * Shows one agent's chat as the comments of an issue and lets the user add to it. The issue may
 * not exist yet: the list then stays empty and nothing is fetched until the parent passes one in.
 * A send gets the issue from ensureIssue, adds the draft as a comment, then invalidates the
 * comment query so the new message shows without waiting for the next poll. Draft, sending flag
 * and error live here, while the composer only displays and edits them.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue, IssueComment } from "@tervio/shared/contract/issues";
import { useState } from "react";
import { issuesApi } from "#board/api/issues.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { AgentStatusAvatar } from "#board/components/agents/AgentSettingsSheet.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { ChatComposer } from "./ChatComposer.tsx";
import { ChatOptionsMenu } from "./ChatOptionsMenu.tsx";

export interface ChatConversationProps {
  agent: Agent;
  issue: Issue | null;
  /**
   * Called on each send, including when issue is already set, so it has to resolve to the existing
   * issue in that case.
   */
  ensureIssue: () => Promise<Issue>;
}

/**
 * One shared array, so renders without comments keep getting the same reference.
 */
const noComments: IssueComment[] = [];
const bubble = "max-w-[85%] break-words rounded-[14px] px-3 py-2 text-sm [overflow-wrap:anywhere]";

/** The chat thread of one agent: its task's comments, and a composer whose first send makes the task. */
export function ChatConversation({ agent, issue, ensureIssue }: ChatConversationProps) {
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Polls every four seconds while there is an issue. Without one, enabled keeps the query idle,
  // and "__none__" only fills the key.
  const comments = useQuery({
    queryKey: queryKeys.issues.comments(issue?.id ?? "__none__"),
    queryFn: () => issuesApi.listComments(issue?.id ?? ""),
    enabled: Boolean(issue),
    refetchInterval: 4000,
  });
  const thread = issue ? (comments.data ?? noComments) : noComments;

  const send = async () => {
    // The trimmed text is kept in body because the draft is cleared before the request finishes.
    const body = draft.trim();
    if (!body) return;
    setDraft("");
    setError(null);
    setSending(true);
    try {
      const task = await ensureIssue();
      await issuesApi.addComment(task.id, body);
      // Uses task.id because on a first send the issue captured by this function is still null.
      // Waiting here keeps the composer in its sending state until the refetch has settled.
      await queryClient.invalidateQueries({ queryKey: queryKeys.issues.comments(task.id) });
    } catch (failure) {
      // Puts the message back in the box so it can be sent again without retyping.
      setDraft(body);
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      // Runs after success and failure alike; otherwise the composer would stay blocked after an
      // error.
      setSending(false);
    }
  };

  return (
    <section aria-label={`Chat with ${agent.name}`} className="flex h-[calc(100dvh-8rem)] min-h-80 flex-col">
      <header className="flex items-center gap-2 border-b px-3 py-2">
        <AgentStatusAvatar agent={agent} size={24} />
        <h1 className="min-w-0 flex-1 truncate font-semibold text-sm">{agent.name}</h1>
        <ChatOptionsMenu agent={agent} chatIssueId={issue?.id} />
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto p-3">
        <div className="mx-auto flex max-w-3xl flex-col gap-3">
          {thread.length === 0 ? (
            <p className="py-8 text-center text-muted-foreground text-sm">
              Send {agent.name} a message to start.
            </p>
          ) : null}
          {thread.map((comment) =>
            comment.authorAgentId ? (
              <div key={comment.id} className={cn(bubble, "self-start rounded-bl-[4px] bg-muted")}>
                <MarkdownBody>{comment.body}</MarkdownBody>
              </div>
            ) : (
              <div
                key={comment.id}
                className={cn(bubble, "self-end rounded-br-[4px] bg-primary text-primary-foreground")}
              >
                {comment.body}
              </div>
            ),
          )}
          {error ? (
            <p role="alert" className="text-destructive text-sm">
              {error}
            </p>
          ) : null}
        </div>
      </div>
      <div className="p-3">
        <ChatComposer
          value={draft}
          onChange={setDraft}
          onSubmit={() => void send()}
          submitKey="enter"
          placeholder={`Message ${agent.name}…`}
          submitting={sending}
          className="mx-auto max-w-3xl"
        />
      </div>
    </section>
  );
}
