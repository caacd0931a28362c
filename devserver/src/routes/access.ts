/*
 * Answers the requests about who may enter an organization or run the instance: invites, join
 * requests, members, the board claim, command-line sign-ins and administrators. An accepted invite
 * becomes a pending join request, and approving a human one writes two records that belong
 * together: a member with role and status, and the organization's id in the user's set in
 * `ctx.store.memberships`. Handlers look records up through small helpers that throw an
 * `HttpError`, change them in place in the shared store, and answer through `present…` helpers
 * that drop tokens and secrets and add derived fields.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { MembershipRole } from "@tervio/shared/contract/memberships";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, optionalString, type RouteRequest, requireString } from "../http.ts";
import { randomToken } from "../randomToken.ts";
import type { Router } from "../router.ts";
import { accessState, type StoredInvite, type StoredJoinRequest, type StoredMember } from "../seed/access.ts";
import { agentsState } from "../seed/agents.ts";
import {
  companyOf,
  optionalOneOf,
  param,
  queryInteger,
  queryText,
  requireCompanyAccess,
  requireOneOf,
  requireViewer,
  stringList,
  viewerUserId,
} from "../seed/common.ts";
import { issuesState } from "../state/issues.ts";

const roles = ["viewer", "operator", "admin", "owner"] as const;
/**
 * `requireOneOf` receives this list for the status filter, and its order shows in the error
 * message a wrong value gets.
 */
const joinStatuses = ["pending_approval", "approved", "rejected"] as const;
/**
 * Tasks in these statuses are handed on when their assignee is archived. A task in another status
 * keeps its assignee, so the record of who did it stays.
 */
const openAssignedStatuses = new Set([
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "blocked",
  "failed",
  "timed_out",
]);

/**
 * Call it once per router: a second call would register the same paths again, and `Router.add`
 * throws on that. The helpers below may use one another before their declaration, as
 * `requireMemberManager` does with `isAdmin`, because they run only once requests arrive.
 */
