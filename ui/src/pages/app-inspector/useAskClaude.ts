/*
 * Picks one agent from the company's list and, when asked, hands a question to that agent's chat
 * as a draft and navigates there. The agent list, the session and the chat flag together decide
 * `ready`, which `ask` checks again before it acts. If the chat can't take the draft, the question
 * goes to the clipboard and a toast explains it.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useAgentChatEnabled } from "#board/area-kit/flags/useAgentChatEnabled.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { openChatWithDraft, pickChatAgent } from "#board/components/task-chat/composer-drafts.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

/** Hands a prepared question to the chat of one of the organization's agents and opens that chat. */
export function useAskClaude(companyId: string | null) {
  const navigate = useNavigate();
  const toasts = useOptionalToastActions();
  const agentChat = useAgentChatEnabled();
  const agents = useQuery({
    queryKey: agentKeys.list(companyId ?? "__none__"),
    // The cast holds because `enabled` keeps this from running while `companyId` is null.
    queryFn: () => agentsApi.list(companyId as string),
    enabled: companyId !== null,
    staleTime: 60_000,
  });
  const session = useQuery({ ...authSessionQueryOptions, staleTime: 60_000 });
  const agent = agents.data ? pickChatAgent(agents.data) : undefined;
  // The agent chat reads its draft under "anonymous" when nobody is signed in; the question goes there too.
  const userId = sessionUserId(session.data) ?? "anonymous";
  // Waiting for the session matters: before it is fetched, `userId` reads "anonymous" even for
  // somebody who is signed in, and the draft would be filed under the wrong user.
  const ready = companyId !== null && agent !== undefined && agentChat.enabled && session.isFetched;
  const ask = useCallback(
    (question: string): boolean => {
      // False means nothing was done; true covers both the accepted draft and the clipboard
      // fallback.
      if (!ready || !agent || companyId === null) return false;
      const taken = openChatWithDraft((path) => navigate(path), companyId, userId, agent, question);
      if (!taken) {
        void copyTextToClipboard(question).catch(() => {});
        toasts?.pushToast({
          title: "Question copied",
          body: "This chat is still sending a message, so the question couldn't be typed in for you. Paste it once that finishes.",
          tone: "info",
        });
      }
      return true;
    },
    [ready, agent, companyId, userId, navigate, toasts],
  );
  return { agent, ready, ask };
}
