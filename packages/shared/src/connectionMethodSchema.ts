/*
 * Describes one way to connect a service and checks that its parts fit together. Constant lists
 * feed both the enums of the schema and the exported union types. The object schema checks each
 * field by itself; checkConnectionMethodRules then compares fields with each other and adds an
 * issue for each conflict without stopping at the first. connectionMethodSchema joins the two and
 * is the one to parse with, since the object schema alone knows nothing of the cross-field rules.
 */
import { z } from "zod";
import { type AiProvider, aiProviderSignInMethods } from "./aiConnectionSupportsAdapter.ts";
import { addCustomIssue, crossFieldRule, type ValidationContext } from "./crossFieldRule.ts";
import { grantKindSchema, ownershipModeSchema } from "./toolGrantSchemas.ts";

/**
 * The const assertions on these lists keep the literal values, so a value added to a list reaches
 * both the validation and the type derived from it.
 */
export const connectionMethodPurposes = ["tool", "channel", "ai"] as const;
export const chatProviders = [
  "slack",
  "github",
  "discord",
  "microsoft-teams",
  "telegram",
  "agentmail",
  "imessage-photon",
] as const;
export const connectionMethodTransports = [
  "mcp_remote",
  "rest_api",
  "local_stdio",
  "chat_sdk",
  "runtime_auth",
] as const;
export const connectorOAuthStrategies = ["zenthoric_cloud_connector", "zenthoric_id_connector"] as const;
export const riskTiers = ["S1", "S2", "S3", "S4"] as const;
export const setupFieldTypes = ["text", "password", "textarea", "checkbox", "select"] as const;

export type ConnectionMethodPurpose = (typeof connectionMethodPurposes)[number];
export type ChatProvider = (typeof chatProviders)[number];
export type ConnectionMethodTransport = (typeof connectionMethodTransports)[number];
export type ConnectorOAuthStrategy = (typeof connectorOAuthStrategies)[number];
export type RiskTier = (typeof riskTiers)[number];

/**
 * Requires at least one character but does not trim, so a single space passes.
 */
const text = z.string().min(1);

export const setupFieldSchema = z.object({
  key: text,
  label: text,
  type: z.enum(setupFieldTypes),
  required: z.boolean().optional(),
  placeholder: z.string().optional(),
  secret: z.boolean().optional(),
  advanced: z.boolean().optional(),
  hidden: z.boolean().optional(),
  helperMd: z.string().optional(),
  defaultValue: z.union([z.string(), z.boolean()]).optional(),
  options: z.array(z.object({ value: z.string(), label: z.string() })).optional(),
  validation: z
    .object({ pattern: z.string().optional(), maxLength: z.number().int().positive().optional() })
    .optional(),
  transport: z
    .object({
      location: z.enum(["header", "query"]),
      name: text,
      format: z.enum(["boolean", "csv"]).optional(),
      omitFalse: z.boolean().optional(),
    })
    .optional(),
});
export type SetupField = z.infer<typeof setupFieldSchema>;

/**
 * The global flag is required: matchAll throws without it, and replace would remove just the first
 * placeholder. Calling test or exec on this shared expression would leave a lastIndex behind for
 * the next caller.
 */
const templatePlaceholder = /\{([A-Za-z0-9_-]+)\}/g;

/** "https://" and then literal text or `{name}` placeholders; no stray braces. */
export function isServerUrlTemplate(value: string): boolean {
  return value.startsWith("https://") && !/[{}]/.test(value.replace(templatePlaceholder, ""));
}

/**
 * Names come in order of first appearance, each once: a template with {region}, {workspace} and
 * {workspace} gives region and workspace. A template without placeholders gives an empty list.
 */
export function serverUrlTemplatePlaceholders(template: string): string[] {
  return [...new Set(Array.from(template.matchAll(templatePlaceholder), (match) => match[1] ?? ""))];
}

/**
 * Accepts serverUrl and serverUrlTemplate side by side; that conflict is left to the cross-field
 * rules. A template needs its own refinement because its braces make it something other than a
 * finished URL.
 */