export function registerAccessRoutes(router: Router, ctx: ServerContext): void {
  const state = () => accessState(ctx.store);
  // Gives null both for no id and for an id without a user, so a record that names a missing user
  // can still be shown.
  const person = (userId: string | null) => {
    const user = userId === null ? undefined : ctx.store.users.get(userId);
    return user ? { name: user.name, email: user.email, image: user.image } : null;
  };
  // Takes out the fields that must not be sent and passes the rest on, so a new field of
  // `StoredInvite` reaches clients unless it is named here too. When several requests came through
  // one invite, the related one is the first stored.
  const presentInvite = ({
    token: _token,
    invitedByUserId,
    companyId: _companyId,
    ...invite
  }: StoredInvite) => ({
    ...invite,
    invitedByUser: person(invitedByUserId),
    relatedJoinRequestId:
      [...state().joinRequests.values()].find((request) => request.inviteId === invite.id)?.id ?? null,
  });
  // The link as the server would build it: on the address the request came to.
  const inviteUrlOf = (req: RouteRequest, token: string) => {
    // The fallback has no port and serves only a request without a Host header.
    const host = typeof req.headers.host === "string" ? req.headers.host : "localhost";
    return `http://${host}/invite/${encodeURIComponent(token)}`;
  };
  // Pending, suspended and archived owners do not count: they can't act for the organization.
  const activeOwners = (companyId: string) =>
    [...state().members.values()].filter(
      (m) => m.companyId === companyId && m.membershipRole === "owner" && m.status === "active",
    );
  // The count includes the member itself, so 1 means nobody else is left. With two active owners
  // this is false for both, and a suspended owner is never the last one.
  const isLastOwner = (member: StoredMember) =>
    member.membershipRole === "owner" &&
    member.status === "active" &&
    activeOwners(member.companyId).length <= 1;
  // Null has two meanings: no active membership, or an active one without a role. A caller that
  // must tell them apart has to look at the member itself.
  const roleOf = (companyId: string, userId: string) =>
    [...state().members.values()].find(
      (m) =>
        m.companyId === companyId &&
        m.principalType === "user" &&
        m.principalId === userId &&
        m.status === "active",
    )?.membershipRole ?? null;
  /** Only the owner, or an instance administrator, manages an organization's members. */
  const requireMemberManager = (req: RouteRequest, companyId: string) => {
    const userId = requireViewer(ctx, req);
    if (roleOf(companyId, userId) !== "owner" && !isAdmin(userId))
      throw new HttpError(403, "Only the organization's owner manages members");
    // The id goes back to the caller so that it can look up that person's own role without asking
    // for the viewer again.
    return userId;
  };
  // The claim secret is dropped here for every answer; accepting an invite, the one place that
  // hands it out, adds it back itself. The invite's id is replaced by the few invite fields a
  // reviewer needs, or null when there is no such invite.
  const presentJoinRequest = ({ claimSecret: _secret, inviteId, ...request }: StoredJoinRequest) => {
    const invite = inviteId ? state().invites.get(inviteId) : undefined;
    return {
      ...request,
      requesterUser: person(request.requestingUserId),
      invite: invite
        ? {
            humanRole: invite.humanRole,
            allowedJoinTypes: invite.allowedJoinTypes,
            inviteMessage: invite.inviteMessage,
          }
        : null,
    };
  };
  // `removal` is worked out at each answer with the same `isLastOwner` test the archive route
  // enforces, so a page can disable the button for the reason the server would refuse.
  const presentMember = (member: StoredMember) => {
    const agent =
      member.principalType === "agent" ? agentsState(ctx.store).agents.get(member.principalId) : undefined;
    return {
      ...member,
      user: member.principalType === "user" ? person(member.principalId) : null,
      agent: agent ? { name: agent.name, role: agent.role } : null,
      removal: isLastOwner(member)
        ? { canArchive: false, reason: "The last owner can't be removed. Make someone else an owner first." }
        : { canArchive: true },
    };
  };
  // Invites are keyed by id, so a token needs a search. Revoked invites are found as well: a page
  // can still show them, and a caller that wants a usable one must check `state` itself.
  const inviteByToken = (req: RouteRequest) => {
    const token = param(req, "token");
    const invite = [...state().invites.values()].find((candidate) => candidate.token === token);
    if (!invite) throw new HttpError(404, "Invite not found");
    return invite;
  };
  const memberOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const member = state().members.get(param(req, "memberId"));
    // A member of another organization gets the answer of an unknown id, so the path can't be used
    // to learn which ids exist elsewhere.
    if (!member || member.companyId !== company.id) throw new HttpError(404, "Member not found");
    return member;
  };
  const joinRequestOf = (req: RouteRequest) => {
    const company = companyOf(ctx, req);
    const request = state().joinRequests.get(param(req, "requestId"));
    // The same rule as for members: a request of another organization looks like one that doesn't
    // exist.
    if (!request || request.companyId !== company.id) throw new HttpError(404, "Join request not found");
    return request;
  };
  // In `local_trusted` mode everyone is an administrator, whatever the list says; in other modes
  // the list in `health` decides.
  const isAdmin = (userId: string) =>
    ctx.store.deploymentMode === "local_trusted" || ctx.store.health.instanceAdminUserIds.includes(userId);
  const requireInstanceAdmin = (req: RouteRequest) => {
    const userId = requireViewer(ctx, req);
    if (!isAdmin(userId)) throw new HttpError(403, "Only instance administrators can do this");
    return userId;
  };
  const userOf = (req: RouteRequest) => {
    const user = ctx.store.users.get(param(req, "userId"));
    if (!user) throw new HttpError(404, "User not found");
    return user;
  };

  // Keyed by user and organization, as in `user-2:company-qov`. It belongs to this registration
  // and not to the store; without an entry the member's creation time is shown, and without a
  // member the current time.
  const accessChangedAt = new Map<string, string>();
  /** One user's organizations: the active ones they may open and, for the rest, their suspended memberships. */
  const companyAccessOf = (userId: string) => {
    // This set decides what is active. The member records only add an id, a role and a time to it,
    // and may be missing.
    const granted = ctx.store.memberships.get(userId) ?? new Set<string>();
    const entry = (companyId: string, status: string) => {
      const member = [...state().members.values()].find(
        (m) => m.companyId === companyId && m.principalType === "user" && m.principalId === userId,
      );
      // Access granted by an administrator may have no member record. For user-2 and company-qov
      // the id is then `access-user-2-company-qov` and the role `operator`, so the entry still has
      // a stable key and a role to show.
      return {
        id: member?.id ?? `access-${userId}-${companyId}`,
        companyId,
        companyName: ctx.store.companies.get(companyId)?.name ?? null,
        membershipRole: member?.membershipRole ?? (status === "active" ? "operator" : null),
        status,
        updatedAt: accessChangedAt.get(`${userId}:${companyId}`) ?? member?.createdAt ?? ctx.store.now(),
      };
    };
    // Leaving out granted organizations keeps one from appearing twice, once active and once
    // suspended; the grant wins.
    const suspended = [...state().members.values()].filter(
      (m) =>
        m.principalType === "user" &&
        m.principalId === userId &&
        m.status === "suspended" &&
        !granted.has(m.companyId),
    );
    return [
      ...[...granted].map((companyId) => entry(companyId, "active")),
      ...suspended.map((m) => entry(m.companyId, "suspended")),
    ];
  };

  router.post(serverPaths.companyInvites, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // The helper reads a field from an object, so the default is put into a small object first. A
    // missing or null type means a human invite.
    const allowedJoinTypes = requireOneOf(
      { allowedJoinTypes: body.allowedJoinTypes ?? "human" },
      "allowedJoinTypes",
      ["human", "agent"] as const,
    );
    // The role is read for human invites alone; on an agent invite a `humanRole` in the body is
    // neither used nor checked.
    const humanRole =
      allowedJoinTypes === "human" ? (optionalOneOf(body, "humanRole", roles) ?? "operator") : null;
    const id = ctx.store.newId("invite");
    // Each kind of invite takes its message from its own field with its own limit: `agentMessage`
    // up to 4000, `inviteMessage` up to 2000. These reads can throw, so the invite is stored only
    // once the whole object is built.
    const invite: StoredInvite = {
      id,
      companyId: company.id,
      token: randomToken("inv"),
      state: "active",
      humanRole,
      allowedJoinTypes,
      inviteMessage:
        (allowedJoinTypes === "agent"
          ? optionalString(body, "agentMessage", 4000)
          : optionalString(body, "inviteMessage", 2000)) ?? null,
      invitedByUserId: requireViewer(ctx, req),
      createdAt: ctx.store.now(),
    };
    state().invites.set(id, invite);
    // An agent invite's creator alone learns its token, to hand it on with the agent's instructions.
    const forAgent =
      allowedJoinTypes === "agent"
        ? {
            token: invite.token,
            onboardingTextPath: `/api/invites/${encodeURIComponent(invite.token)}/onboarding.txt`,
          }
        : {};
    // `presentInvite` has removed the token, so the agent fields must be spread after it to bring
    // it back for this one answer.
    return ok({ ...presentInvite(invite), inviteUrl: inviteUrlOf(req, invite.token), ...forAgent }, 201);
  });

  router.post(serverPaths.companyOpenclawInvitePrompt, (req) => {
    const company = companyOf(ctx, req);
    // Called for its check of the body alone; no field of it is used.
    objectBody(req);
    const id = ctx.store.newId("invite");
    const invite: StoredInvite = {
      id,
      companyId: company.id,
      token: randomToken("inv"),
      state: "active",
      humanRole: null,
      allowedJoinTypes: "agent",
      inviteMessage: null,
      invitedByUserId: requireViewer(ctx, req),
      createdAt: ctx.store.now(),
    };
    state().invites.set(id, invite);
    // The prompt carries the token in its text, as it is meant to be pasted to an agent. Beside it
    // goes the invite's id, not the whole invite.
    return ok(
      { inviteId: id, prompt: `Join ${company.name} on Tervio with the invite ${invite.token}.` },
      201,
    );
  });

  router.get(serverPaths.companyInvites, (req) => {
    const company = companyOf(ctx, req);
    const filter = queryText(req, "state");
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 200 });
    const offset = queryInteger(req, "offset", 0);
    // The values are copied into a new array, so sorting leaves the store's order alone. Newest
    // come first, and invites with equal times keep their stored order. A state that no invite has
    // gives an empty list, not an error.
    const invites = [...state().invites.values()]
      .filter(
        (invite) =>
          invite.companyId === company.id &&
          (filter === undefined || filter === "all" || invite.state === filter),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const page = invites.slice(offset, offset + limit).map(presentInvite);
    // `nextOffset` is present only when more follows: with 5 invites and limit 2, offset 2 gives
    // 4, and offset 4 gives none because 6 is past the end.
    return ok(
      offset + limit < invites.length ? { invites: page, nextOffset: offset + limit } : { invites: page },
    );
  });

  router.get(serverPaths.invite, (req) => {
    const invite = inviteByToken(req);
    const company = ctx.store.companies.get(invite.companyId);
    const presented = presentInvite(invite);
    // The visitor's own request through this invite, so a page opened again still knows it is waiting.
    const viewerId = viewerUserId(ctx, req);
    // The null check matters: agent requests have a null user, and a visitor who isn't signed in
    // would otherwise be shown one as their own. The last match is taken, so someone who asked
    // again after a rejection sees the newer request.
    const own =
      viewerId === null
        ? undefined
        : [...state().joinRequests.values()]
            .filter((request) => request.inviteId === invite.id && request.requestingUserId === viewerId)
            .at(-1);
    return ok({
      ...presented,
      inviteType: invite.inviteType ?? "company_join",
      companyId: invite.companyId,
      companyName: company?.name ?? null,
      companyLogoUrl: company?.logoUrl ?? null,
      invitedByUserName: presented.invitedByUser?.name ?? null,
      viewerJoinRequest: own ? { id: own.id, status: own.status, createdAt: own.createdAt } : null,
    });
  });

  router.get(serverPaths.inviteOnboarding, (req) => {
    const invite = inviteByToken(req);
    return ok({
      inviteId: invite.id,
      allowedJoinTypes: invite.allowedJoinTypes,
      steps: ["account", "profile", "done"],
      // The stand-in knows no address under which an outside agent could reach it.
      onboarding: { connectivity: { connectionCandidates: [], testResolutionEndpoint: null } },
    });
  });

  router.post(serverPaths.inviteAccept, (req) => {
    const invite = inviteByToken(req);
    // Checked before the body is read, so a revoked invite answers 409 whatever was sent.
    if (invite.state !== "active") throw new HttpError(409, "This invite can no longer be used");
    const body = objectBody(req);
    // Without a type in the body the invite's own type is used, and the comparison below then
    // holds. It can fail only when the caller names the other type.
    const requestType = requireOneOf(
      { requestType: body.requestType ?? invite.allowedJoinTypes },
      "requestType",
      ["human", "agent"] as const,
    );
    if (requestType !== invite.allowedJoinTypes)
      throw new HttpError(
        400,
        `This invite is for ${invite.allowedJoinTypes === "human" ? "people" : "agents"}`,
      );
    // A person must be known to the server, because approval later makes that account a member. An
    // agent has no account and is told apart by its claim secret.
    const requestingUserId = requestType === "human" ? requireViewer(ctx, req) : null;
    // Asking twice with one account gives the same request back.
    const earlier = [...state().joinRequests.values()].find(
      (candidate) =>
        requestingUserId !== null &&
        candidate.inviteId === invite.id &&
        candidate.requestingUserId === requestingUserId &&
        candidate.status === "pending_approval",
    );
    // Answers 200 instead of 201, as nothing was created. Only a pending request is reused: after
    // a rejection a new one is made. Agent requests never match, so each accept by an agent adds
    // one.
    if (earlier) return ok(presentJoinRequest(earlier));
    const id = ctx.store.newId("join");
    // `agentName` is required for agents and may throw here, before anything is stored.
    const request: StoredJoinRequest = {
      id,
      companyId: invite.companyId,
      requestType,
      status: "pending_approval",
      requestingUserId,
      requestEmailSnapshot: null,
      requestIp: "127.0.0.1",
      agentName: requestType === "agent" ? requireString(body, "agentName", 120) : null,
      adapterType:
        requestType === "agent" ? (optionalString(body, "adapterType", 100) ?? "openclaw_gateway") : null,
      inviteId: invite.id,
      claimSecret: requestType === "agent" ? randomToken("claim") : null,
      createdAt: ctx.store.now(),
    };
    state().joinRequests.set(id, request);
    // The one answer that contains the claim secret; the agent must keep it to fetch its key after
    // approval. For a person the secret and the path are both null.
    return ok(
      {
        ...presentJoinRequest(request),
        claimSecret: request.claimSecret,
        claimApiKeyPath: request.claimSecret
          ? `/api/join-requests/${encodeURIComponent(id)}/claim-api-key`
          : null,
      },
      201,
    );
  });

  router.post(serverPaths.inviteRevoke, (req) => {
    const invite = state().invites.get(param(req, "inviteId"));
    if (!invite) throw new HttpError(404, "Invite not found");
    // The organization to check access against comes from the invite, so the lookup has to be
    // first.
    requireCompanyAccess(ctx, req, invite.companyId);
    // Stops later accepts only: requests already made through the invite stay and can still be
    // decided. Revoking twice has the same result as once.
    invite.state = "revoked";
    return ok(presentInvite(invite));
  });

  router.get(serverPaths.companyJoinRequests, (req) => {
    const company = companyOf(ctx, req);
    // Without a status the pending requests are listed, those that still need a decision. An
    // unknown status is refused, while an unknown `requestType` below just matches nothing.
    const status = requireOneOf(
      { status: req.query.get("status") ?? "pending_approval" },
      "status",
      joinStatuses,
    );
    const requestType = queryText(req, "requestType");
    return ok(
      [...state().joinRequests.values()]
        .filter(
          (r) =>
            r.companyId === company.id &&
            r.status === status &&
            (requestType === undefined || r.requestType === requestType),
        )
        .map(presentJoinRequest),
    );
  });

  // Builds the handler for one outcome, so approving and rejecting share the lookup and the rule
  // that a request is decided once.
  const decide = (status: "approved" | "rejected") => (req: RouteRequest) => {
    const request = joinRequestOf(req);
    // Also protects the step below: a second approval would add a second member for the same
    // person.
    if (request.status !== "pending_approval") throw new HttpError(409, "This request was already decided");
    request.status = status;
    // Rejections and agent requests end with the status change. A person needs both records: the
    // set entry opens the organization to them, the member gives the role and status.
    if (status === "approved" && request.requestType === "human" && request.requestingUserId) {
      const userId = request.requestingUserId;
      const invite = request.inviteId ? state().invites.get(request.inviteId) : undefined;
      const memberships = ctx.store.memberships.get(userId) ?? new Set<string>();
      memberships.add(request.companyId);
      // A user without organizations has no set yet, so the new one must be put into the map or
      // the grant would be lost.
      ctx.store.memberships.set(userId, memberships);
      const id = ctx.store.newId("member");
      // The role is the one the invite promised; `operator` stands in when the invite is gone or
      // names none.
      state().members.set(id, {
        id,
        companyId: request.companyId,
        principalType: "user",
        principalId: userId,
        membershipRole: invite?.humanRole ?? "operator",
        status: "active",
        permissions: {},
        createdAt: ctx.store.now(),
      });
    }
    return ok(presentJoinRequest(request));
  };
  router.post(serverPaths.companyJoinRequestApprove, decide("approved"));
  router.post(serverPaths.companyJoinRequestReject, decide("rejected"));

  router.post(serverPaths.joinRequestClaimApiKey, (req) => {
    const request = state().joinRequests.get(param(req, "requestId"));
    if (!request) throw new HttpError(404, "Join request not found");
    const claimSecret = requireString(objectBody(req), "claimSecret", 500);
    // Null means there is nothing to claim: the request is a person's, or its key was fetched
    // already. Both answer like a wrong secret.
    if (request.claimSecret === null || claimSecret !== request.claimSecret)
      throw new HttpError(403, "The claim secret does not match");
    // Comes after the secret, so a caller without it can't learn whether the request was approved.
    if (request.status !== "approved") throw new HttpError(409, "The request has not been approved yet");
    // Clearing the secret makes the claim work once; a second try with the same secret gets 403.
    request.claimSecret = null;
    return ok({ apiKey: randomToken("tvk") });
  });

  router.get(serverPaths.companyMembers, (req) => {
    const company = companyOf(ctx, req);
    const userId = requireMemberManager(req, company.id);
    const currentUserRole = roleOf(company.id, userId);
    // An administrator who is no member has a null role and may still approve join requests.
    // Archived members are left out, while pending and suspended ones stay listed so that they can
    // be managed.
    return ok({
      members: [...state().members.values()]
        .filter((m) => m.companyId === company.id && m.principalType === "user" && m.status !== "archived")
        .map(presentMember),
      access: {
        currentUserRole,
        canApproveJoinRequests: currentUserRole === "owner" || currentUserRole === "admin" || isAdmin(userId),
      },
    });
  });

  router.get(serverPaths.companyUserDirectory, (req) => {
    const company = companyOf(ctx, req);
    const users = [...state().members.values()]
      .filter((m) => m.companyId === company.id && m.principalType === "user" && m.status === "active")
      .flatMap((m) => {
        // A member whose user record is missing is dropped, since the directory would have no name
        // to show for it.
        const user = person(m.principalId);
        return user ? [{ principalId: m.principalId, user }] : [];
      });
    return ok({ users });
  });

  router.patch(serverPaths.companyMember, (req) => {
    const member = memberOf(req);
    requireMemberManager(req, member.companyId);
    const body = objectBody(req);
    const status = optionalOneOf(body, "status", ["pending", "active", "suspended"] as const);
    let role = member.membershipRole;
    // `in` tells a missing field, which keeps the role, from an explicit null, which clears it.
    if ("membershipRole" in body)
      role = body.membershipRole === null ? null : requireOneOf(body, "membershipRole", roles);
    // Judges the state after the change, before anything is written. For the last owner, a body
    // with a null role and status `active` gives role null, so the owner would be lost and the
    // answer is 409; role `owner` with status `active` passes.
    const losesOwner = role !== "owner" || (status !== undefined && status !== "active");
    if (isLastOwner(member) && losesOwner)
      throw new HttpError(409, "An organization needs at least one owner");
    // Both writes come after every check, so a refused request changes neither role nor status.
    member.membershipRole = role;
    if (status) member.status = status;
    return ok(presentMember(member));
  });

  router.patch(serverPaths.companyMemberPermissions, (req) => {
    const member = memberOf(req);
    const body = objectBody(req);
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== "boolean") throw new HttpError(400, `${key} must be true or false`);
      member.permissions[key] = value;
    }
    return ok(presentMember(member));
  });

  router.patch(serverPaths.companyMemberRoleAndGrants, (req) => {
    const member = memberOf(req);
    const body = objectBody(req);
    const role = optionalOneOf(body, "membershipRole", roles) as MembershipRole | undefined;
    if (role) {
      const owners = [...state().members.values()].filter(
        (m) => m.companyId === member.companyId && m.membershipRole === "owner" && m.status === "active",
      );
      if (member.membershipRole === "owner" && role !== "owner" && owners.length <= 1) {
        throw new HttpError(409, "An organization needs at least one owner");
      }
      member.membershipRole = role;
    }
    return ok(presentMember(member));
  });

  router.post(serverPaths.companyMemberArchive, (req) => {
    const member = memberOf(req);
    requireMemberManager(req, member.companyId);
    if (isLastOwner(member)) throw new HttpError(409, "An organization needs at least one owner");
    const body = objectBody(req);
    // A missing reassignment and a null one mean the same: the open tasks are left without an
    // assignee.
    const reassignment = body.reassignment ?? null;
    if (reassignment !== null && (typeof reassignment !== "object" || Array.isArray(reassignment)))
      throw new HttpError(400, "reassignment must be an object or null");
    const target = (reassignment ?? {}) as Record<string, unknown>;
    const agentId = target.assigneeAgentId ?? null;
    const userId = target.assigneeUserId ?? null;
    if ((agentId !== null && typeof agentId !== "string") || (userId !== null && typeof userId !== "string"))
      throw new HttpError(400, "assigneeAgentId and assigneeUserId must be ids or null");
    // Both sides are equal when neither id is set or both are, and either case is refused. An
    // agent id with a null user id gives false and true, which differ, so it passes.
    if (reassignment !== null && (agentId === null) === (userId === null))
      throw new HttpError(400, "reassignment names either an agent or a user");
    // An agent that doesn't exist yields undefined here, which never equals the organization's id,
    // so it fails like an agent of another organization.
    if (agentId !== null && agentsState(ctx.store).agents.get(agentId)?.companyId !== member.companyId)
      throw new HttpError(400, "Unknown agent");
    if (userId !== null && roleOf(member.companyId, userId) === null)
      throw new HttpError(400, "Unknown member");
    let reassignedIssueCount = 0;
    if (member.principalType === "user") {
      for (const issue of issuesState(ctx.store).issues.values()) {
        if (issue.companyId !== member.companyId || issue.assigneeUserId !== member.principalId) continue;
        if (!openAssignedStatuses.has(issue.status)) continue;
        // Both fields are written, as one of them is always null: this clears the old assignee
        // when an agent takes over, and clears both without a reassignment.
        issue.assigneeUserId = userId;
        issue.assigneeAgentId = agentId;
        issue.updatedAt = ctx.store.now();
        reassignedIssueCount += 1;
      }
    }
    // Set last, after the checks and the handover. The record is kept, so its id can still be
    // found although the list no longer shows it.
    member.status = "archived";
    return ok({ member: presentMember(member), reassignedIssueCount });
  });

  const boardClaimOf = (req: RouteRequest) => {
    const claim = state().boardClaim;
    // The token comes before the expiry, so only someone with the right link is told that it has
    // expired.
    if (param(req, "token") !== claim.token) throw new HttpError(404, "Board claim not found");
    // An expired claim says nothing about itself: the page words it.
    if (claim.expired) throw new HttpError(410, "");
    return claim;
  };

  router.get(serverPaths.boardClaim, (req) => {
    const claim = boardClaimOf(req);
    if (queryText(req, "code") !== claim.code) throw new HttpError(403, "The code does not match");
    return ok({ status: claim.claimed ? "claimed" : "pending" });
  });

  router.post(serverPaths.boardClaimClaim, (req) => {
    const claim = boardClaimOf(req);
    const userId = requireViewer(ctx, req);
    // The code is checked before the claimed state, so a caller with a wrong one learns nothing
    // about whether the board was taken.
    if (requireString(objectBody(req), "code", 100) !== claim.code)
      throw new HttpError(403, "The code does not match");
    if (claim.claimed) throw new HttpError(409, "This board has already been claimed");
    claim.claimed = true;
    // Claiming makes the viewer an instance administrator. The check keeps an id from standing in
    // the list twice.
    if (!ctx.store.health.instanceAdminUserIds.includes(userId))
      ctx.store.health.instanceAdminUserIds.push(userId);
    return ok({ status: "claimed" });
  });

  const challengeOf = (req: RouteRequest, token: string | undefined) => {
    const challenge = state().cliChallenges.get(param(req, "challengeId"));
    if (!challenge) throw new HttpError(404, "Sign-in request not found");
    // A missing query token arrives as undefined and fails the comparison like a wrong one.
    if (token !== challenge.token) throw new HttpError(403, "The sign-in link is not valid");
    return challenge;
  };

  router.get(serverPaths.cliAuthChallenge, (req) => {
    const { token: _token, ...challenge } = challengeOf(req, queryText(req, "token"));
    // Reads the cookies directly instead of requiring a viewer, because the page must open for
    // someone who has yet to sign in.
    const viewer = ctx.store.userIdFromCookies(req.cookies);
    // `canApprove` follows the same rule as `answerChallenge`, so the page offers approval just
    // where the server would accept it. The token has been taken out of the spread above.
    return ok({
      ...challenge,
      requiresSignIn: viewer === null,
      canApprove:
        viewer !== null && (challenge.requestedAccess !== "instance_admin_required" || isAdmin(viewer)),
    });
  });

  const answerChallenge = (status: "approved" | "cancelled") => (req: RouteRequest) => {
    const challenge = challengeOf(req, requireString(objectBody(req), "token", 500));
    // Cancelling needs nothing but the token, so someone who isn't signed in can still turn a
    // request down. Approving needs a viewer, and an administrator when the request asks for such
    // access.
    if (status === "approved") {
      const viewer = requireViewer(ctx, req);
      if (challenge.requestedAccess === "instance_admin_required" && !isAdmin(viewer))
        throw new HttpError(403, "Only instance administrators can approve this request");
    }
    // An answer is final in both directions: an approved request can't be cancelled later, nor a
    // cancelled one approved.
    if (challenge.status !== "pending") throw new HttpError(409, "This sign-in request was already answered");
    challenge.status = status;
    return ok({ id: challenge.id, status });
  };
  router.post(serverPaths.cliAuthChallengeApprove, answerChallenge("approved"));
  router.post(serverPaths.cliAuthChallengeCancel, answerChallenge("cancelled"));

  router.get(serverPaths.adminUsers, (req) => {
    requireInstanceAdmin(req);
    const query = (req.query.get("query") ?? "").trim().toLowerCase();
    // An empty query, or one of blanks, lists everybody; otherwise part of a name or address is
    // enough.
    const users = [...ctx.store.users.values()].filter(
      (user) =>
        query === "" || user.name.toLowerCase().includes(query) || user.email.toLowerCase().includes(query),
    );
    return ok(
      users.map((user) => ({
        id: user.id,
        name: user.name,
        email: user.email,
        image: user.image,
        isInstanceAdmin: isAdmin(user.id),
        activeCompanyMembershipCount: ctx.store.memberships.get(user.id)?.size ?? 0,
      })),
    );
  });

  const setAdmin = (promote: boolean) => (req: RouteRequest) => {
    const actor = requireInstanceAdmin(req);
    const user = userOf(req);
    const admins = ctx.store.health.instanceAdminUserIds;
    if (promote && !admins.includes(user.id)) admins.push(user.id);
    if (!promote) {
      // Someone else has to take an administrator's rights away, so nobody locks themselves out by
      // mistake.
      if (user.id === actor) throw new HttpError(409, "You cannot remove your own administrator rights");
      // Removing replaces the array while promoting changes it in place, so code that keeps a
      // reference to the old array would miss a removal. Removing someone who isn't in the list
      // changes nothing.
      ctx.store.health.instanceAdminUserIds = admins.filter((id) => id !== user.id);
    }
    return ok({ id: user.id, isInstanceAdmin: promote });
  };
  router.post(serverPaths.adminUserPromoteInstanceAdmin, setAdmin(true));
  router.post(serverPaths.adminUserDemoteInstanceAdmin, setAdmin(false));

  router.get(serverPaths.adminUserCompanyAccess, (req) => {
    requireInstanceAdmin(req);
    const user = userOf(req);
    return ok({ companyAccess: companyAccessOf(user.id) });
  });

  router.put(serverPaths.adminUserCompanyAccess, (req) => {
    requireInstanceAdmin(req);
    const user = userOf(req);
    const companyIds = stringList(objectBody(req), "companyIds");
    // The whole list is checked before the first write, so one unknown id leaves the user's access
    // as it was.
    const unknown = companyIds.find((id) => !ctx.store.companies.has(id));
    if (unknown !== undefined) throw new HttpError(400, `Unknown organization: ${unknown}`);
    // Replaces the set instead of adding to it: organizations not in the list are lost, an empty
    // list takes all of them away, and repeated ids count once.
    ctx.store.memberships.set(user.id, new Set(companyIds));
    for (const companyId of companyIds) accessChangedAt.set(`${user.id}:${companyId}`, ctx.store.now());
    return ok({ companyAccess: companyAccessOf(user.id) });
  });
}
