/*
 * Defines the records behind invites, join requests, members, the board claim and command-line
 * challenges, and builds their starting data. seedAccess makes the fixed records and appends as
 * many generated members as asked; accessState hands it to the store as the builder of the
 * "access" family. Generated people exist twice, as member records here and as users in the store,
 * and seedVolumePeople writes the second half. The halves meet through ids derived from the same
 * index, so both have to be given the same count.
 */
import type { MembershipRole } from "@tervio/shared/contract/memberships";
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

/**
 * An invite is found in AccessState by id, not by token, so a lookup by token has to scan the map.
 */
export interface StoredInvite {
  id: string;
  companyId: string;
  token: string;
  state: "active" | "accepted" | "revoked" | "expired";
  /** "bootstrap_ceo" is the one-time first-administrator invite; every other invite joins an organization. */
  inviteType?: "company_join" | "bootstrap_ceo";
  /**
   * Null in the seeded agent invite, where there is no person to give a role to.
   */
  humanRole: MembershipRole | null;
  allowedJoinTypes: "human" | "agent";
  inviteMessage: string | null;
  invitedByUserId: string;
  createdAt: string;
}

/**
 * One shape serves people and agents. In the seed a human request fills the user id and email and
 * leaves the agent fields null, and an agent request does the reverse.
 */
export interface StoredJoinRequest {
  id: string;
  companyId: string;
  requestType: "human" | "agent";
  status: "pending_approval" | "approved" | "rejected";
  requestingUserId: string | null;
  requestEmailSnapshot: string | null;
  requestIp: string | null;
  agentName: string | null;
  capabilities?: string | null;
  adapterType: string | null;
  /**
   * Can be null: the seeded rejected request names no invite, so code following this link must
   * handle its absence.
   */
  inviteId: string | null;
  /**
   * In the seed only the pending agent request carries one; the human requests and the rejected
   * agent have null.
   */
  claimSecret: string | null;
  createdAt: string;
}

/**
 * Ties a user or an agent to a company. The member's id is separate from principalId, and one
 * person has one record per company: user-1 has two in the seed.
 */
export interface StoredMember {
  id: string;
  companyId: string;
  principalType: "user" | "agent";
  /**
   * A user id or an agent id, depending on principalType, so the two fields must be tested
   * together, as the profile route does.
   */
  principalId: string;
  membershipRole: MembershipRole | null;
  /**
   * Kept apart from store.memberships, the sets of companies open to each user. Changing one does
   * not change the other.
   */
  status: "pending" | "active" | "suspended" | "archived";
  permissions: Record<string, boolean>;
  createdAt: string;
}

/**
 * The maps are keyed by each record's own id. boardClaim is a single object, since there is just
 * one claim to track.
 */
export interface AccessState {
  invites: Map<string, StoredInvite>;
  joinRequests: Map<string, StoredJoinRequest>;
  members: Map<string, StoredMember>;
  boardClaim: { token: string; code: string; claimed: boolean; expired: boolean };
  cliChallenges: Map<string, StoredCliChallenge>;
}

/**
 * The runtime list and the source of the status type below. A status added here widens the type as
 * well.
 */
export const cliChallengeStatuses = ["pending", "approved", "cancelled", "expired", "used"] as const;

export interface StoredCliChallenge {
  id: string;
  token: string;
  status: (typeof cliChallengeStatuses)[number];
  command: string;
  clientName: string | null;
  /**
   * The seed holds one challenge of each kind, so both forms of the approval can be tried.
   */
  requestedAccess: "board" | "instance_admin_required";
  requestedCompanyName: string | null;
  createdAt: string;
}

/** The made-up people a members table at volume lists: `user-vol-0001` and on. */
const volumePersonId = (index: number) => `user-vol-${String(index + 1).padStart(4, "0")}`;

const givenNames = [
  "Arlo",
  "Bette",
  "Cyril",
  "Dagny",
  "Emeric",
  "Fenna",
  "Gaspard",
  "Hedda",
  "Ivo",
  "Jolene",
];
/**
 * Seven names against ten given names: volumePerson moves to the next family name after each full
 * round of given names, which yields 70 different pairs.
 */
const familyNames = ["Ashgrove", "Brightwater", "Coldbrook", "Dunmore", "Eastfield", "Fairholm", "Greyling"];

