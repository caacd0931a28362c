/*
 * Checks the pure functions behind an agent's permission switches, the trust fields sent with them
 * and the text of a revision line. Switches are compared as triples in the order create agents,
 * create skills, assign tasks. The functions hold no state, so each case stands alone as input and
 * expected output.
 */
import { describe, expect, it } from "vitest";
import type { Agent } from "#board/api/agents.ts";
import {
  permissionsBody,
  readPermissionSwitches,
  revisionSummary,
  taskAssignDescription,
  taskAssignLocked,
  togglePermission,
} from "./agentPermissions.ts";

/**
 * The given fields replace the defaults whole: permissions are not merged, so a case that leaves
 * out canCreateSkills really tests an absent value.
 */
const agentWith = (fields: Partial<Agent>) =>
  ({ role: "engineer", permissions: { canCreateAgents: false }, ...fields }) as Agent;

describe("permission switches", () => {
  // The defaults differ when a field is absent. In the first row canCreateSkills is missing and
  // reads as true, because only an explicit false turns it off, while missing access reads as no
  // task assignment.
  it.each([
    { permissions: { canCreateAgents: false }, access: undefined, expected: [false, true, false] },
    {
      permissions: { canCreateAgents: false, canCreateSkills: false },
      access: undefined,
      expected: [false, false, false],
    },
    {
      permissions: { canCreateAgents: true, canCreateSkills: true },
      access: { canAssignTasks: true, taskAssignSource: "agent_creator" },
      expected: [true, true, true],
    },
  ])("reads $permissions and $access as $expected", ({ permissions, access, expected }) => {
    const switches = readPermissionSwitches(agentWith({ permissions, access }));
    expect([switches.canCreateAgents, switches.canCreateSkills, switches.canAssignTasks]).toEqual(expected);
  });

  // Either condition locks the switch by itself: the first row locks by role alone, the third by
  // canCreateAgents alone.
  it.each([
    { role: "ceo", canCreateAgents: false, locked: true },
    { role: "ceo", canCreateAgents: true, locked: true },
    { role: "engineer", canCreateAgents: true, locked: true },
    { role: "engineer", canCreateAgents: false, locked: false },
  ])(
    "task assignment of a $role that can create agents: $canCreateAgents is locked: $locked",
    ({ role, canCreateAgents, locked }) => {
      expect(taskAssignLocked(agentWith({ role, permissions: { canCreateAgents } }))).toBe(locked);
    },
  );

  // Turning agent creation on forces task assignment on, but turning it off leaves assignment as
  // it was: [true, true, true] keeps it and [true, false, false] does not gain it. The other two
  // switches flip alone.
  it.each([
    { which: "canCreateAgents", from: [false, true, false], to: [true, true, true] },
    { which: "canCreateAgents", from: [true, true, true], to: [false, true, true] },
    { which: "canCreateAgents", from: [true, false, false], to: [false, false, false] },
    { which: "canCreateSkills", from: [false, true, false], to: [false, false, false] },
    { which: "canAssignTasks", from: [false, false, true], to: [false, false, false] },
  ] as const)("pressing $which turns $from into $to", ({ which, from, to }) => {
    const [canCreateAgents, canCreateSkills, canAssignTasks] = from;
    const next = togglePermission({ canCreateAgents, canCreateSkills, canAssignTasks }, which);
    expect([next.canCreateAgents, next.canCreateSkills, next.canAssignTasks]).toEqual(to);
  });

  // "toString" exists on every plain object through its prototype. The lookup accepts own keys
  // only, so such a source gets the default text instead of an inherited function.
  it.each([
    { source: "ceo_role", text: "Enabled automatically for CEO agents." },
    { source: "agent_creator", text: "Enabled automatically while this agent can create new agents." },
    { source: "explicit_grant", text: "Enabled via explicit organization permission grant." },
    { source: "simple_default", text: "Enabled by simple organization-wide task assignment defaults." },
    { source: "toString", text: "Disabled unless explicitly granted." },
    { source: null, text: "Disabled unless explicitly granted." },
  ])("describes task assignment granted by $source", ({ source, text }) => {
    expect(taskAssignDescription(source)).toBe(text);
  });
});

describe("the permission update body", () => {
  const switches = { canCreateAgents: false, canCreateSkills: true, canAssignTasks: true };

  it("keeps a low-trust boundary and fields it does not know, and sends the switches as given", () => {
    // canCreateAgents is true here but false in the switches, which shows that the switches are
    // spread last and win over the permissions they start from.
    const next = {
      canCreateAgents: true,
      authorizationPolicy: {
        trustPreset: "low_trust_review",
        trustBoundary: { projectIds: ["p1"] },
        customField: 7,
      },
    };
    const body = permissionsBody(switches, next);
    expect(body).toMatchObject({
      ...switches,
      authorizationPolicy: { trustBoundary: { projectIds: ["p1"] }, customField: 7 },
    });
    // The input has no reviewPreset, so this one was added for the low-trust preset. The partial
    // match pins its version and leaves its other fields free.
    expect(body.authorizationPolicy).toMatchObject({
      trustPreset: "low_trust_review",
      reviewPreset: { version: 1 },
    });
  });

  it("drops the review preset when the new permissions are standard", () => {
    const body = permissionsBody(switches, {
      authorizationPolicy: {
        trustPreset: "standard",
        reviewPreset: { id: "x", version: 1, rawOutputDisposition: "y" },
      },
    });
    // An exact comparison is needed here, since toMatchObject would let a leftover reviewPreset
    // pass.
    expect(body.authorizationPolicy).toEqual({ trustPreset: "standard" });
  });
});

describe("a revision's line", () => {
  it.each([
    {
      changedKeys: ["adapterConfig.model", "runtimeConfig.heartbeat"],
      changed: "adapterConfig.model, runtimeConfig.heartbeat",
    },
    { changedKeys: [], changed: "no tracked changes" },
  ])("reads the short id, date, source and $changed", ({ changedKeys, changed }) => {
    // The date formatter is passed in, so this stub keeps the expected text free of locale and
    // time zone. The 16-character id is cut to its first eight.
    const line = revisionSummary(
      { id: "0123456789abcdef", createdAt: "2026-01-02T03:04:05Z", source: "rollback", changedKeys },
      (iso) => `on ${iso.slice(0, 10)}`,
    );
    expect(line).toEqual({ shortId: "01234567", rest: " · on 2026-01-02 · rollback", changed });
  });
});
