// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import {
  connectionGrantSchema,
  secretRefSchema,
  toolApplicationCreateSchema,
  toolApplicationUpdateSchema,
  toolConnectionCreateSchema,
  toolConnectionUpdateSchema,
} from "./toolGrantSchemas.ts";

/**
 * Issues that zod raises itself for a wrong type or format are dropped here, so an empty result
 * does not prove that the input was valid. A test that needs this must look at success too.
 * Reducing each issue to message and path keeps the comparisons free of other issue properties.
 */
function customIssues(result: z.ZodSafeParseResult<unknown>) {
  return result.success
    ? []
    : result.error.issues
        .filter((issue) => issue.code === "custom")
        .map(({ message, path }) => ({ message, path }));
}

/**
 * The wording is written out again instead of being imported, so a change to the message in the
 * schema makes these tests fail.
 */
const sensitive = (key: string) =>
  `Tool access config cannot persist sensitive field: ${key}. Use credentialSecretRefs instead.`;

describe("sensitive configuration keys", () => {
  // The paths are complete from the request body down: zod puts the field name transportConfig
  // before the path that the check reports, and list positions appear as numbers. In the third
  // case the parent comes before its child, which also fixes the order of the issues.
  it.each([
    [
      "a nested header",
      { headers: { Authorization: "x" } },
      [["transportConfig", "headers", "Authorization"]],
    ],
    [
      "a key in a list element",
      { servers: [{ url: "u" }, { api_key: "k" }] },
      [["transportConfig", "servers", 1, "api_key"]],
    ],
    [
      "a sensitive key and a sensitive key beneath it",
      { secret: { token: "t" } },
      [
        ["transportConfig", "secret"],
        ["transportConfig", "secret", "token"],
      ],
    ],
    [
      "spelled with dashes and case",
      { "Client-Secret": "s", ACCESS_KEY_ID: "a", "refresh-token": "r" },
      [
        ["transportConfig", "Client-Secret"],
        ["transportConfig", "ACCESS_KEY_ID"],
        ["transportConfig", "refresh-token"],
      ],
    ],
  ])("rejects %s, each at its own path", (_name, transportConfig, paths) => {
    const result = toolConnectionCreateSchema.safeParse({ name: "Docs", transportConfig });
    // The last step of each path is the offending key as the caller spelled it, and that same
    // spelling must appear in the message.
    expect(customIssues(result)).toEqual(
      paths.map((path) => ({ message: sensitive(String(path.at(-1))), path })),
    );
  });

  // The pattern has to match a whole key, so tokenEndpoint passes although it begins with token.
  // Values are not inspected, which is why "password" under note is accepted. These cases use
  // config instead of transportConfig, so both fields are covered.
  it.each([
    ["a key that only contains a sensitive word", { authorizationUrl: "https://example.test/authorize" }],
    ["secret-looking values under ordinary keys", { note: "password", list: ["token"] }],
    ["a key with words around the sensitive one", { tokenEndpoint: "x", my_password_hint: "y" }],
  ])("accepts %s", (_name, config) => {
    expect(toolConnectionCreateSchema.safeParse({ name: "Docs", config }).success).toBe(true);
  });
});

describe("tool connection requests", () => {
  // The name comes back trimmed. Optional fields without a default, such as transport or status,
  // do not appear in the result.
  it("fills the defaults of a create body that names only the connection", () => {
    expect(toolConnectionCreateSchema.parse({ name: "  Docs  " })).toEqual({
      name: "Docs",
      connectionPurpose: "tool",
      authKind: "none",
      ownership: "customer",
      connectionKind: "managed",
      transportConfig: {},
      credentialSecretRefs: [],
    });
  });

  // The value false counts as a given field, because only undefined is treated as absent.
  // Comparing the parsed data with the body shows that no create default slips in: an authKind of
  // "none" added here would overwrite the stored one on an update.
  it.each([
    [{}, [{ message: "At least one tool connection field is required", path: [] }]],
    [{ enabled: false }, []],
  ])("update %j reports %j and fills in nothing", (body, expected) => {
    const result = toolConnectionUpdateSchema.safeParse(body);
    expect(customIssues(result)).toEqual(expected);
    if (result.success) expect(result.data).toEqual(body);
  });

  it.each([
    [{}, ["At least one tool application field is required"]],
    [{ status: "archived" }, []],
  ])("application update %j", (body, messages) => {
    expect(customIssues(toolApplicationUpdateSchema.safeParse(body)).map((issue) => issue.message)).toEqual(
      messages,
    );
  });

  // The first character must be a letter or digit; after it dots, underscores, colons and hyphens
  // are allowed too, but no spaces.
  it.each([
    ["github", true],
    ["app-gallery:notion:1", true],
    ["-leading-dash", false],
    ["has space", false],
  ])("application key %s valid: %s", (applicationKey, valid) => {
    expect(toolApplicationCreateSchema.safeParse({ applicationKey, name: "App", type: "mcp" }).success).toBe(
      valid,
    );
  });
});

