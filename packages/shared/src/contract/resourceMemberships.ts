/** A user's relation to one agent or project: an id without an entry counts as joined. */
export type ResourceMembershipState = "joined" | "left";

export type ResourceType = "agent" | "project";

/** The signed-in user's memberships in one organization. */
export interface ResourceMemberships {
  agentStates: Record<string, ResourceMembershipState>;
  /** Most recently starred first. */
  starredAgentIds: string[];
  agentStarredAt: Record<string, string>;
  projectStates: Record<string, ResourceMembershipState>;
  starredProjectIds: string[];
  projectStarredAt: Record<string, string>;
  updatedAt: string | null;
}

/** The body of one change; a missing field is left as it is. */
export interface ResourceMembershipUpdate {
  state?: ResourceMembershipState;
  starred?: boolean;
}

/** What the server answers for one change. */
export interface ResourceMembershipAnswer {
  resourceId: string;
  state: ResourceMembershipState;
  starredAt: string | null;
}
