/*
 * Renders one audit record as a row: a sentence about the action, optional lines below it and the
 * time at the side. The row first asks for a whole-sentence template and fills it with nodes for
 * the actor, the object and further values; without a template it sets actor, verb and object side
 * by side. Names are looked up in maps the caller passes in, and a missing entry falls back to a
 * general word instead of a raw id. Names and quoted text go through OwnWords, which keeps them
 * apart from the board's own wording.
 */
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { formatDateTime, relativeTime } from "@tervio/shared/formatters";
import { memo } from "react";
import type { Agent } from "#board/api/agents.ts";
import type { AuditAction } from "#board/api/audit.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { formatActivitySentence, formatActivityVerb } from "#board/components/audit/activityWording.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Identity } from "#board/components/Identity.tsx";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import type { UserLabel } from "#board/pages/organization-settings/index.ts";
import { auditEntityView, commentExcerpt, documentKeyOfTask } from "./auditFeedModel.ts";

/**
 * AuditRow is memoized and compares these props by identity. The caller should keep the same maps
 * until their content changes, because a Map rebuilt on each render would render every row again.
 */
export interface AuditRowProps {
  record: AuditAction;
  agentMap: ReadonlyMap<string, Agent>;
  userProfileMap: ReadonlyMap<string, UserLabel>;
}

/**
 * Tries a known agent, then a user, then a general word. An agent id that is missing from agentMap
 * falls through, so a record with actorType "agent" then reads "Agent".
 */
export function AuditActor({ record, agentMap, userProfileMap }: AuditRowProps) {
  // A record's agentId wins over its actor type: with agentId set and actorType "user", the agent
  // is shown if the map knows it.
  const agentId = record.agentId ?? (record.actorType === "agent" ? record.actorId : null);
  const agent = agentId ? agentMap.get(agentId) : undefined;
  if (agent) {
    return (
      <span className="inline-flex min-w-0 items-center gap-1.5 font-medium" title={agent.name}>
        <span className="inline-flex size-5 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted">
          <AgentAvatar agent={agent} size={16} />
        </span>
        <OwnWords name={agent.name} className="truncate" />
      </span>
    );
  }
  // The id is known here but the profile may not be, in which case the actor reads "User".
  if (record.actorType === "user" && record.actorId) {
    const person = userProfileMap.get(record.actorId);
    return person ? (
      <span {...ownWordsProps} className="inline-flex min-w-0 font-medium">
        <Identity name={person.label} avatarUrl={person.image} size="sm" />
      </span>
    ) : (
      <Identity name="User" size="sm" className="font-medium" />
    );
  }
  // Reached by plugins, by agents the map lacks, by users without an actorId, and by other actor
  // types, which read "System".
  const name =
    record.actorType === "plugin"
      ? "Plugin"
      : record.actorType === "agent"
        ? "Agent"
        : record.actorType === "user"
          ? "User"
          : "System";
  return <Identity name={name} size="sm" className="font-medium" />;
}

/**
 * Turns the view from auditEntityView into a link or text. A task or connection without a target
 * has nothing to link to, so it passes its branch and ends in the text forms at the bottom.
 */
export function AuditEntityNode({ record }: Pick<AuditRowProps, "record">) {
  const view = auditEntityView(record);
  // The title appears only beside an identifier: "T-12" with "Fix login" reads "T-12 · Fix login",
  // while a task without an identifier reads "the task" even if it has a title.
  if (view.kind === "task" && view.target) {
    return (
      <CompanyLink to={taskHref(view.target)} className="min-w-0 font-medium hover:underline">
        {view.identifier ? (
          <>
            <OwnWords name={view.identifier} />
            {view.title ? (
              <>
                <span> · </span>
                <OwnWords name={view.title} />
              </>
            ) : null}
          </>
        ) : (
          <span>the task</span>
        )}
      </CompanyLink>
    );
  }
  if (view.kind === "document") return <OwnWords name={view.text ?? ""} className="font-medium" />;
  if (view.kind === "connection" && view.target) {
    return (
      <CompanyLink to={appTabHref(view.target, "permissions")} className="font-medium hover:underline">
        the connection
      </CompanyLink>
    );
  }
  // asSent decides whether the text is marked as own words or set as plain board wording.
  if (view.asSent) return <OwnWords name={view.text ?? ""} className="text-muted-foreground" />;
  return <span className="text-muted-foreground">{view.text}</span>;
}

