import { timeAgo } from "@tervio/shared/timeAgo";
import { ArrowRight, User } from "lucide-react";
import type { ReactNode } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import type { AssigneeSide, EventRecord, IssueChatMessage } from "./issueChatMessages.ts";
import { useIssueChatThreadContext } from "./issueChatThreadContext.ts";

// An activity change on the thread's rail: who changed the task, and the status and assignee moves.

const statusWords = (status: string | null) => (status ? status.replaceAll("_", " ") : "none");

function AssigneeChip({ side }: { side: AssigneeSide }) {
  const { agentMap, currentUserId, userLabelMap } = useIssueChatThreadContext();
  let label = "Unassigned";
  if (side.agentId) label = agentMap?.get(side.agentId)?.name ?? side.agentId.slice(0, 8);
  else if (side.userId) {
    const name = userLabelMap?.get(side.userId) ?? side.userId.slice(0, 8);
    label = side.userId === currentUserId ? `${name} (you)` : name;
  }
  return <span className="rounded-full border px-1.5 py-0.5 text-foreground">{label}</span>;
}

function HandoffWakeRow({ to, interrupted }: { to: AssigneeSide; interrupted: boolean }) {
  const { agentMap } = useIssueChatThreadContext();
  let text: string;
  if (to.agentId) {
    const name = agentMap?.get(to.agentId)?.name ?? to.agentId.slice(0, 8);
    text = `queued for ${name}${interrupted ? " (interrupted run attached)" : ""}`;
  } else if (to.userId) text = "not created — this is a handoff to a board user";
  else text = "not created — no agent selected. Mention @agent or pick a responsible to dispatch.";
  return (
    <p className="flex flex-wrap gap-1">
      <span>Wake</span>
      <span>{text}</span>
    </p>
  );
}

/** A row on the thread's rail: a thin rule at the left, a small round holder for the icon, the content. */
export function IssueChatMetadataRow({
  anchorId,
  icon,
  children,
}: {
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
  const record = message.metadata.custom as EventRecord & { interruptedRunId?: string | null };
  const { currentUserId, agentMap } = useIssueChatThreadContext();
  if (!record.actorName) return null;
  const mine = record.actorType === "user" && !!currentUserId && record.actorId === currentUserId;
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
            <AssigneeChip side={record.assigneeChange.from} />
            <ArrowRight aria-hidden="true" className="size-3" />
            <AssigneeChip side={record.assigneeChange.to} />
          </p>
          <HandoffWakeRow to={record.assigneeChange.to} interrupted={!!record.interruptedRunId} />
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
