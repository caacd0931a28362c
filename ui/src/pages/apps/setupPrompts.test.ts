/*
 * Pins the wording of the Slack and GitHub setup prompts, each an instance header built from the
 * board address followed by a fixed text. Splitting that text on blank lines checks its paragraph
 * count and step numbers. Control names and step titles are searched for in it, partly taken from
 * the step lists of chatSetupFlow, so a title changed there but not in the prompt fails here.
 */
import { describe, expect, it } from "vitest";
import { githubChatSetupSteps, slackSetupStepLabels } from "./chatSetupFlow.ts";
import {
  buildGitHubSetupPrompt,
  buildSlackSetupPrompt,
  githubSetupPromptText,
  slackSetupPromptText,
} from "./setupPrompts.tsx";

describe("Slack setup prompt", () => {
  // The https address is cut to its origin: path and query go, port 8443 stays. An ftp or empty
  // address gives the sentence that says the URL is unavailable.
  it.each([
    [
      "https://board.example.test:8443/QOV/apps?x=1",
      "Tervio instance URL: https://board.example.test:8443\n",
    ],
    [
      "ftp://board.example.test",
      "Tervio instance URL is unavailable. Ask me for it before starting setup.\n\n",
    ],
    ["", "Tervio instance URL is unavailable."],
  ])("names the instance of %j", (address, head) => {
    const prompt = buildSlackSetupPrompt(address);
    expect(prompt.startsWith(head)).toBe(true);
    expect(prompt.endsWith(slackSetupPromptText)).toBe(true);
  });

  it("has four opening paragraphs, ten numbered steps and a closing one", () => {
    const paragraphs = slackSetupPromptText.split("\n\n");
    expect(paragraphs).toHaveLength(15);
    // parseInt reads the leading digits and ignores the rest; a paragraph without a leading number
    // gives NaN and fails. Indexes 4 to 13 are the steps, so the total is 4 + 10 + 1 = 15.
    expect(paragraphs.slice(4, 14).map((p) => Number.parseInt(p, 10))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it.each([
    "Chat with an agent",
    "Finish setup",
    "Continue",
    "Save & exit",
    "Slack app name",
    "Bot display name",
    "Slash command",
    "View Slack App Manifest",
    "Create Slack app",
    "I already created the app",
    "Bot User OAuth Token",
    "Signing Secret",
    "Connect Slack app",
    "Download avatar",
    "This is my Slack account",
    "Linked to you",
    "I've sent the test message",
    "Where this agent can work",
    "Allowed Channels",
  ])("names the control %s by its label", (label) => {
    expect(slackSetupPromptText).toContain(`"${label}"`);
  });

  it("titles its steps like the wizard's Slack steps", () => {
    // The two slices join into the first six labels, and each must stand between a step's dot and
    // a closing dot.
    for (const label of slackSetupStepLabels.slice(0, 1).concat(slackSetupStepLabels.slice(1, 6)))
      expect(slackSetupPromptText).toContain(`. ${label}.`);
  });
});

describe("GitHub setup prompt", () => {
  it("has four opening paragraphs, twelve numbered steps and a closing one behind the instance header", () => {
    const paragraphs = githubSetupPromptText.split("\n\n");
    // Four opening paragraphs, twelve steps and the closing one: 4 + 12 + 1 = 17.
    expect(paragraphs).toHaveLength(17);
    expect(paragraphs.slice(4, 16).map((p) => Number.parseInt(p, 10))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const prompt = buildGitHubSetupPrompt("https://board.example.test/QOV");
    expect(prompt.startsWith("Tervio instance URL: https://board.example.test\n")).toBe(true);
    expect(prompt.endsWith(githubSetupPromptText)).toBe(true);
  });

  it.each([
    "Chat with an agent",
    "Finish setup",
    "Continue",
    "Save & exit",
    "Configure on GitHub",
    "Tervio Review",
    ...githubChatSetupSteps.slice(0, 5).map((step) => step.label),
  ])("names the board's %j", (label) => expect(githubSetupPromptText).toContain(label));
});
