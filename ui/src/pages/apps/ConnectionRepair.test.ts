/*
 * Checks the pure decisions behind the repair and review screens without rendering any component.
 * Tables of small connection, grant and request objects go into the imported functions, and the
 * returned text or boolean is compared. Connection cases are patches spread over one shared base,
 * so a row names only what differs from it.
 */
import type { AppDefinition } from "@tervio/shared/appDefinition";
import { getConnectableAppDefinition } from "@tervio/shared/verifiedConnections";
import { describe, expect, it } from "vitest";
import type { DetailConnection } from "./appDetailModel.ts";
import { connectionMethodUnavailable, reconnectCardText, revokeDialogText } from "./ConnectionRepair.tsx";
import { actionLabel, canAlwaysAllow } from "./ReviewQueue.tsx";

/**
 * The withdrawn case needs an entry with a methods list: with null in its place, that row would
 * get the sign-in title and the sentence "Expired".
 */
const posthog = getConnectableAppDefinition("posthog") as AppDefinition;
const base: DetailConnection = { id: "c1", status: "active", authKind: "api_key" };

describe("reconnect card", () => {
  // The first row carries a sign-in kind, a message and a withdrawn method together, so it proves
  // the order of the cases. The "  " row proves that a blank message counts as none.
  it.each([
    [
      "a withdrawn method wins over a sign-in with a message",
      { authKind: "oauth", healthMessage: "Expired", config: { connectionMethodKey: "gone" } },
      posthog,
      "Connection no longer supported",
      "Add a supported connection from Connectors, then remove this connection.",
    ],
    [
      "a sign-in without a message",
      { authKind: "oauth", healthMessage: "  " },
      null,
      "Reconnect required",
      "Authorization expired or was revoked. Sign in again to restore access.",
    ],
    [
      "a key with the server's sentence",
      { healthMessage: " Key rejected " },
      null,
      "This app needs reconnecting",
      "Key rejected",
    ],
    [
      "without a gallery entry a method is never withdrawn",
      { config: { connectionMethodKey: "gone" } },
      null,
      "This app needs reconnecting",
      "The key stopped working. Paste a new one to get it back online.",
    ],
  ] as const)("%s", (_, patch, entry, title, sentence) => {
    expect(reconnectCardText({ ...base, ...(patch as Partial<DetailConnection>) }, entry)).toEqual({
      title,
      sentence,
    });
  });

  it("keeps a method the gallery still offers", () => {
    const key = posthog.methods[0]?.key ?? "";
    expect(connectionMethodUnavailable({ ...base, config: { connectionMethodKey: key } }, posthog)).toBe(
      false,
    );
  });
});

describe("revoke dialog", () => {
  it.each([
    [
      { id: "g", kind: "user", subjectUserId: "me" },
      true,
      "shared",
      "Revoke your \u2068GitHub\u2069 identity?",
    ],
    [
      { id: "g", kind: "user", subjectUserId: "them" },
      false,
      "shared",
      "Revoke this \u2068GitHub\u2069 identity?",
    ],
    [{ id: "g", kind: "organization" }, false, "per_user", "Revoke the organization identity?"],
  ] as const)("%o", (grant, own, policy, title) => {
    expect(revokeDialogText(grant, "GitHub", own, policy).title).toBe(title);
  });
  it("tells what a shared identity's loss means by policy", () => {
    expect(revokeDialogText({ id: "g", kind: "organization" }, "X", false, "per_user").description).toBe(
      "Installed agents lose this shared identity immediately.",
    );
    expect(revokeDialogText({ id: "g", kind: "organization" }, "X", false, "shared").description).toBe(
      "Eligible members and installed agents will lose this shared identity immediately.",
    );
  });
});

describe("review rows", () => {
  // The second argument merges into the nested request, because a patch holding its own request
  // would replace the default and lose its id.
  const item = (patch: Record<string, unknown> = {}, request: Record<string, unknown> = {}) => ({
    request: { id: "r1", ...request },
    requestedByAgentId: "agent-1",
    connectionId: "c1",
    ...patch,
  });
  it.each([
    [{ toolName: "create_issue", toolTitle: "Create issue" }, "Create issue"],
    [{ toolName: "create_issue" }, "Create Issue"],
    [{}, "This action"],
  ] as const)("labels %o", (patch, label) => {
    expect(actionLabel(patch)).toBe(label);
  });
  // Each refused row changes one thing from the accepted first row, so each condition is shown to
  // be enough to withhold the offer.
  it.each([
    ["an agent's request on a connection", item(), true],
    ["one that belongs to an approval", item({}, { approvalId: "ap1" }), false],
    ["one no agent made", item({ requestedByAgentId: null }), false],
    ["one without a connection", item({ connectionId: null }), false],
  ])("always allow for %s", (_, request, offered) => {
    expect(canAlwaysAllow(request)).toBe(offered);
  });
});