export const connectionMethodDefaultsSchema = z.object({
  serverUrl: z.url().optional(),
  serverUrlTemplate: z
    .string()
    .refine(isServerUrlTemplate, { message: "Invalid server URL template" })
    .optional(),
  discoveryUrl: z.url().nullable().optional(),
  serviceHost: z.string().optional(),
  templateKey: z.string().optional(),
  authorizationEndpoint: z.url().optional(),
  tokenEndpoint: z.url().optional(),
  metadataUrl: z.url().optional(),
  scopesHint: z.array(z.string()).optional(),
  oauthAuthorizationParams: z
    .object({ access_type: z.literal("offline").optional(), prompt: z.literal("consent").optional() })
    .optional(),
  toolArgumentDefaults: z.record(z.string(), z.unknown()).optional(),
});

const headerSchema = z.object({ name: text, prefix: z.string().nullable().optional() });

/**
 * Kept apart from the final schema so that ConnectionMethod can be derived from it and used as the
 * parameter type of the rules. The provider and method under ai are free text here and are looked
 * up in the sign-in table later. A connectorProfile is lower-case parts joined by single dots or
 * hyphens: google.gmail passes, google..gmail does not.
 */
const connectionMethodFields = z.object({
  key: text,
  label: text.optional(),
  purpose: z.enum(connectionMethodPurposes).optional(),
  provider: z.enum(chatProviders).optional(),
  transport: z.enum(connectionMethodTransports),
  ai: z.object({ provider: text, method: text }).optional(),
  auth: z.enum(["oauth", "api_key", "none"]),
  oauthStrategy: z.enum(connectorOAuthStrategies).optional(),
  connectorProfile: z
    .string()
    .regex(/^[a-z0-9]+(?:[.-][a-z0-9]+)*$/)
    .optional(),
  capabilityProfile: z.object({ key: text, label: text, description: text.optional() }).optional(),
  grantKinds: z.array(grantKindSchema).min(1).optional(),
  ownershipModes: z.array(ownershipModeSchema).min(1),
  whenToUse: text,
  defaults: connectionMethodDefaultsSchema.optional(),
  tenantFields: z.array(setupFieldSchema).optional(),
  extensionFields: z.array(setupFieldSchema).optional(),
  credentialFields: z.array(setupFieldSchema).optional(),
  configRequirements: z.object({ atLeastOneOf: z.array(z.string()).min(1).optional() }).optional(),
  keyPlacement: z
    .object({
      location: z.enum(["header", "query", "body_json", "env"]),
      name: text,
      prefix: z.string().nullable().optional(),
    })
    .optional(),
  credentialSources: z
    .object({
      vercelConnect: z
        .object({
          services: z.array(z.string()).min(1),
          principalModes: z.array(z.enum(["app", "user"])).min(1),
          scopes: z.array(z.string()).min(1),
          header: headerSchema,
        })
        .optional(),
    })
    .optional(),
  guidanceMd: text,
  consoleLinks: z
    .object({
      register: z.url().optional(),
      keys: z.url().optional(),
      settings: z.url().optional(),
      docs: z.url().optional(),
    })
    .optional(),
  warnings: z.array(z.string()).optional(),
  variants: z
    .array(
      z.object({
        key: z.string(),
        label: z.string(),
        whenToUse: z.string(),
        tenantFields: z.array(setupFieldSchema).optional(),
      }),
    )
    .optional(),
  riskTier: z.enum(riskTiers),
  requiredResourceFilters: z.array(z.string()).optional(),
});

export type ConnectionMethod = z.infer<typeof connectionMethodFields>;

/**
 * Own properties are tested because both names are arbitrary text: a plain lookup would also find
 * inherited ones such as toString. The provider has to be checked first, since Object.hasOwn
 * throws when given undefined.
 */
function aiSignInMethodOffered(provider: string, method: string): boolean {
  if (!Object.hasOwn(aiProviderSignInMethods, provider)) return false;
  return Object.hasOwn(aiProviderSignInMethods[provider as AiProvider], method);
}

