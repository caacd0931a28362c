/*
 * Pins the decisions for an app without a live connection: the address where connecting starts,
 * who may reconnect the previous connection, and which sibling connection counts as live.
 * Addresses are mostly compared as whole strings, so the order of query keys is part of what is
 * checked. The rights cases cover both the answer and the sentence shown when it is no.
 */
import { describe, expect, it } from "vitest";
import {
  liveConnectionOf,
  newConnectionHref,
  type PreviousConnection,
  reconnectRight,
} from "./appNotConnectedModel.ts";

/**
 * The base is an archived, shared OAuth connection without any address; each case patches only
 * what it is about.
 */
const previous = (patch: Partial<PreviousConnection> = {}): PreviousConnection => ({
  id: "c-old",
  status: "archived",
  authKind: "oauth",
  credentialPolicy: "shared",
  ...patch,
});
const query = (params: URLSearchParams) => [...params.keys()];

describe("newConnectionHref", () => {
  it("reconnects a personal sign-in from a gallery app with the keys in order and a redacted link", () => {
    const href = newConnectionHref(
      "app-1",
      "Zapier",
      previous({
        credentialPolicy: "per_user",
        config: { url: "https://mcp.zapier.example/mcp?api_key=zk-secret-42" },
      }),
      "zapier",
    );
    const [path, search] = href.split("?");
    const params = new URLSearchParams(search);
    expect(path).toBe("/apps/connect");
    // `URLSearchParams` keeps insertion order, so this fails when the `set` calls are reordered.
    expect(query(params)).toEqual([
      "applicationId",
      "name",
      "new",
      "reconnect",
      "identity",
      "source",
      "link",
    ]);
    expect(params.get("identity")).toBe("user");
    expect(params.get("link")).toMatch(/^https:\/\/mcp\.zapier\.example\/mcp\?api_key=/);
    // Looks at the whole address, so the key may not turn up in any parameter.
    expect(href).not.toContain("zk-secret-42");
  });

  // The expected paths show the three starting points: the plain "byo" page with nothing to
  // reconnect, the Vercel Connect page for credentials held there, and the common connect page
  // otherwise. The last case has an upper-case scheme, which must still be recognized as a link
  // and comes out in lower case.
  it.each([
    ["no source and no previous connection", null, null, "/apps/byo?applicationId=app-1&name=My+App"],
    [
      "a previous Vercel Connect connection without a source",
      previous({ credentialSource: "vercel_connect", credentialPolicy: "per_agent" }),
      null,
      "/apps/vercel-connect?applicationId=app-1&name=My+App&new=1&reconnect=c-old&identity=agent&byo=1",
    ],
    [
      "a gallery app never connected",
      null,
      "zapier",
      "/apps/connect?applicationId=app-1&name=My+App&new=1&source=zapier",
    ],
    [
      "a link taken from the transport's copy",
      previous({ transportConfig: { endpoint: "HTTPS://x.example/mcp" } }),
      null,
      "/apps/connect?applicationId=app-1&name=My+App&new=1&reconnect=c-old&identity=organization&byo=1&link=https%3A%2F%2Fx.example%2Fmcp",
    ],
  ] as const)("%s", (_, prev, slug, expected) => {
    expect(newConnectionHref("app-1", "My App", prev, slug)).toBe(expected);
  });
});

describe("reconnectRight", () => {
  // The patch is shallow: passing `capabilities` replaces the whole object, so `{ canConfigure:
  // false }` also drops `canConnectAsCurrentUser`.
  const answer = (patch: Record<string, unknown> = {}) => ({
    data: {
      currentUserId: "me",
      capabilities: { canConfigure: true, canConnectAsCurrentUser: true },
      grants: [],
      ...patch,
    },
    isPending: false,
    isError: false,
  });
  // For a personal identity `canConfigure` doesn't help: the base answer grants it, and another
  // person's connection is still refused. The case with a revoked grant shows that such a grant
  // still names the owner when no active one exists.
  it.each([
    ["without a previous connection anyone connects", null, answer(), true, null],
    [
      "while the grants load",
      previous(),
      { isPending: true, isError: false },
      false,
      "Checking who can reconnect this identity…",
    ],
    [
      "when the grants fail",
      previous(),
      { isPending: false, isError: true },
      false,
      "We couldn't verify who can reconnect this identity. Reload the page to try again.",
    ],
    [
      "another person's identity, even for an admin",
      previous({ credentialPolicy: "per_user", createdByUserId: "them" }),
      answer(),
      false,
      "The person this connection belongs to must reconnect it.",
    ],
    [
      "one's own identity",
      previous({ credentialPolicy: "per_user", createdByUserId: "me" }),
      answer(),
      true,
      null,
    ],
    [
      "an owner found from the grants",
      previous({ credentialPolicy: "per_user" }),
      answer({ grants: [{ kind: "user", subjectUserId: "me", status: "revoked" }] }),
      true,
      null,
    ],
    [
      "a shared identity without the right to configure",
      previous(),
      answer({ capabilities: { canConfigure: false } }),
      false,
      "You don't have permission to reconnect this identity.",
    ],
  ] as const)("%s", (_, prev, grants, allowed, why) => {
    const right = reconnectRight(prev, grants as never);
    expect(right.allowed).toBe(allowed);
    // `why` exists only on the refused variant, so the check narrows the type and turns an allowed
    // answer into null.
    expect(right.allowed ? null : right.why).toBe(why);
  });
});

describe("liveConnectionOf", () => {
  it("takes a sibling's live connection and skips drafts and archived ones", () => {
    const connections = [
      { id: "a", applicationId: "app-1", status: "draft" },
      { id: "b", applicationId: "app-1", status: "archived" },
      { id: "c", applicationId: "app-other", status: "active" },
      { id: "d", applicationId: "app-2", status: "active" },
    ];
    // "app-1" has only a draft and an archived connection, and the active "c" belongs to an app
    // outside the set. Adding "app-2" brings in "d".
    expect(liveConnectionOf(connections, new Set(["app-1"]))).toBeNull();
    expect(liveConnectionOf(connections, new Set(["app-1", "app-2"]))?.id).toBe("d");
  });
});
