/*
 * Pins which slash commands the help sheet lists, and in what order, once for a task and once for
 * a conversation.
 */
import { describe, expect, it } from "vitest";
import { slashHelpEntries } from "./SlashCommandHelpSheet.tsx";

describe("slash command help", () => {
  it.each([
    [false, ["goal", "plan", "ask", "auto", "stop", "skills", "help"]],
    [true, ["new", "plan", "ask", "auto", "model", "think", "context", "stop", "clear", "skills", "help"]],
  ])("in conversation mode %s lists %j", (conversation, commands) => {
    expect(slashHelpEntries(conversation).map((entry) => entry.command)).toEqual(commands);
  });
});
