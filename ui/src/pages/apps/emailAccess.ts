// Who may use an e-mail connection: the humans from its grants, the agents from its installs.

import type { GrantsAnswer } from "./connectionIdentities.ts";

export interface Install {
  targetType?: unknown;
  targetId?: unknown;
}

export function emailHumanAccessText(answer: GrantsAnswer | null | undefined): string {
  const active = (answer?.grants ?? []).filter((grant) => grant.status === "active");
  // An organization-wide grant outranks user grants, so it is tested first. A missing answer gives
  // an empty list and ends as "Access revoked".
  if (active.some((grant) => grant.kind === "organization")) return "Any human in the organization";
  const user = active.find((grant) => grant.kind === "user");
  if (!user) return "Access revoked";
  // The first check keeps two missing ids from comparing as equal and reading "Just me".
  return user.subjectUserId && user.subjectUserId === answer?.currentUserId
    ? "Just me"
    : "Only the credential owner";
}

/**
 * One company install covers all agents, whatever else is listed; no installs means "selected".
 */
export const emailAgentMode = (installs: readonly Install[]): "all" | "selected" =>
  installs.some((install) => install.targetType === "company") ? "all" : "selected";

export const installedAgentIds = (installs: readonly Install[]): string[] =>
  installs
    .filter((install) => install.targetType === "agent" && typeof install.targetId === "string")
    .map((install) => install.targetId as string);

export const agentInstalls = (agentIds: Iterable<string>) =>
  [...agentIds].map((targetId) => ({ targetType: "agent" as const, targetId }));
