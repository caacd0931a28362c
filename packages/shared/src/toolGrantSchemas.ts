/*
 * Validates the data by which outside tools are registered, connected and given credentials:
 * applications, connections, grants and the references to stored secrets. Each set of allowed
 * words is one constant list, from which both the type and the schema are derived. Small field
 * schemas are combined into request and record schemas, and rules that span several fields are
 * attached last as checks. Configuration objects are searched for keys that name secrets, so that
 * credentials travel as references and not as plain values.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule, type IssuePath, type ValidationContext } from "./crossFieldRule.ts";

/**
 * The as const here and below keeps the exact words in the type. Without it each list would be a
 * plain string array, and the derived types would widen to string. Adding a word to a list extends
 * its type and its schema together.
 */
export const connectionTransports = ["mcp_remote", "rest_api", "local_stdio", "chat_sdk"] as const;
export const connectionPurposes = ["tool", "channel"] as const;
export const authKinds = ["oauth", "api_key", "none"] as const;
export const ownershipModes = ["platform_shared", "platform_provisioned", "customer", "dcr"] as const;
export const credentialSources = ["zenthoric_vault", "vercel_connect"] as const;
export const grantKinds = ["organization", "user", "agent"] as const;
export const grantStatuses = ["active", "revoked", "expired", "needs_reauthorization"] as const;
export const credentialPolicies = ["shared", "per_user", "per_user_with_fallback", "per_agent"] as const;
export const connectionStatuses = ["draft", "active", "disabled", "archived"] as const;
export const credentialPlacements = ["header", "env", "url"] as const;
export const toolApplicationTypes = ["mcp", "api", "chat", "plugin", "builtin"] as const;
export const toolApplicationStatuses = ["active", "disabled", "archived"] as const;
export const connectionKinds = ["managed", "custom", "plugin"] as const;
/** How a referenced secret is handed to the process that uses it. */
export const secretProjectionClasses = ["env", "header", "file", "url"] as const;

export type ConnectionTransport = (typeof connectionTransports)[number];
export type ConnectionPurpose = (typeof connectionPurposes)[number];
export type AuthKind = (typeof authKinds)[number];
export type OwnershipMode = (typeof ownershipModes)[number];
export type CredentialSource = (typeof credentialSources)[number];
export type GrantKind = (typeof grantKinds)[number];
export type GrantStatus = (typeof grantStatuses)[number];
export type CredentialPolicy = (typeof credentialPolicies)[number];
export type ConnectionStatus = (typeof connectionStatuses)[number];
export type CredentialPlacement = (typeof credentialPlacements)[number];

export const connectionTransportSchema = z.enum(connectionTransports);
export const connectionPurposeSchema = z.enum(connectionPurposes);
export const authKindSchema = z.enum(authKinds);
export const ownershipModeSchema = z.enum(ownershipModes);
export const credentialSourceSchema = z.enum(credentialSources);
export const grantKindSchema = z.enum(grantKinds);
export const grantStatusSchema = z.enum(grantStatuses);
export const credentialPolicySchema = z.enum(credentialPolicies);
export const connectionStatusSchema = z.enum(connectionStatuses);
export const credentialPlacementSchema = z.enum(credentialPlacements);

/**
 * The i flag admits capitals as well. A key such as "app-gallery:notion:1" fits, while "-app"
 * fails on its first character.
 */
export const applicationKeyPattern = /^[a-z0-9][a-z0-9._:-]*$/i;

/**
 * The anchors make the pattern cover the whole key, so "token" is caught but "tokenEndpoint" is
 * not. Separators are optional and case is ignored: "clientSecret", "Client-Secret" and
 * "CLIENT_SECRET" all match the same branch. A new spelling has to be added here to be refused.
 */
export const sensitiveConfigKeyPattern =
  /^(?:access[-_]?key(?:[-_]?id)?|api[-_]?key|authorization|bearer|client[-_]?secret|credentials?|jwt|passw(?:or)?d|private[-_]?key|refresh[-_]?token|secret(?:[-_]?access[-_]?key|[-_]?key)?|session[-_]?token|token)$/i;

/**
 * The pattern has no g flag, so test() keeps no position between calls and the same key always
 * gives the same answer.
 */
