/*
 * Checks that the tab title is translated part by part, follows the titles the page sets, and goes
 * back to English on stop. All tests work on the one global document, so start keeps its
 * translator in a shared variable and the hook after each test stops it; otherwise its observer
 * would go on rewriting the next test's title.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DocumentTitleTranslator } from "./DocumentTitleTranslator.ts";

const german = new Map([
  ["Not Found", "Nicht gefunden"],
  ["Settings", "Einstellungen"],
  ["Tervio", "Tervio"],
]);

/** Lets the observer's callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let running: DocumentTitleTranslator | null = null;
// A test may already have stopped its translator; the second stop finds no observer and no written
// title, and changes nothing.
afterEach(() => {
  running?.stop();
  running = null;
});

function start(translations: Map<string, string>) {
  running = new DocumentTitleTranslator(document, (part) => translations.get(part));
  running.start();
  return running;
}

describe("DocumentTitleTranslator", () => {
  it.each([
    ["Not Found • Qovara Labs • Tervio", "Nicht gefunden • Qovara Labs • Tervio"],
    ["Settings • Tervio", "Einstellungen • Tervio"],
    ["Qovara Labs", "Qovara Labs"],
  ])("translates each part of %j on its own", (english, shown) => {
    document.title = english;
    start(german);
    expect(document.title).toBe(shown);
  });

  it("follows the titles the page sets, and gives the English back when stopped", async () => {
    document.title = "Tervio";
    const translator = start(german);
    document.title = "Not Found • Qovara Labs • Tervio";
    // Mutation observers report in a microtask after the change, so the title is still English
    // until the test yields.
    await settle();
    expect(document.title).toBe("Nicht gefunden • Qovara Labs • Tervio");
    document.title = "Settings • Qovara Labs • Tervio";
    await settle();
    expect(document.title).toBe("Einstellungen • Qovara Labs • Tervio");
    translator.stop();
    expect(document.title).toBe("Settings • Qovara Labs • Tervio");
  });

  it("translates the English title again when translations arrive", () => {
    // The lookup reads this map at each call, so entries added later count from the next refresh.
    const translations = new Map<string, string>();
    document.title = "Settings • Tervio";
    const translator = start(translations);
    expect(document.title).toBe("Settings • Tervio");
    translations.set("Settings", "Einstellungen");
    translator.refresh();
    expect(document.title).toBe("Einstellungen • Tervio");
    // Works only if the translator starts again from "Settings": the shown "Einstellungen" is not
    // in the map and would stay.
    translations.set("Settings", "Réglages");
    translator.refresh();
    expect(document.title).toBe("Réglages • Tervio");
  });

  it("leaves the parts someone wrote as they are, even when one reads like a screen text", () => {
    const translations = new Map([
      ["Settings", "Einstellungen"],
      ["Tasks", "Aufgaben"],
    ]);
    // "Settings" appears twice to show that the flags go by position: the first is kept, the third
    // part is translated.
    const title = "Settings • Tasks • Settings • Tervio";
    running = new DocumentTitleTranslator(
      document,
      (part) => translations.get(part),
      (shown) => (shown === title ? [true, false, false, false] : null),
    );
    document.title = title;
    running.start();
    expect(document.title).toBe("Settings • Aufgaben • Einstellungen • Tervio");
  });
});
