/*
 * Defines the zod schemas that check Slack tool arguments, tool calls and OAuth clients.
 * Single-field schemas are grouped into plain shapes, and those are spread into `tool`, which adds
 * the connection field. From that one object it derives both the parser and the JSON Schema, so
 * the two cannot drift apart. The tool call schema checks the envelope alone and does not look up
 * the named tool's fields.
 */
import { z } from "zod";

export type SlackToolRisk = "read" | "write" | "approval";

/**
 * The text passed to describe ends up in each tool's JSON Schema, so changing its wording changes
 * what a reader of that schema is told.
 */
export const slackEndpointId = z
  .uuid()
  .optional()
  .describe(
    "Optional assigned Slack connection ID. Use the supplied resource ID when more than one bot is available; it never grants access to another agent's bot.",
  );

/**
 * Needs a C, G or D and then at least one upper-case letter or digit, so "general" and a URL both
 * fail.
 */
export const slackChannelId = z
  .string()
  .regex(/^[CGD][A-Z0-9]+$/)
  .describe(
    "Slack channel ID (for example C012AB3CD), not a channel name or URL. Use the assigned source channel or slack_channels results.",
  );
export const slackUserId = z.string().regex(/^[UW][A-Z0-9]+$/);
/**
 * Stays a string because a number would lose digits: "1712345678.000100" would come back without
 * its trailing zeros and no longer be the same text.
 */
export const slackMessageTs = z.string().regex(/^\d+\.\d+$/);
export const slackMessageText = z.string().min(1).max(12_000);
export const slackCursor = z.string().max(2048).optional();
export const slackFileId = z.string().regex(/^F[A-Z0-9]+$/);

/**
 * Both fields are optional, so a call without paging passes; a limit must be a whole number from 1
 * to 100.
 */
export const slackPaging = {
  cursor: slackCursor,
  limit: z.number().int().min(1).max(100).optional(),
};
export const slackChannelPaging = { channel: slackChannelId, ...slackPaging };
export const slackMessageReference = {
  channel: slackChannelId,
  ts: slackMessageTs,
  thread_ts: slackMessageTs.optional(),
};
export const slackIdempotency = {
  idempotencyKey: z
    .uuid()
    .describe(
      "A UUID, such as 9c0dc094-41b6-4d84-a2f1-1df331774489. Do not use a descriptive string or a register_deliverable key. Reuse this UUID only for the same operation.",
    ),
};
/**
 * Here ts may be left out, unlike in slackMessageReference, because the file ID is the required
 * reference.
 */
export const slackFileReference = {
  channel: slackChannelId,
  file: slackFileId,
  ts: slackMessageTs.optional(),
  thread_ts: slackMessageTs.optional(),
};

/**
 * Shape carries the tool's own field types into the schema, so parsed arguments come out typed per
 * tool.
 */
export interface SlackToolDefinition<Shape extends z.ZodRawShape = z.ZodRawShape> {
  name: string;
  method: string;
  scopes: readonly string[];
  risk: SlackToolRisk;
  description: string;
  schema: z.ZodObject<Shape & { endpointId: typeof slackEndpointId }, z.core.$strict>;
  inputSchema: Record<string, unknown>;
}

/** Defines one Slack tool: its arguments plus `endpointId`, with no other keys allowed. */
export function tool<Shape extends z.ZodRawShape>(
  shortName: string,
  method: string,
  scopes: readonly string[],
  risk: SlackToolRisk,
  description: string,
  fields: Shape,
): SlackToolDefinition<Shape> {
  // endpointId is written after the spread, so a field of the same name in the given shape would
  // be replaced by the shared one.
  const schema = z.strictObject({ ...fields, endpointId: slackEndpointId });
  return {
    name: `slack_${shortName}`,
    method,
    scopes,
    risk,
    description,
    schema,
    inputSchema: z.toJSONSchema(schema) as Record<string, unknown>,
  };
}

/**
 * Strict, so an extra key beside these three, such as agentId, fails the whole call instead of
 * being dropped.
 */
export const SlackToolCall = z.strictObject({
  tool: z.string().min(1).max(100),
  endpointId: z.uuid().optional(),
  arguments: z.record(z.string(), z.unknown()),
});
/**
 * Shares its name with the schema, which TypeScript allows because types and values have separate
 * namespaces; one import brings both.
 */
export type SlackToolCall = z.infer<typeof SlackToolCall>;

export const SlackOAuthClient = z.strictObject({
  clientId: z.string().regex(/^\d+\.\d+$/),
  clientSecret: z.string().min(10).max(512),
});
export type SlackOAuthClient = z.infer<typeof SlackOAuthClient>;

/** Bot scopes that the generated app manifest asks for after its own fixed ones. */
export const slackExtraBotScopes = [
  "im:write",
  "emoji:read",
  "pins:read",
  "pins:write",
  "bookmarks:read",
  "bookmarks:write",
  "channels:manage",
  "channels:write.topic",
  "groups:write",
  "groups:write.topic",
  "canvases:read",
  "canvases:write",
  "lists:read",
  "lists:write",
] as const;
