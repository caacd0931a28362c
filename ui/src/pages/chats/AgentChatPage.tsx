/*
 * Shows one agent's conversation by wrapping the task page around the task that stores the chat.
 * The agent named in the route is looked up in the company's list, and its chat is then fetched
 * for the signed-in person. A chat need not have a task yet: the conversation receives
 * ensureIssue, which creates one on demand and writes it into the query cache. The guards before
 * the final markup run in a fixed order, since later ones rely on what earlier ones have settled.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import type { Issue } from "@tervio/shared/contract/issues";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useParams } from "react-router";
import { agentChatsApi, agentChatsQueries } from "#board/api/agentChats.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { putAgentChat } from "#board/api/chatWrites.ts";
import { replaceIssueDetail } from "#board/api/issueWrites.ts";
import { agentChatKeys } from "#board/api/keys/agents.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useAgentChatEnabled } from "#board/area-kit/flags/useAgentChatEnabled.ts";
import { noteAgentChatOpened } from "#board/area-kit/recent/recentAgentChats.ts";
import { AgentSettingsAvatarButton } from "#board/components/agents/AgentSettingsSheet.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AwaitScreenWords, areaScreenWords, ScreenWords } from "#board/i18n/screenWords.tsx";
import { canChatWithAgent } from "#board/pages/agents/index.ts";
import { loadIssueDetail } from "#board/pages/tasks/index.ts";
import { ChatOptionsMenu } from "./ChatOptionsMenu.tsx";
import { createChatEnsurer } from "./chatEnsure.ts";

// The task page, which shows the chat, comes in its own chunk.
const taskPageWords = areaScreenWords("tasks");
/**
 * React.lazy expects a module with a default export, while loadIssueDetail resolves to the
 * component itself, hence the wrapping object.
 */
const IssueDetail = lazy(() => loadIssueDetail().then((component) => ({ default: component })));

function Note({ children }: { children: React.ReactNode }) {
  return <div className="p-4 text-muted-foreground text-sm">{children}</div>;
}

