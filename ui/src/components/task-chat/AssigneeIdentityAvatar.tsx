/*
 * Turns an assignee value into a small picture. The value is parsed first, and the id found there
 * is looked up in the agent or user map, with fallbacks when the entry is missing. Agents get an
 * AgentAvatar, users a checked profile image or initials, and any other value draws nothing.
 */
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { identityInitials, reassignmentFromValue } from "./composer-commands.ts";

export interface AssigneeAgentIdentity {
  id: string;
  name?: string | null;
  icon?: string | null;
  appearance?: Record<string, unknown> | null;
}

export interface AssigneeUserProfile {
  label?: string | null;
  image?: string | null;
}

export interface AssigneeIdentityAvatarProps {
  /** "agent:<id>", "user:<id>", or anything else for no one. */
  value: string;
  label?: string | null;
  /**
   * Both maps are keyed by the bare id, without the "agent:" or "user:" prefix.
   */
  agents?: ReadonlyMap<string, AssigneeAgentIdentity>;
  userProfiles?: ReadonlyMap<string, AssigneeUserProfile>;
  placement: "trigger" | "option";
}

/** Profile pictures come from the board's own server or an https address; nothing else is loaded. */
function safeProfileImage(image: string | null | undefined): string | null {
  if (!image) return null;
  // A path such as "/img/a.png" passes, while "//host/a.png" does not, because browsers read two
  // leading slashes, or a slash and a backslash, as another host.
  if (/^\/(?![/\\])/.test(image) || /^https:\/\//i.test(image)) return image;
  return /^data:image\/(png|jpeg|gif|webp|avif);/i.test(image) ? image : null;
}

/** The small picture of who a message goes to: an agent's avatar, a person's picture or initials. */
export function AssigneeIdentityAvatar({
  value,
  label,
  agents,
  userProfiles,
  placement,
}: AssigneeIdentityAvatarProps) {
  const assignment = reassignmentFromValue(value);
  if (assignment?.assigneeAgentId) {
    // An agent missing from the map is still drawn, from its id alone and the label as its name.
    const agent = agents?.get(assignment.assigneeAgentId) ?? { id: assignment.assigneeAgentId };
    const hook =
      placement === "trigger"
        ? { "data-assignee-trigger-icon": agent.icon || "bot" }
        : { "data-assignee-option-icon": value };
    return (
      <span data-assignee-identity={value} {...hook} className="inline-flex shrink-0">
        <AgentAvatar agent={agent} size={16} name={agent.name ?? label ?? null} />
      </span>
    );
  }
  if (assignment?.assigneeUserId) {
    const profile = userProfiles?.get(assignment.assigneeUserId);
    const image = safeProfileImage(profile?.image);
    const hook =
      placement === "trigger"
        ? { "data-assignee-trigger-avatar": assignment.assigneeUserId }
        : { "data-assignee-option-avatar": value };
    // Hidden from assistive technology, as the name stands beside it in the picker. An empty
    // profile label also falls back to the given label.
    return (
      <span
        data-assignee-identity={value}
        {...hook}
        aria-hidden="true"
        className="inline-flex size-4 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted font-semibold text-[8px] text-muted-foreground leading-none"
      >
        {image ? (
          <img src={image} alt="" referrerPolicy="no-referrer" className="size-full object-cover" />
        ) : (
          identityInitials(profile?.label || label)
        )}
      </span>
    );
  }
  return null;
}