describe("secret references", () => {
  const base = { secretId: "9c0dc094-41b6-4d84-a2f1-1df331774489", configPath: "credentials.apiKey" };
  // A configPath of three spaces is trimmed to nothing and then misses the minimum length of 1.
  // Version 0 fails because numbers must be positive, and a bare day is no date-time.
  it.each([
    [{ versionSelector: "latest" }, true],
    [{ versionSelector: 3 }, true],
    [{ versionSelector: 0 }, false],
    [{ configPath: "   " }, false],
    [{ expiresAt: "2026-01-02T03:04:05+02:00" }, true],
    [{ expiresAt: "2026-01-02" }, false],
  ])("%j valid: %s", (extra, valid) => {
    expect(secretRefSchema.safeParse({ ...base, ...extra }).success).toBe(valid);
  });
});

describe("connection grants", () => {
  // Only the last digit varies, so the version and variant digits of the UUID stay valid. The
  // argument must be a single digit, or the text gets too long.
  const id = (n: number) => `9c0dc094-41b6-4d84-a2f1-1df33177448${n}`;
  // A grant that passes every rule. Each case below changes a few fields of it, so an issue can be
  // traced to that change.
  const grant = {
    id: id(1),
    companyId: id(2),
    connectionId: id(3),
    kind: "organization",
    subjectUserId: null,
    subjectAgentId: null,
    providerTenant: null,
    credentialSecretRefs: [],
    externalCredential: null,
    status: "active",
    isDefault: true,
    createdByAgentId: null,
    createdByUserId: "user-1",
    revokedAt: null,
    revokedByAgentId: null,
    revokedByUserId: null,
    lastUsedAt: null,
    createdAt: "2026-01-01T00:00:00Z",
    updatedAt: "2026-01-01T00:00:00Z",
  };
  const subjectMessage =
    "User and agent grants require exactly their matching subject; organization grants cannot have a subject";
  const externalMessage = "External grants cannot also contain Zenthoric secret references";
  const secretRef = { secretId: id(4), configPath: "credentials.token" };
  const external = { provider: "vercel_connect", subjectType: "user" };

  // The last case breaks both rules at once and expects both issues, subject rule first, so
  // neither check may stop after the other has failed.
  it.each([
    ["an organization grant without a subject", {}, []],
    [
      "an organization grant with a user",
      { subjectUserId: "user-1" },
      [{ message: subjectMessage, path: ["kind"] }],
    ],
    ["a user grant with its user", { kind: "user", subjectUserId: "user-1" }, []],
    [
      "a user grant with an agent too",
      { kind: "user", subjectUserId: "u", subjectAgentId: id(5) },
      [{ message: subjectMessage, path: ["kind"] }],
    ],
    ["an agent grant without its agent", { kind: "agent" }, [{ message: subjectMessage, path: ["kind"] }]],
    [
      "an external grant with secret references",
      { externalCredential: external, credentialSecretRefs: [secretRef] },
      [{ message: externalMessage, path: ["credentialSecretRefs"] }],
    ],
    [
      "both rules failing",
      { kind: "agent", externalCredential: external, credentialSecretRefs: [secretRef] },
      [
        { message: subjectMessage, path: ["kind"] },
        { message: externalMessage, path: ["credentialSecretRefs"] },
      ],
    ],
  ])("%s", (_name, change, expected) => {
    // The change is spread last so that its fields replace those of the valid grant.
    expect(customIssues(connectionGrantSchema.safeParse({ ...grant, ...change }))).toEqual(expected);
  });

  // A user on an organization grant would normally break the subject rule. The wrong type of
  // isDefault makes the field checks fail first, so the caller sees that error alone and the list
  // of custom issues stays empty.
  it("runs no subject rule while a field is invalid", () => {
    const result = connectionGrantSchema.safeParse({ ...grant, subjectUserId: "user-1", isDefault: "yes" });
    expect(result.success).toBe(false);
    expect(customIssues(result)).toEqual([]);
  });

  const github = {
    login: "mira",
    installationCount: 1,
    repositoryCount: 2,
    repositorySelection: "selected",
    installationIds: ["42"],
    installationOwnerLogins: ["qovara"],
  };
  // One digit from 1 to 9 followed by at most 30 more allows 31 in total, so 32 digits are
  // refused, as is a leading zero.
  it.each([
    ["123", true],
    ["0123", false],
    ["1".repeat(31), true],
    ["1".repeat(32), false],
  ])("GitHub user id %s valid: %s", (userId, valid) => {
    const providerTenant = { github: { ...github, userId } };
    expect(connectionGrantSchema.safeParse({ ...grant, providerTenant }).success).toBe(valid);
  });

  // Both texts name a valid moment, but this field accepts the Z form alone, unlike expiresAt of a
  // secret reference, which takes an offset.
  it.each([
    ["2026-01-01T00:00:00Z", true],
    ["2026-01-01T00:00:00+01:00", false],
  ])("OAuth expiry %s (UTC only) valid: %s", (accessTokenExpiresAt, valid) => {
    const providerTenant = { oauth: { accessTokenExpiresAt } };
    expect(connectionGrantSchema.safeParse({ ...grant, providerTenant }).success).toBe(valid);
  });
});
