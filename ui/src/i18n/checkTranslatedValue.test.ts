// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  checkTranslatedString,
  checkTranslatedValue,
  isAcceptableTranslation,
  listDisallowedContent,
  translationLengthLimit,
} from "./checkTranslatedValue.ts";

/**
 * The checker reports by appending to the array it is given, so each call starts with a new one.
 * The path becomes the start of each message, hence `greeting` in the expectations below.
 */
const check = (translated: unknown, english: unknown, path: string[] = ["greeting"]) => {
  const messages: string[] = [];
  checkTranslatedValue(path, translated, english, messages);
  return messages;
};

describe("checkTranslatedValue", () => {
  // Content is judged against the English, not by itself: even a script tag passes when the
  // English holds the same one.
  it.each([
    ["plain text", "Open the inbox"],
    [
      "markup the English itself carries",
      'Press <kbd>Enter</kbd> or see <a href="https://example.test">docs</a>',
    ],
    ["a script the English itself carries", "<script>alert(1)</script>"],
  ])("passes a translation equal to its English: %s", (_name, english) => {
    expect(check(english, english)).toEqual([]);
  });

  it("passes reordered placeholders", () => {
    expect(check("{1} von {0}", "{0} of {1}")).toEqual([]);
  });

  it.each([
    ["dropped", "Aufgaben", '["{0}"]', "[]"],
    ["added", "{0} Aufgaben {1}", '["{0}"]', '["{0}","{1}"]'],
    ["changed", "{2} Aufgaben", '["{0}"]', '["{2}"]'],
    ["renamed", "{count} Aufgaben", '["{0}"]', '["{count}"]'],
  ])("names both lists when a placeholder is %s", (_name, translated, expected, received) => {
    // The message prints both lists as JSON, so a dropped placeholder shows as `[]` on the
    // received side.
    expect(check(translated, "{0} tasks")).toEqual([
      `greeting interpolation placeholders must match English exactly: expected ${expected}, received ${received}`,
    ]);
  });

  it.each([
    ["<script", "Hallo <script>steal()</script>"],
    ["event-handler attribute", 'Hallo <img src=x onerror="steal()">'],
    ["javascript:", "Hallo javascript : steal()"],
    ["data:", "Hallo data:text/html,x"],
    ["raw HTML tag", "Hallo <b>Welt</b>"],
  ])("refuses %s that the English lacks", (label, translated) => {
    // `toContain` leaves room for further messages, because one string can break several rules at
    // once, such as an event handler inside a raw tag.
    expect(check(translated, "Hello world")).toContain(`greeting contains disallowed ${label}`);
  });

  it("refuses an address the English lacks and keeps one it has", () => {
    expect(check("Hilfe unter https://evil.test/help", "Get help")).toEqual([
      "greeting contains disallowed unexpected URL",
    ]);
    expect(check("Hilfe unter https://tervio.test/help", "Help at https://tervio.test/help")).toEqual([]);
  });

  // The rows fit the larger of length + 128 and 4 × length + 64, and 21 and 22 sit on either side
  // of the switch: 21 gives 149 against 148, 22 gives 150 against 152.
  it.each([
    [10, 138],
    [21, 149],
    [22, 152],
    [100, 464],
  ])("allows an English text of %i characters a translation of up to %i", (englishLength, limit) => {
    expect(translationLengthLimit(englishLength)).toBe(limit);
    const english = "e".repeat(englishLength);
    const messages: string[] = [];
    checkTranslatedString(["k"], "t".repeat(limit), english, messages);
    expect(messages).toEqual([]);
    // The limit itself is still allowed and one character more is not. The array is reused, which
    // works because the first call left it empty.
    checkTranslatedString(["k"], "t".repeat(limit + 1), english, messages);
    expect(messages).toEqual([`k is too long: ${limit + 1} characters exceeds ${limit}`]);
  });

  it("checks objects key by key: missing, then unknown, then each value", () => {
    // `a` exists only in the English, `c` only in the translation, and `b` in both but as a
    // number, so each of the three stages reports once.
    expect(check({ b: 1, c: "x" }, { a: "A", b: "B" }, ["de"])).toEqual([
      "de.a is missing",
      "de.c is not defined in English",
      "de.b must be a string",
    ]);
  });

  it("names a non-string English reference and a non-object translation", () => {
    expect(check("3", 3)).toEqual(["greeting has unsupported English reference type"]);
    expect(check("x", { a: "A" })).toEqual(["greeting must be an object"]);
    // With an empty starting path the message begins at the first key, and nested keys are joined
    // by dots.
    expect(check({ nested: { a: "<b>x</b>" } }, { nested: { a: "y" } }, [])).toEqual([
      "nested.a contains disallowed raw HTML tag",
    ]);
  });
});

describe("listDisallowedContent", () => {
  it("lists every kind found, in order", () => {
    // The order is that of the kinds, not of the text: the `<a` tag opens before its `onclick`,
    // yet the raw tag comes last. The empty English excuses nothing.
    expect(listDisallowedContent('<script>x</script><a onclick="y" href="javascript:z">', "")).toEqual([
      "<script",
      "event-handler attribute",
      "javascript:",
      "raw HTML tag",
    ]);
  });
});

describe("isAcceptableTranslation", () => {
  // The store filters each entry it takes in through this check, so values that are blank or not
  // strings must give false rather than throw.
  it.each([
    ["Einstellungen", true],
    ["", false],
    ["  ", false],
    [42, false],
    ["<i>Einstellungen</i>", false],
  ])("accepts %j for Settings: %s", (translated, accepted) => {
    expect(isAcceptableTranslation("Settings", translated)).toBe(accepted);
  });
});
