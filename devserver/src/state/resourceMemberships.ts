// Which projects and agents each person has joined, left or starred, per organization.
import type { ResourceMembershipState } from "@tervio/shared/contract/resourceMemberships";
import type { ServerContext } from "../context.ts";

export interface StoredMemberships {
  states: Map<string, ResourceMembershipState>;
  /** Resource id → when it was starred; insertion order is oldest first. */
  starredAt: Map<string, string>;
  updatedAt: string | null;
}

/** Keyed by "<userId>:<companyId>:<type>". */
export const resourceMembershipsState = (ctx: ServerContext) =>
  ctx.store.family("resourceMemberships", () => new Map<string, StoredMemberships>());
