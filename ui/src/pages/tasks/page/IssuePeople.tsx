// Who a task involves, as the task page shows them: the header's assignee and originator avatars, the
// actor in front of each activity event, and the toolbar of a task opened from the phone inbox.

import type { Issue } from "@tervio/shared/contract/issues";
import { Archive, ArrowLeft, MoreHorizontal } from "lucide-react";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Identity, nameInitials } from "#board/components/Identity.tsx";
import { deriveOriginatingActor } from "#board/components/issues/assignee.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";
import { intentPopup } from "#board/components/ui/intentPopup.tsx";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";
import type { InboxTaskMenuProps } from "./InboxTaskMenu.tsx";

/**
 * The menu's code sits behind a dynamic import, so this toolbar does not pull it in statically.
 */
const InboxTaskMenu = intentPopup<InboxTaskMenuProps>(
  () => import("./InboxTaskMenu.tsx").then((module) => module.InboxTaskMenu),
  { haspopup: "menu" },
);

/**
 * The open index signature lets callers pass fuller agent records, which travel on whole to the
 * avatar components.
 */
export interface PeopleAgent {
  id: string;
  name?: string | null;
  [field: string]: unknown;
}

export type UserProfileMap = ReadonlyMap<string, { label?: string | null; image?: string | null }>;

/**
 * The name is already resolved and ready to show. An agent of null means the map did not know the
 * id, and an avatarUrl of null leads to initials.
 */
export type AttributionActor =
  | { kind: "agent"; id: string; name: string; agent: PeopleAgent | null }
  | { kind: "user"; id: string; name: string; avatarUrl: string | null };

/**
 * Enough of an id to tell agents apart at a glance: "3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f" becomes
 * "3f1c2d4e".
 */
const short = (id: string) => id.slice(0, 8);

function agentActor(id: string, agentMap: ReadonlyMap<string, PeopleAgent>): AttributionActor {
  const agent = agentMap.get(id) ?? null;
  // Using || after trim sends a missing, empty or blank name alike to the shortened id, so an
  // agent is never shown with a blank name.
  return { kind: "agent", id, name: agent?.name?.trim() || short(id), agent };
}

function userActor(
  id: string,
  profiles: UserProfileMap,
  labels: ReadonlyMap<string, string>,
): AttributionActor {
  const profile = profiles.get(id);
  // The label map outranks the profile, and an empty label in either falls through to the next
  // choice. With no label "Mira" in the map and no profile, the name is "User".
  return {
    kind: "user",
    id,
    name: labels.get(id) || profile?.label || "User",
    avatarUrl: profile?.image ?? null,
  };
}

/**
 * Decorative only: the user's span is hidden from assistive technology and its image has an empty
 * alt, because AttributionAvatar puts the name on the surrounding element. Image hosts are sent no
 * referrer.
 */
function ActorAvatar({ actor, large = false }: { actor: AttributionActor; large?: boolean }) {
  // An agent missing from the map still gets an avatar, from a bare record holding its id and the
  // fallback name.
  if (actor.kind === "agent")
    return <AgentAvatar agent={actor.agent ?? { id: actor.id }} name={actor.name} size={large ? 32 : 20} />;
  const size = large ? "size-8 text-xs" : "size-5 text-[9px]";
  return (
    <span
      aria-hidden="true"
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-medium",
        size,
      )}
    >
      {actor.avatarUrl ? (
        <img src={actor.avatarUrl} alt="" referrerPolicy="no-referrer" className="size-full object-cover" />
      ) : (
        nameInitials(actor.name)
      )}
    </span>
  );
}

/**
 * Shows a small avatar whose tooltip repeats it larger, with role, name and go-between. The outer
 * span carries the full sentence as its accessible name, so the same facts are available without
 * opening the tooltip.
 */
export function AttributionAvatar({
  label,
  actor,
  via,
}: {
  label: "Assignee" | "Originating";
  actor: AttributionActor;
  via?: string | null;
}) {
  // Part of the test ids, as in "issue-assignee-avatar"; changing a label changes those too.
  const key = label.toLowerCase();
  // One whole text per role and with or without a go-between; the names are someone's own words.
  const template =
    label === "Assignee"
      ? via
        ? "Assignee: {0} · via {1}"
        : "Assignee: {0}"
      : via
        ? "Originating: {0} · via {1}"
        : "Originating: {0}";
  // One unconditional hook call serves all four templates. Without a go-between the second
  // argument goes unused, because the chosen template has no {1}.
  const ariaLabel = useUiText(template, uiName(actor.name), uiName(via ?? ""));
  return (
    <IntentTooltip
      side="top"
      sideOffset={6}
      content={
        <div data-testid={`issue-${key}-tooltip`} className="flex items-center gap-2">
          <ActorAvatar actor={actor} large />
          <div className="flex flex-col">
            <span className="text-[10px] tracking-wide uppercase opacity-70">{label}</span>
            <span className="max-w-48 truncate font-medium">{actor.name}</span>
            {via ? (
              <span className="text-xs opacity-80">
                <UiSentence template="via {0}" parts={[via]} />
              </span>
            ) : null}
          </div>
        </div>
      }
    >
      <span
        role="img"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard reaches the avatar's tooltip this way
        tabIndex={0}
        aria-label={ariaLabel}
        data-testid={`issue-${key}-avatar`}
        className="inline-flex rounded-full ring-2 ring-background"
      >
        <ActorAvatar actor={actor} />
      </span>
    </IntentTooltip>
  );
}