/** The cross-field rules of a connection method, in their reporting order. */
export function checkConnectionMethodRules(method: ConnectionMethod, ctx: ValidationContext): void {
  // An omitted purpose is treated as tool in all the rules below, so a chat_sdk or runtime_auth
  // method has to state its purpose.
  const purpose = method.purpose ?? "tool";
  const runtimeAuth = method.transport === "runtime_auth";
  // Fails in both directions: the transport without metadata, and metadata on another transport.
  if (runtimeAuth !== Boolean(method.ai)) {
    addCustomIssue(ctx, "Runtime authentication requires AI metadata and AI metadata requires runtime_auth", [
      "ai",
    ]);
  }
  if (method.ai) {
    if (!aiSignInMethodOffered(method.ai.provider, method.ai.method)) {
      addCustomIssue(ctx, "Unsupported AI sign-in method", ["ai", "method"]);
    }
    // A subscription is signed in through OAuth and any other method by key. This is checked even
    // if the method was just found unsupported, so one entry can report both.
    const expectedAuth = method.ai.method === "subscription" ? "oauth" : "api_key";
    if (method.auth !== expectedAuth) {
      addCustomIssue(ctx, "AI sign-in method must match authentication", ["auth"]);
    }
  }
  // Another two-way rule, separate from the one on metadata: a method with runtime_auth and
  // metadata but no purpose fails here alone.
  if ((purpose === "ai") !== runtimeAuth) {
    addCustomIssue(ctx, "AI methods require runtime_auth and runtime_auth requires AI purpose", ["purpose"]);
  }
  if (method.transport === "chat_sdk" && purpose !== "channel") {
    addCustomIssue(ctx, "Chat SDK methods must be channel connections", ["purpose"]);
  }
  // AgentMail is the one provider whose channel may use rest_api instead; Telegram over rest_api
  // is refused.
  if (
    purpose === "channel" &&
    method.transport !== "chat_sdk" &&
    !(method.provider === "agentmail" && method.transport === "rest_api")
  ) {
    addCustomIssue(ctx, "Channel connections must use the Chat SDK transport", ["transport"]);
  }
  if (purpose === "channel" && !method.provider) {
    addCustomIssue(ctx, "Channel connections require a chat provider", ["provider"]);
  }
  // Despite the wording of the message, this covers AI methods too; channels alone are exempt.
  if (method.auth === "api_key" && !method.keyPlacement && purpose !== "channel") {
    addCustomIssue(ctx, "API-key tool methods require keyPlacement", ["keyPlacement"]);
  }
  if (method.oauthStrategy && method.auth !== "oauth") {
    addCustomIssue(ctx, "OAuth strategies require OAuth auth", ["oauthStrategy"]);
  }
  // Together with the next check this makes strategy and profile come as a pair. An OAuth method
  // may also have neither.
  if (method.oauthStrategy && !method.connectorProfile) {
    addCustomIssue(ctx, "Zenthoric Cloud connector methods require connectorProfile", ["connectorProfile"]);
  }
  if (method.connectorProfile && !method.oauthStrategy) {
    addCustomIssue(ctx, "connectorProfile requires a Zenthoric Cloud OAuth strategy", ["connectorProfile"]);
  }
  // Both conditions must hold, so a remote MCP method with auth none is refused as well.
  if (
    method.credentialSources?.vercelConnect &&
    (method.transport !== "mcp_remote" || method.auth === "none")
  ) {
    addCustomIssue(ctx, "Vercel Connect requires an authenticated remote MCP method", [
      "credentialSources",
      "vercelConnect",
    ]);
  }
  // Credential fields and variant fields never feed config requirements or URL templates.
  const knownFieldKeys = new Set(
    [...(method.tenantFields ?? []), ...(method.extensionFields ?? [])].map((f) => f.key),
  );
  // Each unknown key adds its own issue, all with the same path, because the list as a whole is
  // marked and not the entry.
  for (const key of method.configRequirements?.atLeastOneOf ?? []) {
    if (!knownFieldKeys.has(key)) {
      addCustomIssue(ctx, "Config requirement references an unknown field", [
        "configRequirements",
        "atLeastOneOf",
      ]);
    }
  }
  const defaults = method.defaults;
  if (defaults?.serverUrl !== undefined && defaults.serverUrlTemplate !== undefined) {
    addCustomIssue(ctx, "Use either serverUrl or serverUrlTemplate", ["defaults"]);
  }
  // The names in the template have to be keys of tenant or extension fields: with region defined,
  // {region} is accepted and {workspace} is reported.
  if (defaults?.serverUrlTemplate !== undefined) {
    for (const name of serverUrlTemplatePlaceholders(defaults.serverUrlTemplate)) {
      if (!knownFieldKeys.has(name)) {
        addCustomIssue(ctx, "Server URL template references an unknown field", [
          "defaults",
          "serverUrlTemplate",
        ]);
      }
    }
  }
}

/**
 * The type argument ties the rules to the parsed shape of the fields.
 */
export const connectionMethodSchema = connectionMethodFields.check(
  crossFieldRule<ConnectionMethod>(checkConnectionMethodRules),
);
