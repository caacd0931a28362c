// @vitest-environment node
import { describe, expect, it } from "vitest";
import { z } from "zod";
import {
  SlackOAuthClient,
  SlackToolCall,
  slackChannelPaging,
  slackExtraBotScopes,
  slackIdempotency,
  slackMessageReference,
  slackMessageText,
  slackUserId,
  tool,
} from "./slackTools.ts";

/**
 * Stands in wherever a well-formed UUID is needed, both as a connection ID and as an idempotency
 * key.
 */
const uuid = "9c0dc094-41b6-4d84-a2f1-1df331774489";

/**
 * Built from the paging shape, in which the channel is the one required field.
 */
const history = tool(
  "channel_history",
  "conversations.history",
  ["channels:history"],
  "read",
  "Read recent messages of a channel.",
  slackChannelPaging,
);
/**
 * Spreads two shared shapes around a text field, so a call needs channel, ts, text and
 * idempotencyKey, while thread_ts may be left out.
 */
const post = tool("post_message", "chat.postMessage", ["chat:write"], "approval", "Post a message.", {
  ...slackMessageReference,
  text: slackMessageText,
  ...slackIdempotency,
});

describe("tool definitions", () => {
  it("names the tool with the slack_ prefix and keeps what it was given", () => {
    // toMatchObject compares just the listed properties, so the two schemas on the definition are
    // left to the tests below.
    expect(history).toMatchObject({
      name: "slack_channel_history",
      method: "conversations.history",
      scopes: ["channels:history"],
      risk: "read",
    });
  });

  it("describes the arguments plus endpointId to the model, with no other keys allowed", () => {
    // The required list holds the channel alone, which shows that cursor, limit and endpointId
    // stay optional in the JSON Schema. The description patterns show that the field texts survive
    // the conversion.
    expect(history.inputSchema).toMatchObject({
      type: "object",
      additionalProperties: false,
      required: ["channel"],
      properties: {
        channel: { description: expect.stringMatching(/^Slack channel ID \(for example C012AB3CD\)/) },
        endpointId: { description: expect.stringMatching(/^Optional assigned Slack connection ID\./) },
      },
    });
  });

  // A limit of 100 and a cursor of 2048 characters sit exactly on their upper bounds, and 101 is
  // one past. A channel name or URL fails the ID pattern, and the last row fails because unknown
  // keys are refused.
  it.each([
    [{ channel: "C012AB3CD" }, true],
    [{ channel: "G0ABC", limit: 100, cursor: "x".repeat(2048) }, true],
    [{ channel: "general" }, false],
    [{ channel: "https://qovara.slack.com/archives/C012AB3CD" }, false],
    [{ channel: "C012AB3CD", limit: 101 }, false],
    [{ channel: "C012AB3CD", endpointId: uuid }, true],
    [{ channel: "C012AB3CD", endpointId: "bot-1" }, false],
    [{ channel: "C012AB3CD", extra: true }, false],
  ])("channel history arguments %j valid: %s", (args, valid) => {
    expect(history.schema.safeParse(args).success).toBe(valid);
  });

  // Each refused row breaks one rule: a timestamp without its fraction, an empty text, and a key
  // that is not a UUID.
  it.each([
    [{ channel: "D1", ts: "1712345678.000100", text: "Hi", idempotencyKey: uuid }, true],
    [{ channel: "D1", ts: "1712345678", text: "Hi", idempotencyKey: uuid }, false],
    [{ channel: "D1", ts: "1.2", text: "", idempotencyKey: uuid }, false],
    [{ channel: "D1", ts: "1.2", text: "Hi", idempotencyKey: "post-weekly-report" }, false],
  ])("post message arguments %j valid: %s", (args, valid) => {
    expect(post.schema.safeParse(args).success).toBe(valid);
  });

  // The prefix alone is not enough, since at least one upper-case letter or digit must follow it,
  // and lower case is refused.
  it.each([
    ["U012AB3CD", true],
    ["W0ABC", true],
    ["u012", false],
    ["U", false],
  ])("user id %s valid: %s", (id, valid) => {
    expect(slackUserId.safeParse(id).success).toBe(valid);
  });
});

describe("tool calls and OAuth clients", () => {
  // The arguments are not compared with the named tool's own fields here, so an empty object
  // passes. The third row fails for its extra agentId, the fourth for its empty tool name.
  it.each([
    [{ tool: "slack_post_message", arguments: { text: "Hi" } }, true],
    [{ tool: "slack_post_message", endpointId: uuid, arguments: {} }, true],
    [{ tool: "slack_post_message", arguments: {}, agentId: "a" }, false],
    [{ tool: "", arguments: {} }, false],
  ])("tool call %j valid: %s", (call, valid) => {
    expect(SlackToolCall.safeParse(call).success).toBe(valid);
  });

  // Ten characters is the shortest secret that passes and nine fails. The second row fails because
  // the client ID needs digits on both sides of a dot.
  it.each([
    [{ clientId: "12345.67890", clientSecret: "0123456789" }, true],
    [{ clientId: "1234567890", clientSecret: "0123456789" }, false],
    [{ clientId: "12345.67890", clientSecret: "012345678" }, false],
    [{ clientId: "12345.67890", clientSecret: "0123456789", extra: 1 }, false],
  ])("OAuth client %j valid: %s", (client, valid) => {
    expect(SlackOAuthClient.safeParse(client).success).toBe(valid);
  });

  it("asks for 14 extra bot scopes in manifest order", () => {
    // The length, the first three entries and the last are pinned, so adding, removing or moving
    // scopes at the ends means updating these expectations too.
    expect(slackExtraBotScopes).toHaveLength(14);
    expect(slackExtraBotScopes.slice(0, 3)).toEqual(["im:write", "emoji:read", "pins:read"]);
    expect(slackExtraBotScopes.at(-1)).toBe("lists:write");
    // A Set drops repeats but keeps first-seen order, so this equality breaks as soon as a scope
    // is listed twice.
    expect(z.array(z.string()).parse(slackExtraBotScopes)).toEqual([...new Set(slackExtraBotScopes)]);
  });
});
