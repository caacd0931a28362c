/*
 * Turns one activity event into a row with avatar, wording, object and age. The names come from
 * lookup maps supplied by the caller, with fallbacks for actors and entities the maps do not hold.
 * The wording is a whole translatable sentence where the action has one, else actor, verb and
 * object side by side. The finished body is then wrapped in a link if a target could be worked
 * out, or in a plain block if not. Names that belong to users or agents are marked apart from the
 * board's own words.
 */
import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { timeAgo } from "@tervio/shared/timeAgo";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { Agent } from "#board/api/agents.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { formatActivitySentence, formatActivityVerb } from "#board/components/audit/activityWording.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { nameInitials } from "#board/components/Identity.tsx";
import { IssueReferenceActivitySummary } from "#board/components/markdown/IssueReferenceActivitySummary.tsx";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import type { UserLabel } from "#board/pages/organization-settings/index.ts";
import { entityLink } from "./dashboardPage.ts";

/**
 * The agent and user maps are keyed by bare id, but the entity maps by type and id together, as in
 * "issue:42". A key without its prefix finds nothing, and the row falls back silently.
 */
export type ActivityRowProps = {
  event: ActivityEvent;
  agentMap: ReadonlyMap<string, Agent>;
  userProfileMap: ReadonlyMap<string, UserLabel>;
  entityNameMap: ReadonlyMap<string, string>;
  entityTitleMap: ReadonlyMap<string, string>;
  className?: string;
};

/**
 * Event details hold unknown values, so anything but a non-empty string becomes null and the
 * fallbacks after it can apply.
 */
const textOf = (value: unknown) => (typeof value === "string" && value ? value : null);

/** The actor's name: a known agent, the system, a known person, "Board" for a person outside the directory. */
export function actorName(
  event: Pick<ActivityEvent, "actorType" | "actorId">,
  agentMap: ReadonlyMap<string, Pick<Agent, "name">>,
  userProfileMap: ReadonlyMap<string, UserLabel>,
): string {
  // A missing id becomes an empty string, which ends as "Unknown" unless the type decides first.
  // An agent that is not in the map falls through to the last line and is shown by its id.
  const id = event.actorId ?? "";
  if (event.actorType === "agent" && agentMap.has(id)) return agentMap.get(id)?.name ?? id;
  if (event.actorType === "system") return "System";
  if (event.actorType === "user") return userProfileMap.get(id)?.label ?? "Board";
  return id || "Unknown";
}

/**
 * Hidden from assistive technology because the name stands as text beside it. Every actor that is
 * not an agent gets this avatar, the system included, with initials when there is no image.
 */
function PersonAvatar({ name, image }: { name: string; image: string | null }) {
  return (
    <span
      aria-hidden="true"
      className="flex size-6 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-[10px] font-semibold"
    >
      {image ? (
        <img src={image} alt="" referrerPolicy="no-referrer" className="size-full object-cover" />
      ) : (
        nameInitials(name)
      )}
    </span>
  );
}

