/*
 * Pins the exact singular and plural wording of the missing-values sentence, because a count of 1
 * changes the noun, the verb and the pronoun together.
 */
import { describe, expect, it } from "vitest";
import { missingUserSecretsSentence } from "./MissingUserSecretsNotice.tsx";

describe("missingUserSecretsSentence", () => {
  it.each([
    [
      1,
      "1 user secret you are responsible for has no value yet. Runs that require it will fail until you set your value.",
    ],
    [
      2,
      "2 user secrets you are responsible for have no value yet. Runs that require them will fail until you set your value.",
    ],
  ])("words %i missing values", (count, sentence) => {
    expect(missingUserSecretsSentence(count)).toBe(sentence);
  });
});