/** The name and address of the made-up person at `index`: every one distinct, as a real roster's are. */
export function volumePerson(index: number): { id: string; name: string; email: string } {
  // Index 23 takes givenNames[3] and familyNames[2] with number 0024. Index 70 gets the same pair
  // as index 0, and only the number, 0071 against 0001, keeps name and email distinct. The modulo
  // stays within the arrays, so the fallbacks serve the type checker.
  const given = givenNames[index % givenNames.length] ?? "Arlo";
  const family = familyNames[Math.floor(index / givenNames.length) % familyNames.length] ?? "Ashgrove";
  const number = String(index + 1).padStart(4, "0");
  return {
    id: volumePersonId(index),
    name: `${given} ${family} ${number}`,
    email: `${given}.${family}.${number}@example.test`.toLowerCase(),
  };
}

/** `count` more members of Qovara Labs, none of them an owner, so that the seed's owner stays the last one. */
export function volumeMembers(count: number): StoredMember[] {
  // Four roles run against five statuses, so the pairs repeat only after 20 members and every role
  // slot meets every status slot. Index 3 is a suspended admin and index 7 an active one. Changing
  // a list's length changes this mix.
  const roles: MembershipRole[] = ["operator", "viewer", "operator", "admin"];
  const statuses: StoredMember["status"][] = ["active", "active", "active", "suspended", "pending"];
  // A count of 0 gives an empty array. The result depends on the index alone, so a larger count
  // extends the roster without changing earlier members, and each createdAt offset is one higher
  // than the one before.
  return Array.from({ length: count }, (_, index) => ({
    id: `member-vol-${String(index + 1).padStart(4, "0")}`,
    companyId: qov,
    principalType: "user",
    principalId: volumePersonId(index),
    membershipRole: roles[index % roles.length] ?? "operator",
    status: statuses[index % statuses.length] ?? "active",
    permissions: {},
    createdAt: seedAt(-10_000 + index),
  }));
}

/** The people behind `volumeMembers(count)`, with the organization open to the active ones. */
export function seedVolumePeople(store: Store, count: number): void {
  // volumeMembers and volumePerson derive the person's id from the same index, so the user stored
  // here is the one the member's principalId names.
  volumeMembers(count).forEach((member, index) => {
    const person = volumePerson(index);
    // No password: hashing thousands would slow every reset, and these people never sign in.
    store.users.set(person.id, { ...person, passwordHash: "", image: null, createdAt: member.createdAt });
    // Three of every five are active: for a count of 10, ten users are stored and six get the
    // company. Each gets a new Set, so opening a further company to one does not open it to the
    // others.
    if (member.status === "active") store.memberships.set(person.id, new Set([qov]));
  });
}

/**
 * Builds new arrays, records and maps on each call, so changes made to one state do not show up in
 * the next. The default of 0 leaves only the fixed records.
 */
