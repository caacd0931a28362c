/*
 * Pins the pure functions that decide which connections an agent has installed, which change is
 * sent next, and what the agent may reach. The install cases follow one toggle: server values are
 * merged into the wanted ones, the first unsaved difference is picked, and the connection's target
 * list is rebuilt with the agent in or out. The reach cases feed in access entries, catalogs and
 * grants and compare what is left after filtering. Nothing is rendered or fetched.
 */
import type { AgentViewConnection, IdentityGrant } from "@tervio/shared/contract/toolAccess";
import { describe, expect, it } from "vitest";
import {
  appInstallChipText,
  blockedTools,
  githubIdentities,
  installSignature,
  mergeInstallValues,
  nextInstallToSave,
  permittedConnectionIds,
  rebuildInstalls,
} from "./agentToolsModel.ts";

/**
 * With no installs passed, the connection counts as installed for nobody.
 */
const conn = (
  id: string,
  installs: AgentViewConnection["installs"] = [],
  appSlug = "linear",
): AgentViewConnection => ({
  id,
  name: id.toUpperCase(),
  companyId: "c1",
  appSlug,
  installs,
});
/**
 * The default status is the one blockedTools lets through, so a case spells out a status to have
 * the tool skipped or to reach the last argument.
 */
const tool = (id: string, toolName: string, status = "active", connectionId = "a") => ({
  id,
  toolName,
  status,
  connectionId,
});

describe("install rules", () => {
  // Columns are wanted, last server value, new server value, expected result and pending. A wanted
  // value survives only if it differs from the last server value and the server has not moved
  // since. In the second row true differs from false and the server still says false, so it stays
  // pending; in the third the server has moved to true, so its own value is used and nothing is
  // pending.
  it.each([
    ["a server change is taken", { a: false }, { a: false }, { a: true }, { a: true }, false],
    ["a toggle the server has not taken stays", { a: true }, { a: false }, { a: false }, { a: true }, true],
    ["a toggle the server took is settled", { a: true }, { a: false }, { a: true }, { a: true }, false],
    [
      "a pending toggle stays beside a new server value",
      { a: true },
      { a: false },
      { a: false, b: true },
      { a: true, b: true },
      true,
    ],
  ])("%s", (_name, wanted, lastServer, server, expected, pending) => {
    expect(mergeInstallValues(wanted, lastServer, server)).toEqual({ wanted: expected, pending });
  });

  const list = [conn("a"), conn("b")];
  // Both server values are false here. A failure skips only that exact pair of connection and
  // value, so a failed a=true lets b=true go next instead of blocking the queue. In the last row
  // nothing differs from the server, so the answer is null before the failed pair is compared.
  it.each([
    ["nothing differs", { a: false, b: false }, null, null],
    ["the first difference in list order", { a: true, b: true }, null, { connectionId: "a", value: true }],
    [
      "not the value that just failed",
      { a: true, b: true },
      { connectionId: "a", value: true },
      { connectionId: "b", value: true },
    ],
    [
      "the other value of a failed connection",
      { a: false, b: false },
      { connectionId: "a", value: true },
      null,
    ],
  ])("next save: %s", (_name, wanted, failed, expected) => {
    expect(nextInstallToSave(list, wanted, { a: false, b: false }, failed)).toEqual(expected);
  });

  // Agents pass through a Set, which keeps insertion order, so "me" lands after "x". With a
  // company target neither add nor delete runs, and the list comes back with that target even when
  // install is false.
  it.each([
    ["adds the agent", conn("a", [{ targetType: "agent", targetId: "x" }]), true, ["agent:x", "agent:me"]],
    ["removes the agent", conn("a", [{ targetType: "agent", targetId: "me" }]), false, []],
    [
      "keeps an all-agents install",
      conn("a", [{ targetType: "company", targetId: "c1" }]),
      false,
      ["company:c1"],
    ],
  ])("rebuilds the list: %s", (_name, connection, install, expected) => {
    expect(
      rebuildInstalls(connection, "me", install, "c1").map((t) => `${t.targetType}:${t.targetId}`),
    ).toEqual(expected);
  });

  // Targets are sorted inside each connection before joining, so both orders give
  // "a=agent:x,agent:y", while dropping y gives "a=agent:x".
  it("the signature ignores the order of targets and sees any change", () => {
    const one = conn("a", [
      { targetType: "agent", targetId: "x" },
      { targetType: "agent", targetId: "y" },
    ]);
    const two = conn("a", [
      { targetType: "agent", targetId: "y" },
      { targetType: "agent", targetId: "x" },
    ]);
    expect(installSignature([one])).toBe(installSignature([two]));
    expect(installSignature([one])).not.toBe(
      installSignature([conn("a", [{ targetType: "agent", targetId: "x" }])]),
    );
  });

  // The all flag counts only when installed is true, and permitted is looked at only when it is
  // false.
  it.each([
    [true, true, true, "Installed for all"],
    [true, false, false, "Installed"],
    [false, false, true, "Permitted only"],
    [false, false, false, "Not permitted"],
  ])("chip installed=%s all=%s permitted=%s → %s", (installed, all, permitted, text) => {
    expect(appInstallChipText(installed, all, permitted)).toBe(text);
  });
});

describe("what the agent may reach", () => {
  // Entry b is excluded and the third has no connection id, which leaves a; c is then added from
  // the allowed tools, so it comes second.
  it("permitted connections come from included entries and allowed tools", () => {
    expect([
      ...permittedConnectionIds({
        agentId: "me",
        entries: [
          { effect: "include", connectionId: "a" },
          { effect: "exclude", connectionId: "b" },
          { effect: "include", connectionId: null },
        ],
        allowedTools: [{ connectionId: "c" } as never],
        profiles: [],
      }),
    ]).toEqual(["a", "c"]);
  });

  // t3 is disabled, t4 is allowed, and the second t2 is dropped by id although it sits under
  // another connection. That leaves zeta and alpha, which are sorted by name at the end.
  it("blocked tools: active, not allowed, once each, by name, over every catalog", () => {
    const catalogs = new Map([
      ["a", [tool("t1", "zeta"), tool("t2", "alpha"), tool("t3", "off", "disabled")]],
      ["b", [tool("t2", "alpha", "active", "b"), tool("t4", "mid", "active", "b")]],
    ]);
    expect(
      blockedTools([conn("a"), conn("b")], catalogs, [{ id: "t4" } as never]).map((item) => item.toolName),
    ).toEqual(["alpha", "zeta"]);
  });

  it("a revoked dedicated grant does not count; the person's own active grant does", () => {
    const grant = (extra: Partial<IdentityGrant>): IdentityGrant => ({
      id: "g",
      kind: "user",
      subjectAgentId: null,
      subjectUserId: null,
      status: "active",
      ...extra,
    });
    // Answers are keyed by connection id. The first grant would match agent "me" but for its
    // status, the second belongs to another user, and only the third matches currentUserId.
    const answers = new Map([
      [
        "gh",
        {
          currentUserId: "u1",
          grants: [
            grant({ kind: "agent", subjectAgentId: "me", status: "revoked" }),
            grant({ subjectUserId: "u2" }),
            grant({ subjectUserId: "u1", providerTenant: { github: { login: "mira" } } }),
          ],
        },
      ],
    ]);
    const found = githubIdentities([conn("gh", [], "github")], answers, "me");
    expect(found.dedicated).toBeNull();
    expect(found.personal).toMatchObject({ connectionId: "gh", login: "mira" });
  });
});
