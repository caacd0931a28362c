// @vitest-environment node
import { expect, it } from "vitest";
import { normalizeApiKeyInput } from "./normalizeApiKeyInput.ts";

it.each([
  ["  sk-abc123  ", "sk-abc123"],
  ['"sk-abc123"', "sk-abc123"],
  ["OPENAI_API_KEY=sk-abc123", "sk-abc123"],
  ["export ANTHROPIC_API_KEY='sk-ant-abc'", "sk-ant-abc"],
  ["Authorization: Bearer sk-abc123", "sk-abc123"],
  ["bearer sk-abc123", "sk-abc123"],
  ["sk-abc\n123", "sk-abc123"],
  ["\u200Bsk-abc123\uFEFF", "sk-abc123"],
  ["dGVzdDprZXk=", "dGVzdDprZXk="],
  ["abc123==", "abc123=="],
  ["", ""],
])("stores %j as %j", (typed, stored) => {
  expect(normalizeApiKeyInput(typed)).toBe(stored);
});

it.each([[null], [undefined], [42]])("reads %j as no key", (value) => {
  expect(normalizeApiKeyInput(value)).toBe("");
});
