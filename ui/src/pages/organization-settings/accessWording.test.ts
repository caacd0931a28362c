import { describe, expect, it } from "vitest";
import {
  clampInviteRole,
  formatInviteAudience,
  inviteContextLine,
  inviteRoleChoices,
  isInviteHistoryRow,
  joinRequestSubtitle,
  joinRequestTitle,
  memberDisplayName,
  memberInitials,
  toReassignment,
} from "./accessWording.ts";

describe("invite roles", () => {
  it.each([
    ["viewer", ["viewer"], "viewer"],
    ["owner", ["viewer", "operator", "admin", "owner"], "operator"],
    [null, ["viewer", "operator"], "operator"],
    ["admin", ["viewer", "operator", "admin"], "operator"],
  ] as const)("a ceiling of %s offers %j and keeps %s", (ceiling, offered, chosen) => {
    const choices = inviteRoleChoices(ceiling);
    expect(choices.map((c) => c.value)).toEqual(offered);
    expect(clampInviteRole("operator", choices)).toBe(chosen);
  });
});

describe("member wording", () => {
  it.each([
    [{ principalId: "u1", user: { name: "  Ada Lovelace ", email: "a@x.test" } }, "Ada Lovelace", "AL"],
    [{ principalId: "u1", user: { name: " ", email: "a@x.test" } }, "a@x.test", "A@"],
    [{ principalId: "u1", user: null }, "u1", "U1"],
    [{ principalId: "u1", user: { name: "Mary Ann Evans" } }, "Mary Ann Evans", "ME"],
  ])("%j is %s (%s)", (member, name, initials) => {
    expect(memberDisplayName(member)).toBe(name);
    expect(memberInitials(name)).toBe(initials);
  });

  it("names nobody as this member", () => {
    expect(memberDisplayName(null)).toBe("this member");
  });

  it.each([
    ["agent:a1", { assigneeAgentId: "a1", assigneeUserId: null }],
    ["user:u:1", { assigneeAgentId: null, assigneeUserId: "u:1" }],
    ["__unassigned", null],
  ])("the target %s is sent as %j", (target, expected) => {
    expect(toReassignment(target)).toEqual(expected);
  });
});

describe("invite and join request wording", () => {
  it.each([
    [{ allowedJoinTypes: "both", humanRole: null }, "Human or agent"],
    [{ allowedJoinTypes: "both", humanRole: "viewer" }, "Human or agent · viewer"],
    [{ allowedJoinTypes: "agent", humanRole: "admin" }, "Agent"],
    [{ allowedJoinTypes: "human", humanRole: "admin" }, "admin"],
    [{ allowedJoinTypes: "human", humanRole: null }, "Human"],
  ] as const)("%j is for %s", (invite, text) => {
    expect(formatInviteAudience(invite)).toBe(text);
  });

  it.each([
    [{ id: "i", state: "active", createdAt: "2026-01-01" }, true],
    [{ id: "i", state: "active" }, false],
    ["i", false],
    [null, false],
  ])("%j is a history row: %s", (row, expected) => {
    expect(isInviteHistoryRow(row)).toBe(expected);
  });

  const base = {
    requesterUser: null,
    requestEmailSnapshot: null,
    requestingUserId: null,
    agentName: null,
    requestIp: "192.0.2.1",
  };
  it.each([
    [{ ...base, requestType: "agent" }, "Unknown agent requester", "192.0.2.1"],
    [{ ...base, requestType: "agent", agentName: "Scout", capabilities: "Reads" }, "Scout", "Reads"],
    [{ ...base, requestType: "human" }, "Unknown human requester", null],
    [
      { ...base, requestType: "human", requestEmailSnapshot: "s@x.test", requestingUserId: "u2" },
      "s@x.test",
      "s@x.test",
    ],
    [
      { ...base, requestType: "human", requesterUser: { name: "Tobi", email: "t@x.test" } },
      "Tobi",
      "t@x.test",
    ],
  ] as const)("%j is titled %s over %s", (request, title, subtitle) => {
    expect(joinRequestTitle(request)).toBe(title);
    expect(joinRequestSubtitle(request)).toBe(subtitle);
  });

  it.each([
    [null, "Invite metadata unavailable"],
    [{ allowedJoinTypes: "human", humanRole: null, inviteMessage: null }, "human join invite"],
    [
      { allowedJoinTypes: "human", humanRole: "viewer", inviteMessage: null },
      "human join invite • default role viewer",
    ],
  ] as const)("invite %j reads %s", (invite, text) => {
    expect(inviteContextLine(invite)).toBe(text);
  });
});