export default function AgentChatPage() {
  const agentRef = useParams().agentRef ?? "";
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const queryClient = useQueryClient();
  const setting = useAgentChatEnabled();
  // Hooks must run on every render, so a missing company gets a placeholder key and enabled keeps
  // that query from fetching.
  const agents = useQuery({ ...agentsQueries.list(companyId ?? "__none__"), enabled: Boolean(companyId) });
  const session = useQuery(authSessionQueryOptions);
  const userId = sessionUserId(session.data);
  const signInSettled = !session.isPending;
  // The route may carry either the agent's id or its route ref; the first agent in the list that
  // matches either one wins.
  const agent = useMemo(
    () => agents.data?.find((each) => each.id === agentRef || agentRouteRef(each) === agentRef),
    [agents.data, agentRef],
  );
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([
      { label: "Chats", href: "/chats" },
      ...(agent ? [{ label: agent.name, ownWords: true }] : []),
    ]);
  }, [setBreadcrumbs, agent]);

  const chatKey = agentChatKeys.detail(companyId ?? "__none__", userId, agent?.id ?? "__none__");
  const chat = useQuery({
    ...agentChatsQueries.detail(companyId ?? "__none__", userId, agent?.id ?? "__none__"),
    enabled: setting.enabled && Boolean(agent && companyId) && signInSettled,
  });
  // Read straight from the cache, whatever the setting says, so a chat loaded earlier can still be
  // shown while Agent Chat is switched off.
  const cachedChat = queryClient.getQueryData<Issue | null>(chatKey) ?? null;

  useEffect(() => {
    // Waits for the session query to settle, because until then userId does not yet tell who is
    // opening the chat.
    if (setting.enabled && agent && signInSettled) noteAgentChatOpened(agent.companyId, userId, agent.id);
  }, [setting.enabled, agent, signInSettled, userId]);

  const ensurer = useRef(
    createChatEnsurer((scope) => {
      // The scope is the JSON text built below, for example ["c1","u1","a1"]. The person in the
      // middle is skipped here: it only makes the scope differ between people, and the request
      // needs just the company and agent.
      const [company, , agentId] = JSON.parse(scope) as [string, string | null, string];
      return agentChatsApi.ensure(company, agentId);
    }),
  );
  const scope = JSON.stringify([companyId, userId, agent?.id ?? null]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new organization, person or agent drops the pending ensure.
  useEffect(() => () => ensurer.current.drop(), [scope]);
  // A deleted chat's task leaves the page before its cached answers are dropped, so nothing shown
  // asks for them again.
  const [deletedId, setDeletedId] = useState<string | null>(null);
  // Only the deleted id is hidden, so a chat created afterwards under a new id shows normally.
  const chatIssue = chat.data && chat.data.id !== deletedId ? chat.data : null;
  const ensureIssue = useCallback(async (): Promise<Issue> => {
    if (!agent || !companyId) throw new Error("Agent not found");
    // An existing chat is returned without a request; only a first message has to create the task.
    if (chatIssue) return chatIssue;
    const issue = await ensurer.current.ensure(scope);
    // Both caches get the new task before the caller continues, so the page can pick it up without
    // fetching it again.
    replaceIssueDetail(queryClient, issue.id, issue);
    putAgentChat(queryClient, companyId, userId, agent.id, issue);
    return issue;
  }, [agent, companyId, chatIssue, scope, queryClient, userId]);

  // isLoading is false for a query that is switched off, unlike isPending, so a page without a
  // company gets past this line to the checks below.
  if (!setting.loaded || agents.isLoading || session.isPending) return <Note>Loading conversation…</Note>;
  if (setting.failed)
    return (
      <Note>
        Couldn't check whether Agent Chat is on.{setting.errorMessage ? ` ${setting.errorMessage}` : ""}{" "}
        <Button variant="outline" size="sm" onClick={setting.retry}>
          Try again
        </Button>
      </Note>
    );
  if (!setting.enabled && !cachedChat)
    return (
      <Note>
        Agent Chat is disabled. Enable it in Experimental settings. Existing history remains available through
        task links.
      </Note>
    );
  const failure = agents.error ?? chat.error;
  if (failure) return <Note>{failure.message}</Note>;
  if (!companyId) return <Note>Loading conversation…</Note>;
  if (!agent) return <Note>Agent not found.</Note>;
  // A query that is switched off and has no data stays pending, so this wait applies only while
  // the setting is on; otherwise a cached chat would never appear.
  if (setting.enabled && chat.isPending) return <Note>Loading conversation…</Note>;
  const issue = chatIssue ?? (cachedChat && cachedChat.id !== deletedId ? cachedChat : null);
  // The agent's state blocks only the start of a new chat. A conversation that already has a task
  // stays readable and skips this branch.
  if (!issue && !canChatWithAgent(agent)) {
    if (agent.status === "pending_approval")
      return (
        <Note>
          <p>{agent.name} is waiting for its hire to be approved.</p>
          <p>
            You can chat once the hire is approved in{" "}
            <CompanyLink to="/approvals" className="text-primary underline underline-offset-2">
              Approvals
            </CompanyLink>
            .
          </p>
        </Note>
      );
    return <Note>{agent.name} was terminated, so a new chat can't start.</Note>;
  }
  // The key on the task page holds agent and person but not the task. Switching either one
  // remounts the conversation, while the step from no task to a newly created one keeps the
  // mounted page and its state.
  return (
    <section aria-label={`Chat with ${agent.name}`} className="flex min-w-0 flex-col">
      <header className="flex items-center gap-2 border-b px-4 py-2">
        <AgentSettingsAvatarButton agent={agent} />
        <h1 className="min-w-0 flex-1 truncate font-semibold text-sm">{agent.name}</h1>
        <ChatOptionsMenu
          agent={agent}
          {...(issue ? { chatIssueId: issue.id } : {})}
          afterDelete={() => {
            // flushSync commits the render without the task before the next line changes the
            // cache; an ordinary state update could be rendered only after that write.
            if (issue) flushSync(() => setDeletedId(issue.id));
            putAgentChat(queryClient, companyId, userId, agent.id, null);
          }}
        />
      </header>
      {/* The conversation is the task page's: its words are in the tasks' dictionary group, which the
          chats' own route does not load. */}
      <ScreenWords groups={taskPageWords}>
        <Suspense fallback={<Note>Loading conversation…</Note>}>
          <IssueDetail key={`${agent.id}:${userId ?? ""}`} conversation={{ agent, issue, ensureIssue }} />
          <AwaitScreenWords groups={taskPageWords} />
        </Suspense>
      </ScreenWords>
    </section>
  );
}