/**
 * Resolves ids to people before rendering: the assignee comes straight from the task, the
 * originator from deriveOriginatingActor. Either avatar can appear alone.
 */
export function IssueAttributionAvatars({
  issue,
  agentMap,
  userProfileMap,
  userLabelMap,
}: {
  issue: Pick<
    Issue,
    "assigneeAgentId" | "assigneeUserId" | "createdByUserId" | "createdByAgentId" | "responsibleUserId"
  >;
  agentMap: ReadonlyMap<string, PeopleAgent>;
  userProfileMap: UserProfileMap;
  userLabelMap: ReadonlyMap<string, string>;
}) {
  // An agent assignee wins if a task carries both ids.
  const assignee = issue.assigneeAgentId
    ? agentActor(issue.assigneeAgentId, agentMap)
    : issue.assigneeUserId
      ? userActor(issue.assigneeUserId, userProfileMap, userLabelMap)
      : null;
  const origin = deriveOriginatingActor(issue);
  const originActor = origin
    ? origin.kind === "agent"
      ? agentActor(origin.id, agentMap)
      : userActor(origin.id, userProfileMap, userLabelMap)
    : null;
  // Not every kind of origin has viaAgentId, so the property test narrows the type before reading
  // it.
  const viaAgentId = origin && "viaAgentId" in origin ? origin.viaAgentId : undefined;
  // A go-between with an unknown or blank name is still mentioned, by its shortened id. Null is
  // kept for the case where there is none.
  const via = viaAgentId ? agentMap.get(viaAgentId)?.name?.trim() || short(viaAgentId) : null;
  // Stops an empty group labelled "Task people" from being rendered.
  if (!assignee && !originActor) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of avatars, not a form group
    <div
      role="group"
      aria-label="Task people"
      data-testid="issue-attribution-avatar-stack"
      className="flex -space-x-1.5"
    >
      {assignee ? <AttributionAvatar label="Assignee" actor={assignee} /> : null}
      {originActor ? <AttributionAvatar label="Originating" actor={originActor} via={via} /> : null}
    </div>
  );
}

/**
 * Picks the identity by actor type, with a fallback in each branch so that an event always has
 * some name in front of it.
 */
export function ActivityActorAvatar({
  evt,
  agentMap,
  userProfileMap,
}: {
  evt: { actorType: string; actorId: string | null };
  agentMap: ReadonlyMap<string, PeopleAgent>;
  userProfileMap: UserProfileMap;
}) {
  // A null id becomes an empty text, which ends as "Unknown" in the last branch.
  const id = evt.actorId ?? "";
  if (evt.actorType === "agent") {
    return <AgentIdentity agent={agentMap.get(id) ?? { id, name: short(id) }} size="sm" />;
  }
  if (evt.actorType === "system") return <Identity name="System" size="sm" />;
  // A user without a profile label reads "Board" here, whereas the attribution avatars say "User".
  if (evt.actorType === "user") {
    const profile = userProfileMap.get(id);
    return <Identity name={profile?.label || "Board"} avatarUrl={profile?.image ?? undefined} size="sm" />;
  }
  // Other actor types have no map to look in, so their id is shown as it is.
  return <Identity name={id || "Unknown"} size="sm" />;
}

/**
 * The archive button needs an issue id and a task that is not hidden, and is disabled while
 * archiving is pending. The menu is rendered regardless and is told through canHide whether there
 * is a task to hide.
 */
export function InboxIssueMobileHeader({
  backHref,
  preferHistoryBack = false,
  issueId,
  issueHidden = false,
  onArchive,
  archivePending = false,
  onCopy,
  onProperties,
  onHide,
}: {
  backHref: string;
  preferHistoryBack?: boolean;
  issueId?: string | null;
  issueHidden?: boolean;
  onArchive?: () => void;
  archivePending?: boolean;
  onCopy?: () => void;
  onProperties?: () => void;
  onHide?: () => void;
}) {
  const navigate = useNavigate();
  const back = () => {
    // A history length of 1 means this page is the only entry and going back would do nothing, as
    // when the task was opened directly in a new tab. backHref covers that case, and also callers
    // that did not ask for history.
    if (preferHistoryBack && window.history.length > 1) window.history.back();
    else void navigate(backHref);
  };
  return (
    <div className="flex min-w-0 flex-1 items-center gap-1" data-testid="inbox-issue-mobile-header">
      <Button size="icon-sm" variant="ghost" aria-label="Back to inbox" onClick={back}>
        <ArrowLeft aria-hidden="true" />
      </Button>
      <span className="ml-auto flex items-center gap-1">
        {issueId && !issueHidden ? (
          <Button
            size="icon-sm"
            variant="ghost"
            aria-label="Archive from inbox"
            disabled={archivePending}
            onClick={onArchive}
          >
            <Archive aria-hidden="true" />
          </Button>
        ) : null}
        <InboxTaskMenu
          trigger={(given) => (
            <Button size="icon-sm" variant="ghost" aria-label="More actions" {...given}>
              <MoreHorizontal aria-hidden="true" />
            </Button>
          )}
          canHide={Boolean(issueId)}
          onCopy={onCopy}
          onProperties={onProperties}
          onHide={onHide}
        />
      </span>
    </div>
  );
}
