/*
 * Checks that proposed mailbox names are cleaned and cut to length, and which names pass
 * validation.
 */
import { describe, expect, it } from "vitest";
import { emailUserNameForAgent, isEmailUserName } from "./emailNames.ts";

describe("e-mail names", () => {
  it.each([
    ["Ops Bot (EU)", "ops-bot-eu-"],
    ["Ada.Quill_2", "ada.quill_2"],
    ["x".repeat(80), "x".repeat(64)],
  ])("%s proposes %s", (agent, name) => {
    expect(emailUserNameForAgent(agent)).toBe(name);
  });
  it.each([
    ["ops-bot-eu-", true],
    ["a", true],
    [".ops", false],
    ["-ops", false],
    ["ops bot", false],
    ["Ops", false],
    ["", false],
  ])("%j is a mailbox name: %s", (name, valid) => {
    expect(isEmailUserName(name)).toBe(valid);
  });
});
