// Which authorization of a Railway connection container access belongs to, and who may change it.

import type { ConnectionGrant, GrantsAnswer } from "./connectionIdentities.ts";

export interface RailwaySsh {
  grantId: string;
  publicKey: string;
  knownHosts: string;
  enabled: boolean;
}

/** The stored SSH state, or null while no key pair was prepared. */
export function railwaySshOf(config: Record<string, unknown> | null | undefined): RailwaySsh | null {
  const raw = config?.railwaySsh;
  if (!raw || typeof raw !== "object") return null;
  const ssh = raw as Record<string, unknown>;
  // The grant id and public key are required: if either isn't a string, the whole state is null.
  // The other two fields degrade instead, knownHosts to an empty string and enabled to false
  // unless it is exactly true.
  if (typeof ssh.grantId !== "string" || typeof ssh.publicKey !== "string") return null;
  return {
    grantId: ssh.grantId,
    publicKey: ssh.publicKey,
    knownHosts: typeof ssh.knownHosts === "string" ? ssh.knownHosts : "",
    enabled: ssh.enabled === true,
  };
}

export interface RailwayAccess {
  activeGrants: ConnectionGrant[];
  chosenGrant: ConnectionGrant | null;
  canEnable: boolean;
  canManage: boolean;
}

export function railwayAccess(
  connectionStatus: string | null | undefined,
  ssh: RailwaySsh | null,
  answer: GrantsAnswer | null | undefined,
  pickedGrantId: string | null,
): RailwayAccess {
  const currentUserId = answer?.currentUserId ?? null;
  // Another person's own authorization is theirs alone: never offered, never counted.
  const visible = (answer?.grants ?? []).filter(
    (grant) => grant.kind !== "user" || (currentUserId !== null && grant.subjectUserId === currentUserId),
  );
  const activeGrants = visible.filter((grant) => grant.status === "active");
  // Looks only among visible grants, so an id naming another person's authorization finds nothing.
  const byId = (id: string | null | undefined) => (id ? visible.find((grant) => grant.id === id) : undefined);
  // The grant the key belongs to wins over the picked one, then comes the first active one. With
  // ssh on g2 and a pick of g3, both visible, g2 is chosen even if it isn't active, and canEnable
  // is then false.
  const chosenGrant = byId(ssh?.grantId) ?? byId(pickedGrantId) ?? activeGrants[0] ?? null;
  const canConfigure = answer?.capabilities?.canConfigure === true;
  // Enabling needs an active connection and a chosen grant that is active. Managing asks only that
  // the stored grant is visible, so existing access can be managed after its grant or connection
  // stops being active.
  return {
    activeGrants,
    chosenGrant,
    canEnable:
      canConfigure &&
      connectionStatus === "active" &&
      chosenGrant !== null &&
      activeGrants.some((grant) => grant.id === chosenGrant.id),
    canManage: canConfigure && ssh !== null && visible.some((grant) => grant.id === ssh.grantId),
  };
}

export function railwayGrantLabel(grant: ConnectionGrant): string {
  if (grant.kind === "organization") return "Shared account";
  if (grant.kind === "user") return "My account";
  return "Agent account";
}
