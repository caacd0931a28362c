/*
 * Draws one activity entry on the thread's rail from the event record in a message's custom
 * metadata. The row names the actor and the time, then adds a line for each change the record
 * carries: status, assignee or workspace. Names for agents and users come from the thread context,
 * shaped into resolvers that the assignee chips and the wake row share. The rail layout is a
 * component of its own that takes any icon and content.
 */
import { timeAgo } from "@tervio/shared/timeAgo";
import { ArrowRight, User } from "lucide-react";
import { type ReactNode, useMemo } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import {
  AssigneeChip,
  type HandoffResolvers,
  HandoffWakeRow,
} from "#board/components/issues/HandoffAids.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import type { EventRecord, IssueChatMessage } from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";

// An activity change on the thread's rail: who changed the task, and the status and assignee moves.

const statusWords = (status: string | null) => (status ? status.replaceAll("_", " ") : "none");

/** The resolvers the hand-off chips and wake row read: names from the thread's maps. */
function useHandoffResolvers(): HandoffResolvers {
  const { agentMap, currentUserId, userLabelMap } = useIssueChatThreadContext();
  // Memoized so that the chips and the wake row get the same object until one of the context
  // values changes. A missing agent map becomes an empty one, and an unknown user gives null.
  return useMemo(
    () => ({
      agentMap: agentMap ?? new Map(),
      userLabel: (userId: string) => userLabelMap?.get(userId) ?? null,
      currentUserId: currentUserId ?? null,
    }),
    [agentMap, currentUserId, userLabelMap],
  );
}

/** A row on the thread's rail: a thin rule at the left, a small round holder for the icon, the content. */
export function IssueChatMetadataRow({
  anchorId,
  icon,
  children,
}: {
  /**
   * Written to the data-anchor attribute. Null is turned into undefined, which makes React leave
   * the attribute out.
   */
  anchorId?: string | null;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-anchor={anchorId ?? undefined}
      className="relative flex gap-2 py-1 pl-1 text-xs text-muted-foreground"
    >
      <span aria-hidden className="absolute top-0 bottom-0 left-[11px] w-px bg-border" />
      <span className="relative z-[1] inline-flex size-5 shrink-0 items-center justify-center rounded-full border bg-background">
        {icon}
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">{children}</div>
    </div>
  );
}

export function IssueChatEventRow({ message }: { message: IssueChatMessage }) {
  // The cast is unchecked: the caller must pass only messages whose custom metadata is an event
  // record. The interrupted run id is added to the type here because the wake row needs to know
  // whether there is one.
  const record = message.metadata.custom as EventRecord & { interruptedRunId?: string | null };
  const { currentUserId, agentMap } = useIssueChatThreadContext();
  const resolvers = useHandoffResolvers();
  // A record without an actor name draws nothing, even if it carries changes. The check stands
  // after the hooks so that they run on every render.
  if (!record.actorName) return null;
  // True only for a user's own change. An agent whose id equals the user's does not match, nor
  // does anyone while the current user is unknown. It affects just the alignment of the assignee
  // block.
  const mine = record.actorType === "user" && !!currentUserId && record.actorId === currentUserId;
  // An agent needs an id to get an avatar; every other actor gets the user icon. The name in the
  // agent map goes ahead of the recorded one, so the avatar follows a renamed agent while the
  // sentence keeps the name from the record.
  const icon =
    record.actorType === "agent" && record.actorId ? (
      <AgentAvatar
        agent={{ id: record.actorId, name: agentMap?.get(record.actorId)?.name ?? record.actorName }}
        size={16}
      />
    ) : (
      <User aria-hidden className="size-3" />
    );
  return (
    <IssueChatMetadataRow anchorId={record.anchorId} icon={icon}>
      <p className="flex flex-wrap items-baseline gap-1">
        <UiSentence
          template={record.followUpRequested ? "{0} requested follow-up" : "{0} updated this task"}
          parts={[
            <strong key="actor" className="text-foreground">
              {record.actorName}
            </strong>,
          ]}
        />
        <a href={`#${record.anchorId}`} className="hover:underline">
          {timeAgo(message.createdAt)}
        </a>
      </p>
      {record.statusChange ? (
        <p className="flex flex-wrap items-center gap-1">
          <span>Status</span>
          <span>{statusWords(record.statusChange.from)}</span>
          <ArrowRight aria-hidden="true" className="size-3" />
          <strong className="text-foreground">{statusWords(record.statusChange.to)}</strong>
        </p>
      ) : null}
      {record.assigneeChange ? (
        <div className={cn("flex flex-col gap-1", mine && "items-end")}>
          <p className="flex flex-wrap items-center gap-1">
            <span>Assignee</span>
            <AssigneeChip assignee={record.assigneeChange.from} resolvers={resolvers} />
            <ArrowRight aria-hidden="true" className="size-3" />
            <AssigneeChip assignee={record.assigneeChange.to} resolvers={resolvers} />
          </p>
          <HandoffWakeRow
            assignee={record.assigneeChange.to}
            resolvers={resolvers}
            interruptedRunAttached={!!record.interruptedRunId}
          />
        </div>
      ) : null}
      {record.workspaceChange ? (
        <p className="flex flex-wrap items-center gap-1">
          <span>Workspace</span>
          <span>{record.workspaceChange.from.label ?? "none"}</span>
          <ArrowRight aria-hidden="true" className="size-3" />
          <strong className="text-foreground">{record.workspaceChange.to.label ?? "none"}</strong>
        </p>
      ) : null}
    </IssueChatMetadataRow>
  );
}
