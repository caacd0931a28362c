/*
 * Checks the translation files against the connect screen itself. The keys are collected from
 * index.html and the script's texts, in the way the runtime looks them up, and each dictionary
 * must hold exactly those keys. Further tests compare every translation with its English key for
 * placeholders, markup, links and fixed names. A text changed on the screen therefore fails here
 * until the dictionaries follow.
 */
import { beforeAll, describe, expect, it } from "vitest";
import page from "../../index.html?raw";
import { pageTexts, scriptTexts } from "./screenTexts.ts";
import { CODES } from "./translator.ts";

const files = import.meta.glob<Record<string, unknown>>("../../i18n/*.json", {
  eager: true,
  import: "default",
});
/**
 * Keyed by the file name without its ending: "../../i18n/de.json" becomes "de".
 */
const dictionaries = new Map(
  Object.entries(files).map(([path, dictionary]) => [/([^/]+)\.json$/.exec(path)?.[1] ?? path, dictionary]),
);
const languages = CODES.filter((code) => code !== "en");

/** Commands, names and marks that every translation keeps exactly as the English text has them. */
const VERBATIM: (string | [inKey: string, inTranslation: string])[] = [
  "tervio run",
  "tervio link",
  "tervio keep-alive",
  "tervio keep\u2011alive",
  "tervio troubleshoot",
  "allow-external-apps",
  "Ctrl+C",
  // Termux's and Android's own words, which the person sees in English there.
  ["tap Paste", "Paste"],
  ["tap Open directory", "Open directory"],
  "https://",
  "Tervio",
  "Termux",
  "Google",
  "Discord",
  "ADB",
  "USB",
  "HTTPS",
  "Node.js",
  "F-Droid",
  "Claude Code",
  "Tailscale",
  "3100",
  "Android 12",
];

/**
 * Sorted, because a translation may reorder its places: "{0} and {1}" and "{1} und {0}" both give
 * {0},{1}. A dropped or doubled place still shows.
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

/**
 * Filled in beforeAll, after the describe bodies have run, so it can be read only inside the
 * tests; a table built from it outside them would be empty.
 */
let keys: string[] = [];

beforeAll(() => {
  const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? "";
  document.body.innerHTML = body;
  keys = [...new Set([...pageTexts(document.body), ...scriptTexts])];
  document.body.replaceChildren();
});

it("finds the screen's texts, sentences and templates", () => {
  expect(keys).toContain("Connect to your Tervio server");
  expect(keys).toContain("In Termux, long-press the screen, tap {0}, then press Enter.");
  expect(keys).toContain("Waiting {0} · step {1} of {2}");
  expect(keys).toContain("App key from tervio link");
  expect(keys).not.toContain("Paste");
  expect(keys).not.toContain("tervio run");
  expect(keys.length).toBeGreaterThan(150);
});

it("has one dictionary for every language but English", () => {
  expect([...dictionaries.keys()].sort()).toEqual([...languages].sort());
});

describe.each(languages)("the %s dictionary", (code) => {
  // A missing file becomes an empty dictionary, so its tests report the missing keys instead of
  // throwing.
  const dictionary = dictionaries.get(code) ?? {};

  it("translates every text of the screen and nothing else", () => {
    const missing = keys.filter((key) => typeof dictionary[key] !== "string" || dictionary[key] === "");
    const extra = Object.keys(dictionary).filter((key) => !keys.includes(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it("keeps every placeholder and adds no markup, scripts or links", () => {
    const wrong = Object.entries(dictionary).filter(([key, value]) => {
      const text = String(value);
      const links = (s: string) => (s.match(/[a-z][a-z0-9+.-]*:\/\/|javascript:|www\./gi) ?? []).join(" ");
      return (
        placeholders(text).join() !== placeholders(key).join() ||
        /<\/?[a-z!][^>]*>|&[a-z#0-9]+;/i.test(text) ||
        links(text) !== links(key) ||
        text.trim() !== text
      );
    });
    expect(wrong).toEqual([]);
  });

  it("keeps commands and names as they are", () => {
    // A pair looks for its first part in the key and its second in the translation: a key with
    // "tap Paste" needs only "Paste" kept, while the verb is translated.
    const changed = Object.entries(dictionary).flatMap(([key, value]) =>
      VERBATIM.map((entry): [string, string] => (typeof entry === "string" ? [entry, entry] : entry))
        .filter(([inKey, kept]) => key.includes(inKey) && !String(value).includes(kept))
        .map(([, kept]) => `${kept}: ${key}`),
    );
    expect(changed).toEqual([]);
  });
});