export function isSensitiveConfigKey(key: string): boolean {
  return sensitiveConfigKeyPattern.test(key);
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Stored configuration must never carry a secret: every key that names one is reported at its own
 * path, also inside nested objects and lists.
 */
export function rejectSensitiveConfigKeys(
  value: unknown,
  ctx: ValidationContext,
  path: IssuePath = [],
): void {
  // Lists are handled before objects so that an element's position enters the path as a number:
  // the key in the second server is reported at servers, 1, api_key.
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      rejectSensitiveConfigKeys(item, ctx, [...path, index]);
    });
    return;
  }
  // Text, numbers, booleans and null end the recursion here. Their content is not examined; the
  // key above them decides.
  if (!isPlainObject(value)) return;
  for (const [key, inner] of Object.entries(value)) {
    if (isSensitiveConfigKey(key)) {
      addCustomIssue(
        ctx,
        `Tool access config cannot persist sensitive field: ${key}. Use credentialSecretRefs instead.`,
        [...path, key],
      );
    }
    // The search goes on beneath a key that was just reported, so { secret: { token: "t" } } gives
    // two issues, one at secret and one at secret, token. The caller can then correct everything
    // in one go.
    rejectSensitiveConfigKeys(inner, ctx, [...path, key]);
  }
}

/**
 * Keys and values are otherwise free, and an accepted object comes out with its content unchanged.
 * Connections use this for both config and transportConfig, so the two follow the same rule.
 */
export const toolConfigSchema = z
  .record(z.string(), z.unknown())
  .check(crossFieldRule<Record<string, unknown>>((value, ctx) => rejectSensitiveConfigKeys(value, ctx)));

const uuid = z.uuid();
/**
 * Either the word "latest" or a whole number from 1 up; 0, 1.5 and the text "3" are refused.
 */
const versionSelector = z.union([z.literal("latest"), z.number().int().positive()]);
/**
 * Takes both "Z" and an offset such as "+02:00", while utcDateTime below insists on "Z". A day
 * without a time fails in either.
 */
const isoDateTimeWithOffset = z.iso.datetime({ offset: true });
const utcDateTime = z.iso.datetime();
/**
 * Admits a Date object as well as its text form, so a record can be checked before or after it has
 * been turned into JSON. Neither form is converted into the other.
 */
const timestamp = z.union([z.date(), isoDateTimeWithOffset]);
/**
 * Trimming comes before the length checks, so "   " fails a minimum of 1 and outer spaces do not
 * count towards the maximum. The parsed value is the trimmed one.
 */
const trimmed = (min: number, max: number) => z.string().trim().min(min).max(max);

/**
 * Holds the id of a secret and the place in the configuration where it belongs, not the secret's
 * value. Unknown keys are dropped from the result without an error.
 */
export const secretRefSchema = z.object({
  secretId: uuid,
  versionSelector: versionSelector.optional(),
  configPath: trimmed(1, 200),
  required: z.boolean().optional(),
  label: z.string().trim().max(120).nullable().optional(),
  projectionClass: z.enum(secretProjectionClasses).optional(),
  projectionAllowlistKey: trimmed(1, 160).nullable().optional(),
  keyScope: trimmed(1, 160).optional(),
  expiresAt: isoDateTimeWithOffset.optional(),
});
export type SecretRef = z.infer<typeof secretRefSchema>;

/**
 * The prefix is the one text here that is not trimmed, so a trailing space, as in "Bearer ",
 * survives and still separates the prefix from what follows it.
 */
export const credentialRefSchema = z.object({
  name: trimmed(1, 120),
  secretId: uuid,
  version: versionSelector.optional(),
  placement: credentialPlacementSchema,
  key: trimmed(1, 160),
  prefix: z.string().max(120).nullable().optional(),
});
export type CredentialRef = z.infer<typeof credentialRefSchema>;

/**
 * The digest must be exactly 64 hexadecimal digits, in either case, after trimming. A missing
 * redactedFields becomes an empty list, so readers of the parsed value need no check for
 * undefined.
 */
export const toolResultSummarySchema = z.object({
  summary: z.string().max(4000),
  sizeBytes: z.number().int().min(0).nullable().optional(),
  sha256: z
    .string()
    .trim()
    .regex(/^[0-9a-f]{64}$/i)
    .nullable()
    .optional(),
  redactedFields: z.array(trimmed(1, 200)).default([]),
  artifactId: uuid.nullable().optional(),
});
export type ToolResultSummary = z.infer<typeof toolResultSummarySchema>;

/**
 * Being a strict object, it fails on an unknown key, where the plain objects in this module would
 * silently drop it.
 */
export const vercelConnectConnectorSchema = z.strictObject({
  provider: z.literal("vercel_connect"),
  connectorId: trimmed(1, 255),
  connectorUid: trimmed(1, 255),
  service: trimmed(1, 255),
  connectorType: trimmed(1, 255),
  principalMode: z.enum(["app", "user"]),
  headerName: trimmed(1, 160),
  headerPrefix: z.string().max(120).nullable().optional(),
  scopes: z.array(trimmed(1, 500)).max(50),
});
export type VercelConnectConnector = z.infer<typeof vercelConnectConnectorSchema>;

/**
 * Also strict, so an extra key, for instance one that carries a token value, is an error and not
 * quietly removed.
 */
