/*
 * Checks the welcome as complete strings, so a change in wording, punctuation, escaping or
 * paragraph breaks shows up. Each case runs the same names through the default English and through
 * the German dictionary. The closing offer is shared by the cases, while the greeting depends on
 * whether there is a mission.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { welcomeText } from "./boardChatModel.ts";

const offer =
  "Here are a few things I can help you put on paper right now. Pick one below and I'll draft it for you using everything you told us.";
/**
 * Must match the German dictionary's entry to the letter, as the texts are compared whole.
 */
const angebot =
  "Hier sind ein paar Dinge, die ich dir jetzt gleich zu Papier bringen helfen kann. Wähle unten eins aus, und ich entwerfe es für dich mit allem, was du uns erzählt hast.";

describe("the board chat's welcome", () => {
  it.each([
    [
      "with a mission",
      ["Qovara Labs", "Ada", "Ship the beta"],
      `Welcome to **Qovara Labs**! I'm Ada, your team lead. I've read through what you shared in the wizard — your mission is "Ship the beta".\n\n${offer}`,
      `Willkommen bei **Qovara Labs**! Ich bin Ada, deine Teamleitung. Ich habe gelesen, was du im Assistenten geteilt hast — eure Mission ist „Ship the beta“.\n\n${angebot}`,
    ],
    [
      "without one",
      ["Qovara Labs", "Ada", undefined],
      `Welcome to **Qovara Labs**! I'm Ada, your team lead. I've read through what you shared in the wizard.\n\n${offer}`,
      `Willkommen bei **Qovara Labs**! Ich bin Ada, deine Teamleitung. Ich habe gelesen, was du im Assistenten geteilt hast.\n\n${angebot}`,
    ],
    [
      "with markup in the names, kept as plain words",
      ["A*B", "[Ada](x)", ""],
      `Welcome to **A\\*B**! I'm \\[Ada\\]\\(x\\), your team lead. I've read through what you shared in the wizard.\n\n${offer}`,
      `Willkommen bei **A\\*B**! Ich bin \\[Ada\\]\\(x\\), deine Teamleitung. Ich habe gelesen, was du im Assistenten geteilt hast.\n\n${angebot}`,
    ],
  ] as const)(
    "reads %s as whole texts, in English and in German",
    (_case, [org, ceo, mission], english, german) => {
      // Without a fourth argument welcomeText falls back to englishSay.
      expect(welcomeText(org, ceo, mission)).toBe(english);
      expect(welcomeText(org, ceo, mission, dictionarySay("de"))).toBe(german);
    },
  );
});
