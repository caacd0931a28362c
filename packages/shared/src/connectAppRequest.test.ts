// @vitest-environment node
import { describe, expect, it } from "vitest";
import { connectAppRequestSchema } from "./connectAppRequest.ts";

/**
 * Turns a parse into a list that toEqual can compare: empty for an accepted body, otherwise code,
 * message and path of each issue. Other properties that zod puts on an issue are dropped, so the
 * expectations don't depend on them.
 */
const failures = (body: unknown) => {
  const result = connectAppRequestSchema.safeParse(body);
  return result.success
    ? []
    : result.error.issues.map(({ code, message, path }) => ({ code, message, path }));
};
/**
 * An expected issue in the shape that failures returns, with the code that the cross-field rules
 * report.
 */
const custom = (message: string, path: (string | number)[]) => ({ code: "custom", message, path });

// The accepted bodies show the exceptions as much as the plain cases: the Zapier draft passes
// because its gallery key and method key together count as a remote MCP connector, and the pasted
// link may choose an authentication mode because it has no gallery key.
describe("connectAppRequestSchema", () => {
  it.each([
    [
      "a gallery app with credentials",
      { galleryKey: "linear", credentialValues: { "credentials.apiKey": "k" } },
    ],
    ["an agent grant for one agent", { galleryKey: "linear", grantKind: "agent", subjectAgentId: "agent-1" }],
    ["a remote MCP draft", { galleryKey: "zapier", connectionMethodKey: "generated-url", saveDraft: true }],
    ["a pasted link with an authentication mode", { link: "https://mcp.example/sse", authMode: "bearer" }],
    [
      "a Vercel-backed connection",
      { galleryKey: "linear", credentialSource: "vercel_connect", vercelConnect: { connector: "icfg_1" } },
    ],
  ])("accepts %s", (_name, body) => {
    // An empty list means the parse succeeded; on a mismatch the test output shows the issues
    // themselves instead of a bare false.
    expect(failures(body)).toEqual([]);
  });

  // Each row lists every issue its body should cause, so a row with a single issue also shows that
  // the other rules stay silent. The two grant rows break the same rule from opposite sides and
  // share one message.
  it.each([
    [
      "a sensitive configuration key",
      { galleryKey: "linear", configValues: { apiKey: "x" } },
      [
        custom(
          "Tool access config cannot persist sensitive field: apiKey. Use credentialSecretRefs instead.",
          ["configValues", "apiKey"],
        ),
      ],
    ],
    [
      "a custom header without a name",
      { link: "https://mcp.example", credentialValues: { "headers.  ": "v" } },
      [custom("Header names cannot be blank.", ["credentialValues", "headers.  "])],
    ],
    [
      "an agent grant without its agent",
      { grantKind: "agent" },
      [custom("subjectAgentId is required exactly for an agent grant", ["subjectAgentId"])],
    ],
    [
      "a user grant with an agent",
      { grantKind: "user", subjectAgentId: "agent-1" },
      [custom("subjectAgentId is required exactly for an agent grant", ["subjectAgentId"])],
    ],
    [
      "a draft of a plain gallery app",
      { galleryKey: "linear", saveDraft: true },
      [custom("Draft saving requires a remote MCP connector", ["saveDraft"])],
    ],
    [
      "an authentication mode for a gallery app",
      { galleryKey: "linear", authMode: "bearer" },
      [custom("Authentication mode selection applies to a pasted URL, not a gallery app", ["authMode"])],
    ],
    [
      "resume and reconnect together",
      { galleryKey: "linear", resumeConnectionId: "c1", reconnectConnectionId: "c2" },
      [custom("Choose resume or reconnect, not both", ["reconnectConnectionId"])],
    ],
    [
      "resuming a pasted link",
      { link: "https://x", resumeConnectionId: "c1" },
      [custom("Only gallery app setup can resume a draft connection", ["resumeConnectionId"])],
    ],
    [
      "Vercel without its connector, with credentials and an OAuth client",
      {
        galleryKey: "linear",
        credentialSource: "vercel_connect",
        credentialValues: { "credentials.token": "t" },
        oauthClient: { clientId: "id" },
      },
      [
        custom("A Vercel connector UID is required", ["vercelConnect"]),
        custom("Vercel-backed connections cannot include provider credentials", ["credentialValues"]),
        custom("Vercel-backed connections cannot include OAuth client credentials", ["oauthClient"]),
      ],
    ],
    [
      "Vercel metadata with the vault source",
      { galleryKey: "linear", vercelConnect: { connector: "icfg_1" } },
      [custom("Vercel connector metadata requires the vercel_connect credential source", ["vercelConnect"])],
    ],
  ])("refuses %s", (_name, body, expected) => {
    // The order counts too: the Vercel row expects connector, credentials and OAuth client in the
    // order in which the schema checks them.
    expect(failures(body)).toEqual(expected);
  });

  it("reports every failing rule at once", () => {
    // Three independent rules fail here, and the paths come back in the order of the checks. The
    // first path also shows that a sensitive key is found below the top level and reported with
    // its full route from the body.
    expect(
      failures({
        galleryKey: "linear",
        grantKind: "agent",
        saveDraft: true,
        configValues: { nested: { password: "x" } },
      }).map((issue) => issue.path),
    ).toEqual([["configValues", "nested", "password"], ["subjectAgentId"], ["saveDraft"]]);
  });
});