export function seedAccess(memberVolume = 0): AccessState {
  // One active invite for people, one active for agents and one revoked, so that a list has each
  // case to show.
  const invites: StoredInvite[] = [
    {
      id: "invite-qov-1",
      companyId: qov,
      token: "invite-token-qov-1",
      state: "active",
      humanRole: "operator",
      allowedJoinTypes: "human",
      inviteMessage: "Join us on the launch.",
      invitedByUserId: "user-1",
      createdAt: seedAt(-2_000),
    },
    {
      id: "invite-qov-2",
      companyId: qov,
      token: "invite-token-qov-2",
      state: "active",
      humanRole: null,
      allowedJoinTypes: "agent",
      inviteMessage: null,
      invitedByUserId: "user-1",
      createdAt: seedAt(-1_000),
    },
    {
      id: "invite-qov-3",
      companyId: qov,
      token: "invite-token-qov-3",
      state: "revoked",
      humanRole: "viewer",
      allowedJoinTypes: "human",
      inviteMessage: null,
      invitedByUserId: "user-1",
      createdAt: seedAt(-5_000),
    },
  ];
  // The records refer to invites and users by id, so these ids must keep matching the invites
  // above and the accounts in the store's seed. Two requests are pending, one is rejected and one
  // approved.
  const joinRequests: StoredJoinRequest[] = [
    {
      id: "join-qov-1",
      companyId: qov,
      requestType: "human",
      status: "pending_approval",
      requestingUserId: "user-2",
      requestEmailSnapshot: "tobi@example.test",
      requestIp: "192.0.2.14",
      agentName: null,
      adapterType: null,
      inviteId: "invite-qov-1",
      claimSecret: null,
      createdAt: seedAt(-300),
    },
    {
      id: "join-qov-2",
      companyId: qov,
      requestType: "agent",
      status: "pending_approval",
      requestingUserId: null,
      requestEmailSnapshot: null,
      requestIp: "192.0.2.40",
      agentName: "Scout",
      capabilities: "Reads the web and writes short research notes",
      adapterType: "openclaw_gateway",
      inviteId: "invite-qov-2",
      claimSecret: "claim-secret-qov-2",
      createdAt: seedAt(-200),
    },
    {
      // An agent that told nothing about itself: only its address is known. Already decided, so that the
      // inbox counts only the two pending requests.
      id: "join-qov-3",
      companyId: qov,
      requestType: "agent",
      status: "rejected",
      requestingUserId: null,
      requestEmailSnapshot: null,
      requestIp: "192.0.2.77",
      agentName: null,
      capabilities: null,
      adapterType: null,
      inviteId: null,
      claimSecret: null,
      createdAt: seedAt(-100),
    },
    {
      id: "join-qov-4",
      companyId: qov,
      requestType: "human",
      status: "approved",
      requestingUserId: "user-4",
      requestEmailSnapshot: "ines@example.test",
      requestIp: "192.0.2.20",
      agentName: null,
      adapterType: null,
      inviteId: "invite-qov-3",
      claimSecret: null,
      createdAt: seedAt(-6_000),
    },
  ];
  // user-1 is the only owner in both companies. The others cover an admin, a suspended viewer, an
  // agent, and an operator with one permission explicitly set to false.
  const members: StoredMember[] = [
    {
      id: "member-qov-1",
      companyId: qov,
      principalType: "user",
      principalId: "user-1",
      membershipRole: "owner",
      status: "active",
      permissions: {},
      createdAt: seedAt(-50_000),
    },
    {
      id: "member-nws-1",
      companyId: nws,
      principalType: "user",
      principalId: "user-1",
      membershipRole: "owner",
      status: "active",
      permissions: {},
      createdAt: seedAt(-40_000),
    },
    {
      id: "member-nws-2",
      companyId: nws,
      principalType: "user",
      principalId: "user-2",
      membershipRole: "operator",
      status: "active",
      permissions: { canInvite: false },
      createdAt: seedAt(-30_000),
    },
    {
      id: "member-qov-bo",
      companyId: qov,
      principalType: "user",
      principalId: "user-3",
      membershipRole: "admin",
      status: "active",
      permissions: {},
      createdAt: seedAt(-20_000),
    },
    {
      id: "member-qov-ines",
      companyId: qov,
      principalType: "user",
      principalId: "user-4",
      membershipRole: "viewer",
      status: "suspended",
      permissions: {},
      createdAt: seedAt(-6_000),
    },
    {
      id: "member-qov-2",
      companyId: qov,
      principalType: "agent",
      principalId: "agent-ada",
      membershipRole: "operator",
      status: "active",
      permissions: {},
      createdAt: seedAt(-43_200),
    },
    ...volumeMembers(memberVolume),
  ];
  // Each list becomes a map by id, where a repeated id would silently replace the earlier record;
  // the generated members avoid that with their own member-vol- prefix. The challenges need as
  // const because the array is mapped before it meets its declared type, and plain strings would
  // not fit the literal unions.
  return {
    invites: new Map(invites.map((invite) => [invite.id, invite])),
    joinRequests: new Map(joinRequests.map((request) => [request.id, request])),
    members: new Map(members.map((member) => [member.id, member])),
    boardClaim: { token: "board-claim-token", code: "424242", claimed: false, expired: false },
    cliChallenges: new Map(
      [
        {
          id: "cli-challenge-1",
          token: "cli-token-1",
          status: "pending" as const,
          command: "tervio auth login --board http://build-box.local:3100",
          clientName: "tervio CLI on build-box",
          requestedAccess: "board" as const,
          requestedCompanyName: null,
          createdAt: seedAt(-5),
        },
        {
          id: "cli-challenge-admin",
          token: "cli-token-admin",
          status: "pending" as const,
          command: "tervio instance doctor --fix",
          clientName: null,
          requestedAccess: "instance_admin_required" as const,
          requestedCompanyName: "Qovara Labs",
          createdAt: seedAt(-3),
        },
      ].map((challenge) => [challenge.id, challenge]),
    ),
  };
}

/**
 * Reads the same memberVolume option, with the same default of 0, as the store's seeding does for
 * users. If the two differed, some members would point to users that were not stored.
 */
export const accessState = (store: Store): AccessState =>
  store.family("access", () => seedAccess(store.options.memberVolume ?? 0));
