/*
 * Fixes the bot, app, avatar and command names derived from an agent or app name, using samples
 * with accents, symbols and overlong text.
 */
import { describe, expect, it } from "vitest";
import {
  defaultSlackAppName,
  defaultSlackCommand,
  slackAvatarFileName,
  slackBotNameForAgent,
} from "./slackNames.ts";

describe("Slack names", () => {
  // NFKD splits é into e and a combining mark, and the mark becomes a hyphen: inside Renée it
  // stays, at the end of José it is trimmed. The cut to 24 characters leaves "numbe".
  it.each([
    ["Research Assistant Number One", "research-assistant-numbe", "research-assistant-numbe-zenthoric"],
    ["🤖 !!", "zenthoric-agent", "zenthoric-agent-zenthoric"],
    ["Renée", "rene-e", "rene-e-zenthoric"],
    ["José", "jose", "jose-zenthoric"],
    ["Ops Bot #1", "ops-bot-1", "ops-bot-1-zenthoric"],
  ])("%s gives the bot %s and the app %s", (agent, bot, app) => {
    expect(slackBotNameForAgent(agent)).toBe(bot);
    expect(defaultSlackAppName(agent)).toBe(app);
  });

  // Hyphens at the edges are kept here, so "My App!" becomes "My-App-" before the suffix is added.
  it.each([
    ["My App!", "My-App--avatar.png"],
    ["ops-bot-1-zenthoric", "ops-bot-1-zenthoric-avatar.png"],
    ["!!!", "--avatar.png"],
    ["", "agent-avatar.png"],
  ])("the avatar of %s is saved as %s", (app, file) => {
    expect(slackAvatarFileName(app)).toBe(file);
  });

  it.each([
    ["Ops Bot #1", "/ops-bot-1"],
    ["%%%", "/zenthoric"],
    ["a".repeat(40), `/${"a".repeat(24)}`],
  ])("%s gets the command %s", (agent, command) => {
    expect(defaultSlackCommand(agent)).toBe(command);
  });
});