/** One recorded action: who, did what, to which object, on whose behalf, in which run, when. */
export const AuditRow = memo(function AuditRow({ record, agentMap, userProfileMap }: AuditRowProps) {
  const say = useUiSay();
  const wording = { agentMap, userProfileMap, say };
  // The template's parts go by position: actor first, object second, then the values. With two
  // values the list has four parts, and values[0] sits at index 2. Names runs parallel to values
  // and tells which of them are names to mark as own words, so the order of the parts must not
  // change without the templates.
  const sentence = formatActivitySentence(record.action, record.details, wording);
  const excerpt = commentExcerpt(record);
  const documentKey = documentKeyOfTask(record);
  // Three outcomes matter below. Undefined means there is nobody to name, or the user acted for
  // themselves, and hides the badge. Null means the responsible user is not in the map, and reads
  // "a user". A string is that user's label. For example, actor user "u1" with responsible user
  // "u1" gives undefined, while an agent acting for "u1" gives u1's label.
  const onBehalf =
    record.responsibleUserId && !(record.actorType === "user" && record.actorId === record.responsibleUserId)
      ? (userProfileMap.get(record.responsibleUserId)?.label ?? null)
      : undefined;
  // The path needs both ids. A record with a runId but no agentId gets no link, even when its
  // actorId names an agent.
  const runHref = record.runId && record.agentId ? agentRunHref(record.agentId, record.runId) : null;
  return (
    <div data-slot="audit-row" className="flex min-w-0 gap-3 border-b px-3 py-2.5 text-sm">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-0.5 [overflow-wrap:anywhere]">
          {sentence ? (
            <UiSentence
              template={sentence.template}
              className="contents text-muted-foreground"
              parts={[
                <AuditActor
                  key="actor"
                  record={record}
                  agentMap={agentMap}
                  userProfileMap={userProfileMap}
                />,
                <AuditEntityNode key="object" record={record} />,
                ...sentence.values.map((value, index) =>
                  sentence.names[index] ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
                    <OwnWords key={index} name={value} className="text-foreground" />
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
                    <span key={index}>{value}</span>
                  ),
                ),
              ]}
            />
          ) : (
            <>
              <AuditActor record={record} agentMap={agentMap} userProfileMap={userProfileMap} />
              <span className="text-muted-foreground">
                {formatActivityVerb(record.action, record.details, wording)}
              </span>
              <AuditEntityNode record={record} />
            </>
          )}
        </div>
        {excerpt ? (
          <p className="line-clamp-2 text-muted-foreground [overflow-wrap:anywhere]">
            <span>“</span>
            <OwnWords name={excerpt} />
            <span>”</span>
          </p>
        ) : null}
        {documentKey ? (
          <p className="text-xs text-muted-foreground">
            <span>Document </span>
            <OwnWords name={documentKey} className="font-mono text-[11px]" />
          </p>
        ) : null}
        {onBehalf !== undefined || runHref ? (
          <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
            {onBehalf !== undefined ? (
              <span className="rounded-full border px-2 py-0.5">
                <span>on behalf of </span>
                {onBehalf === null ? <span>a user</span> : <OwnWords name={onBehalf} />}
              </span>
            ) : null}
            {runHref ? (
              <CompanyLink to={runHref} className="underline-offset-2 hover:underline">
                View run
              </CompanyLink>
            ) : null}
            <code translate="no" className="hidden font-mono text-[11px] sm:inline">
              {record.action}
            </code>
          </div>
        ) : (
          <code translate="no" className="hidden font-mono text-[11px] text-muted-foreground sm:inline">
            {record.action}
          </code>
        )}
      </div>
      <time
        dateTime={record.createdAt}
        title={formatDateTime(record.createdAt)}
        className="shrink-0 text-xs whitespace-nowrap text-muted-foreground"
      >
        {relativeTime(record.createdAt)}
      </time>
    </div>
  );
});