export function ActivityRow({
  event,
  agentMap,
  userProfileMap,
  entityNameMap,
  entityTitleMap,
  className,
}: ActivityRowProps) {
  const say = useUiSay();
  // One bundle for both wording helpers, so sentence and verb resolve names from the same maps.
  const wording = { agentMap, userProfileMap, say };
  // A whole sentence where the action has one, so a translation orders the actor, the verb and the object.
  const sentence = formatActivitySentence(event.action, event.details, wording);
  // Worked out only when there is no whole sentence; exactly one of the two forms is rendered.
  const verb = sentence ? null : formatActivityVerb(event.action, event.details, wording);
  const isRun = event.entityType === "heartbeat_run";
  const isIssue = event.entityType === "issue";
  let name: string | null;
  let link: string | null;
  // A run is named after its agent, and its link needs the agent id as well as the run id. That id
  // is found only in the event details, so without it the row has neither name nor link.
  if (isRun) {
    const agentId = textOf(event.details?.agentId);
    name = agentId ? (entityNameMap.get(`agent:${agentId}`) ?? null) : null;
    link = agentId ? agentRunHref(agentId, event.entityId) : null;
  } else {
    // For an issue this name is its identifier, shown in a column of its own; the title is looked
    // up separately.
    name = entityNameMap.get(`${event.entityType}:${event.entityId}`) ?? null;
    const knownIdentifier = isIssue ? entityNameMap.has(`issue:${event.entityId}`) : true;
    link = entityLink(event.entityType, event.entityId, isIssue && !knownIdentifier ? null : name);
  }
  // The title recorded in the event stands in when the issue is missing from the title map.
  const title = isIssue
    ? (entityTitleMap.get(`issue:${event.entityId}`) ?? textOf(event.details?.issueTitle))
    : null;
  const actor = actorName(event, agentMap, userProfileMap);
  // Undefined for an agent outside the map; the avatar is then drawn from the name alone.
  const agent = event.actorType === "agent" ? agentMap.get(event.actorId ?? "") : undefined;
  // "System", "Board" and "Unknown" are the board's words; a name is the user's.
  const ownActor =
    (event.actorType === "agent" && agent !== undefined) ||
    (event.actorType === "user" && userProfileMap.has(event.actorId ?? ""));
  // Needed only for the picture; the label has already gone into the actor's name.
  const person = event.actorType === "user" ? userProfileMap.get(event.actorId ?? "") : undefined;
  const actorNode = (
    <span
      key="actor"
      className="shrink-0 truncate font-medium text-foreground"
      title={actor}
      {...(ownActor ? ownWordsProps : {})}
    >
      {ownActor ? <OwnWords name={actor} /> : actor}
    </span>
  );
  // An issue shows its title, then its identifier, and yields an element even when both are
  // missing. Other entities without a name yield null.
  const objectNode = isIssue ? (
    <span key="object" className="truncate text-foreground" title={title ?? undefined} {...ownWordsProps}>
      {title ?? name ?? ""}
    </span>
  ) : name ? (
    <span key="object" className="truncate text-foreground" {...ownWordsProps}>
      {name}
    </span>
  ) : null;
  // The order of the sentence parts is fixed: actor, object, then the values, so the first value
  // is the third part. A wide row gains a column for the issue identifier, and the empty span
  // holds that column for other rows so the time stays in the last one.
  const body = (
    <div className="flex flex-col gap-1">
      <div className="grid grid-cols-[24px_minmax(0,1fr)_auto] items-center gap-x-2.5 @[36rem]:grid-cols-[24px_minmax(0,1fr)_80px_64px]">
        {event.actorType === "agent" ? (
          <AgentAvatar agent={agent} name={actor} size={24} />
        ) : (
          <PersonAvatar name={actor} image={person?.image ?? null} />
        )}
        <div className="flex min-w-0 items-baseline gap-1.5 text-sm">
          {sentence ? (
            <UiSentence
              template={sentence.template}
              className="contents text-muted-foreground"
              parts={[
                actorNode,
                objectNode,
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
              {actorNode}
              <span className="shrink-0 text-muted-foreground">{verb}</span>
              {objectNode}
            </>
          )}
        </div>
        {isIssue && name ? (
          <span className="hidden truncate font-mono text-xs text-muted-foreground @[36rem]:block">
            {name}
          </span>
        ) : (
          <span className="hidden @[36rem]:block" />
        )}
        <span className="text-right text-xs text-muted-foreground tabular-nums">
          {timeAgo(event.createdAt)}
        </span>
      </div>
      <div className="pl-[34px]">
        <IssueReferenceActivitySummary event={event} />
      </div>
    </div>
  );
  const rowClass = cn("block px-4 py-2.5", className);
  // The whole row becomes the link, and only then has a hover style. Both forms carry the same
  // data-slot, so they can be selected alike.
  if (link) {
    return (
      <CompanyLink
        to={link}
        data-slot="activity-row"
        className={cn(rowClass, "no-underline transition-colors hover:bg-accent/50")}
      >
        {body}
      </CompanyLink>
    );
  }
  // Without a target the same body is shown in a block that cannot be clicked.
  return (
    <div data-slot="activity-row" className={rowClass}>
      {body}
    </div>
  );
}