export const externalCredentialSchema = z.strictObject({
  provider: z.literal("vercel_connect"),
  subjectType: z.enum(["app", "user"]),
  installationId: trimmed(1, 255).optional(),
  tenantId: trimmed(1, 255).optional(),
  tokenId: trimmed(1, 255).optional(),
  expiresAt: isoDateTimeWithOffset.optional(),
  lastVerifiedAt: isoDateTimeWithOffset.optional(),
});
export type ExternalCredential = z.infer<typeof externalCredentialSchema>;

/**
 * Shared by create and update. None of these fields has a default, which is what allows the update
 * schema to be made with a simple partial().
 */
const toolApplicationFields = {
  applicationKey: trimmed(1, 160).regex(applicationKeyPattern).optional(),
  name: trimmed(1, 160),
  description: z.string().max(4000).nullable().optional(),
  type: z.enum(toolApplicationTypes),
  status: z.enum(toolApplicationStatuses).optional(),
  pluginId: uuid.nullable().optional(),
  ownerAgentId: uuid.nullable().optional(),
  ownerUserId: z.string().nullable().optional(),
  metadata: z.record(z.string(), z.unknown()).nullable().optional(),
};

export const toolApplicationCreateSchema = z.object(toolApplicationFields);
export type ToolApplicationCreate = z.infer<typeof toolApplicationCreateSchema>;

/**
 * Builds the check that refuses an empty update. Null counts as a field, so { description: null }
 * passes and can be used to clear a value. Unknown keys are already gone when the check runs, so a
 * body made up of nothing else is refused as empty too.
 */
function requireSomeField(message: string) {
  return (value: Record<string, unknown>, ctx: ValidationContext) => {
    // The empty path attaches the issue to the body as a whole, since no single field is at fault.
    if (!Object.values(value).some((field) => field !== undefined)) addCustomIssue(ctx, message, []);
  };
}

/**
 * partial() comes before the check, because the rule has to sit on the schema whose fields are
 * already optional.
 */
export const toolApplicationUpdateSchema = z
  .object(toolApplicationFields)
  .partial()
  .check(crossFieldRule(requireSomeField("At least one tool application field is required")));
export type ToolApplicationUpdate = z.infer<typeof toolApplicationUpdateSchema>;

/**
 * The defaults apply to a field that is left out, not to null, which is refused for them. A create
 * body of { name: "Docs" } therefore comes out with purpose "tool", authKind "none", ownership
 * "customer", kind "managed", an empty transportConfig and no secret references. The update schema
 * lists its fields by hand, so a field added here must be added there as well.
 */
const toolConnectionFields = {
  applicationName: trimmed(1, 160).optional(),
  name: trimmed(1, 160),
  connectionPurpose: connectionPurposeSchema.default("tool"),
  transport: connectionTransportSchema.optional(),
  authKind: authKindSchema.default("none"),
  credentialPolicy: credentialPolicySchema.optional(),
  ownership: ownershipModeSchema.default("customer"),
  status: connectionStatusSchema.optional(),
  connectionKind: z.enum(connectionKinds).default("managed"),
  config: toolConfigSchema.optional(),
  transportConfig: toolConfigSchema.default({}),
  credentialRefs: z.array(credentialRefSchema).optional(),
  credentialSecretRefs: z.array(secretRefSchema).default([]),
  enabled: z.boolean().optional(),
};

/**
 * applicationId is accepted on creation only. The update schema does not know it and drops it, so
 * an update that names nothing else is refused as empty.
 */
export const toolConnectionCreateSchema = z.object({
  applicationId: uuid.optional(),
  ...toolConnectionFields,
});
export type ToolConnectionCreate = z.infer<typeof toolConnectionCreateSchema>;

// An update names only what changes, so no default may fill in a field the caller left out.
export const toolConnectionUpdateSchema = z
  .object({
    applicationName: toolConnectionFields.applicationName,
    name: toolConnectionFields.name.optional(),
    connectionPurpose: connectionPurposeSchema.optional(),
    transport: toolConnectionFields.transport,
    authKind: authKindSchema.optional(),
    credentialPolicy: toolConnectionFields.credentialPolicy,
    ownership: ownershipModeSchema.optional(),
    status: toolConnectionFields.status,
    connectionKind: z.enum(connectionKinds).optional(),
    config: toolConfigSchema.optional(),
    transportConfig: toolConfigSchema.optional(),
    credentialRefs: toolConnectionFields.credentialRefs,
    credentialSecretRefs: z.array(secretRefSchema).optional(),
    enabled: toolConnectionFields.enabled,
  })
  .check(crossFieldRule(requireSomeField("At least one tool connection field is required")));
export type ToolConnectionUpdate = z.infer<typeof toolConnectionUpdateSchema>;

/**
 * Ids are kept as text because up to 31 digits go far beyond what a JavaScript number holds
 * exactly. Refusing a leading zero leaves one spelling per id, so they can be compared as plain
 * strings.
 */
const githubNumericId = z.string().regex(/^[1-9]\d{0,30}$/);

/**
 * The times here must be in UTC with "Z". The counts are separate from the lists and are not
 * compared with them, while each list is capped at 100 entries.
 */
export const githubProviderTenantSchema = z.object({
  userId: githubNumericId,
  login: trimmed(1, 100),
  avatarUrl: z.url().max(2000).optional(),
  installationCount: z.number().int().min(0),
  repositoryCount: z.number().int().min(0),
  repositorySelection: z.enum(["all", "selected", "mixed", "none"]),
  installationIds: z.array(githubNumericId).max(100),
  installationOwnerLogins: z.array(trimmed(1, 100)).max(100),
  installationUrl: z.url().max(2000).optional(),
  managementUrl: z.url().max(2000).optional(),
  appSlug: z
    .string()
    .regex(/^[a-z0-9-]{1,100}$/)
    .optional(),
  lastAccessRefreshAt: utcDateTime.optional(),
  lastWebhookAt: utcDateTime.optional(),
  webhookHealth: z.enum(["pending", "healthy", "unhealthy"]).optional(),
});

export const oauthProviderTenantSchema = z.object({
  strategy: trimmed(1, 100).optional(),
  accessTokenExpiresAt: utcDateTime.nullable().optional(),
  scopes: z.array(trimmed(1, 500)).max(20).optional(),
  tokenType: trimmed(1, 100).optional(),
  refreshTokenExpiresAt: utcDateTime.optional(),
  refreshedAt: utcDateTime.optional(),
});

/**
 * Every part is optional, so an empty object is valid. When oauth or github is present, it must
 * satisfy its own schema in full.
 */
export const providerTenantSchema = z.object({
  name: trimmed(1, 200).optional(),
  externalId: trimmed(1, 400).optional(),
  oauth: oauthProviderTenantSchema.optional(),
  github: githubProviderTenantSchema.optional(),
});

/**
 * Kept apart from connectionGrantSchema so that the rule below can take its type from these
 * fields; a schema whose own check refers to its type would be circular.
 */
const connectionGrantFields = z.object({
  id: uuid,
  companyId: uuid,
  connectionId: uuid,
  kind: grantKindSchema,
  subjectUserId: z.string().nullable(),
  subjectAgentId: uuid.nullable().optional(),
  providerTenant: providerTenantSchema.nullable(),
  credentialSecretRefs: z.array(secretRefSchema),
  externalCredential: externalCredentialSchema.nullable().optional(),
  status: grantStatusSchema,
  isDefault: z.boolean(),
  createdByAgentId: uuid.nullable(),
  createdByUserId: z.string().nullable(),
  revokedAt: timestamp.nullable(),
  revokedByAgentId: uuid.nullable(),
  revokedByUserId: z.string().nullable(),
  lastUsedAt: timestamp.nullable(),
  createdAt: timestamp,
  updatedAt: timestamp,
});

/**
 * The rule runs once the fields themselves are valid, so it can rely on their types. A grant with
 * a wrong field type reports that alone, without the messages below.
 */
export const connectionGrantSchema = connectionGrantFields.check(
  crossFieldRule<z.output<typeof connectionGrantFields>>((grant, ctx) => {
    // The loose comparison treats null and undefined alike, which matters for subjectAgentId, as
    // it may be missing altogether.
    const hasUser = grant.subjectUserId != null;
    const hasAgent = grant.subjectAgentId != null;
    // A user grant needs a user and no agent, an agent grant the reverse, and an organization
    // grant neither. With kind "user" and both subjects set, hasUser && !hasAgent is false, so the
    // grant is refused.
    const fits =
      grant.kind === "user"
        ? hasUser && !hasAgent
        : grant.kind === "agent"
          ? hasAgent && !hasUser
          : !hasUser && !hasAgent;
    if (!fits) {
      addCustomIssue(
        ctx,
        "User and agent grants require exactly their matching subject; organization grants cannot have a subject",
        ["kind"],
      );
    }
    // Credentials come from one source per grant. An empty reference list beside an external
    // credential is fine, and this test runs even when the subject rule has failed, so both
    // problems can be reported together.
    if (grant.externalCredential && grant.credentialSecretRefs.length > 0) {
      addCustomIssue(ctx, "External grants cannot also contain Zenthoric secret references", [
        "credentialSecretRefs",
      ]);
    }
  }),
);
/**
 * Taken from the parsed output, so each time field is typed as a Date or a string, and code that
 * reads one has to handle both.
 */
export type ConnectionGrant = z.infer<typeof connectionGrantSchema>;

export const connectionDelegationSchema = z.object({ agentId: uuid });
export type ConnectionDelegation = z.infer<typeof connectionDelegationSchema>;
