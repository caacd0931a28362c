/*
 * Tests the translator at its three levels: choosing a language code, translating a single string,
 * and rewriting a live page. The string tests call translate directly on small dictionaries. The
 * page tests put markup into the document, walk it once, then observe it, and wait a turn after
 * each later change. The document body is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chooseLanguage, createTranslator, match } from "./translator.ts";

/**
 * The Unicode marks that open and close an isolated run of text. They are invisible, so the
 * expected strings spell them out.
 */
const FSI = "\u2068";
const PDI = "\u2069";
/**
 * Mutation observers report in a microtask, which runs before a zero timeout, so after this wait
 * the translator has handled the change.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe("choosing the language", () => {
  // The same table as the board's: a phone gets the same language on both.
  it.each([
    ["nn", "nb"],
    ["nn-NO", "nb"],
    ["no", "nb"],
    ["nb-NO", "nb"],
    ["pt", "pt-BR"],
    ["pt-MO", "pt-BR"],
    ["pt-BR", "pt-BR"],
    ["pt-PT", "pt-PT"],
    ["pt_AO", "pt-PT"],
    ["pt-CH", "pt-PT"],
    ["pt-TL", "pt-PT"],
    ["zh-MO", "zh-TW"],
    ["zh-Hant", "zh-TW"],
    ["zh-Hans-TW", "zh-CN"],
    ["iw-IL", "he"],
    ["in", "id"],
    ["tl-PH", "fil"],
    ["es-419", "es"],
    ["en-GB", "en"],
    ["english", null],
    ["xx", null],
  ])("matches %j as the board does, to %s", (tag, code) => {
    // Null means that no supported language fits, which differs from English: "en-GB" gives "en",
    // but "english" gives null.
    expect(match(tag)).toBe(code);
  });

  it.each([
    ["pt", "pt-BR"],
    ["pt_AO", "pt-PT"],
    ["pt-CH", "pt-PT"],
    ["zh", "zh-CN"],
    ["zh-HK", "zh-TW"],
    ["zh-Hant", "zh-TW"],
    ["zh-Hans-TW", "zh-CN"],
    ["iw-IL", "he"],
    ["in", "id"],
    ["tl-PH", "fil"],
    ["nn", "nb"],
    ["no", "nb"],
    ["es-419", "es"],
    ["en-GB", "en"],
    [" DE_at ", "de"],
    ["english", null],
    ["xx", null],
    ["", null],
  ])("matches %j to %s", (tag, code) => {
    // Tags are accepted loosely: " DE_at " with spaces, an underscore and mixed case still gives
    // "de". The script outweighs the region, so "zh-Hans-TW" is Simplified Chinese.
    expect(match(tag)).toBe(code);
  });

  it.each([
    ["de", ["ja-JP"], "de"],
    ["pt", ["fr-CA", "de"], "fr"],
    ["auto", ["xx", "sv-SE"], "sv"],
    ["auto", ["xx"], "en"],
    ["zz", [], "en"],
  ])("saved %j with phone languages %j gives %s", (saved, preferred, code) => {
    // A saved choice counts only as an exact code. "pt" is not one, so the phone's list decides
    // and its first match, "fr-CA", gives "fr", although match("pt") alone would give "pt-BR".
    // With no match anywhere the result is "en".
    expect(chooseLanguage(saved, preferred)).toBe(code);
  });

  it("uses the single current language when the list is empty", () => {
    expect(chooseLanguage("auto", [], "ko-KR")).toBe("ko");
  });
});

describe("translating texts", () => {
  // Several entries overlap on purpose: both "Waiting" templates fit the longer text, and
  // "Connect" is an entry as well as a possible value inside "Tervio {0}".
  const dictionary = {
    "Waiting {0}": "انتظار {0}",
    "Waiting {0} · step {1} of {2}": "انتظار {0} · الخطوة {1} من {2}",
    "Connected. {0}": "متصل. {0}",
    "Opening your board…": "جارٍ فتح لوحتك…",
    "Taking you to setup…": "ننقلك إلى الإعداد…",
    "Tervio {0}": "Tervio: {0}",
    "{0} and {0}": "{0} و {0}",
    Connect: "اتصال",
    Empty: "",
  };

  it("prefers the longer template and isolates each value in a right-to-left language", () => {
    const t = createTranslator(dictionary, true);
    // The short template would fit as well, with "45 s · step 2 of 4" as its single value, and
    // would leave "step" and "of" in English.
    expect(t.translate("Waiting 45 s · step 2 of 4")).toBe(
      `انتظار ${FSI}45 s${PDI} · الخطوة ${FSI}2${PDI} من ${FSI}4${PDI}`,
    );
    expect(t.translate("Waiting 45 s")).toBe(`انتظار ${FSI}45 s${PDI}`);
  });

  it("translates a listed value inside a template, one level deep only", () => {
    const t = createTranslator(dictionary, false);
    expect(t.translate("Connected. Opening your board…")).toBe("متصل. جارٍ فتح لوحتك…");
    // The inner value goes through a template itself, whose own values are not translated again.
    expect(t.translate("Connected. Tervio Connect")).toBe("متصل. Tervio: Connect");
  });

  it("lets a repeated placeholder stand only for the same text", () => {
    const t = createTranslator(dictionary, false);
    // Both places are {0}, so they must hold equal text: "cats" twice fits, "cats" and "dogs" does
    // not, and null is returned.
    expect(t.translate("cats and cats")).toBe("cats و cats");
    expect(t.translate("cats and dogs")).toBeNull();
  });

  it("keeps the text's own outer white space and ignores empty entries and long texts", () => {
    const t = createTranslator(dictionary, false);
    expect(t.translate("\n  Connect  ")).toBe("\n  اتصال  ");
    expect(t.translate("Empty")).toBeNull();
    // The text fits "Waiting {0}", so the null comes from its length of 608 characters and not
    // from a missing entry.
    expect(t.translate(`Waiting ${"x".repeat(600)}`)).toBeNull();
  });

  it("treats a dictionary that is not an object as empty", () => {
    // An array is an object to JavaScript, so it has to be turned away separately from null.
    expect(createTranslator(["Connect"], false).translate("Connect")).toBeNull();
    expect(createTranslator(null, false).translate("Connect")).toBeNull();
  });
});

describe("translating the page", () => {
  // Two entries are broken on purpose: one names {1} twice and leaves out {0}, the other drops
  // {1}. The tests below expect such sentences to stay in English.
  const dictionary = {
    Connect: "Verbinden",
    "Server address": "Serveradresse",
    "Connecting…": "Verbindung wird hergestellt…",
    "Forget {0}": "{0} vergessen",
    "192.168.1.20:3100": "should never be used",
    "In Termux, long-press the screen, tap {0}, then press Enter.":
      "Drücke in Termux lange auf den Bildschirm, tippe auf {0} und dann auf Enter.",
    "Tap {0} and {1}.": "Tippe {1} und {1}.",
    "Press {0} or {1}.": "Drücke {0}.",
    "By continuing, you agree to Tervio's {0} and {1}.":
      "Mit dem Fortfahren stimmst du Tervios {1} und {0} zu.",
    "Terms of Service": "Nutzungsbedingungen",
    "Privacy Policy": "Datenschutzerklärung",
  };

  // Walks before observing, in the same order as the runtime, so existing markup is translated at
  // once and later writes through the observer.
  function page(html: string) {
    document.body.innerHTML = html;
    const t = createTranslator(dictionary, false);
    t.walk(document.body);
    t.observe(document.body);
    return t;
  }

  it("rewrites texts and the four attributes, and leaves code, preformatted and translate=no alone", () => {
    page(`
      <label>Server address</label>
      <input placeholder="192.168.1.20:3100" aria-label="Server address" title="Connect" alt="Connect">
      <button>Connect</button>
      <code>Connect</code><pre>Connect</pre><kbd>Connect</kbd>
      <p translate="no"><span>Connect</span></p>`);
    expect(document.querySelector("label")?.textContent).toBe("Serveradresse");
    const input = document.querySelector("input");
    expect(input?.getAttribute("aria-label")).toBe("Serveradresse");
    expect(input?.getAttribute("title")).toBe("Verbinden");
    expect(input?.getAttribute("placeholder")).toBe("should never be used");
    expect(document.querySelector("button")?.textContent).toBe("Verbinden");
    for (const tag of ["code", "pre", "kbd", "span"]) {
      expect(document.querySelector(tag)?.textContent).toBe("Connect");
    }
  });

  it("rebuilds a sentence around its inner elements, moving them rather than copying", () => {
    page(`<p id="s">In Termux, long-press the screen, tap <strong translate="no">Paste</strong>, then press Enter.</p>
      <p id="terms">By continuing, you agree to Tervio's <a href="t">Terms of Service</a> and <a href="p">Privacy Policy</a>.</p>`);
    const strong = document.querySelector("strong");
    expect(document.getElementById("s")?.textContent).toBe(
      "Drücke in Termux lange auf den Bildschirm, tippe auf Paste und dann auf Enter.",
    );
    // Compares the node itself, not its text: a copied element would look the same but lose its
    // listeners and any reference the script holds.
    expect(document.querySelector("#s strong")).toBe(strong);
    const terms = document.getElementById("terms");
    expect(terms?.textContent).toBe(
      "Mit dem Fortfahren stimmst du Tervios Datenschutzerklärung und Nutzungsbedingungen zu.",
    );
    // The German sentence puts {1} before {0}, so the links change places and each keeps its own
    // address.
    expect(Array.from(terms?.querySelectorAll("a") ?? [], (a) => a.getAttribute("href"))).toEqual(["p", "t"]);
  });

  it.each([
    ["names an inner element twice", `<p>Tap <b>A</b> and <b>B</b>.</p>`, "Tap A and B."],
    ["leaves an inner element out", `<p>Press <b>A</b> or <b>B</b>.</p>`, "Press A or B."],
  ])("keeps a sentence in English whose translation %s", async (_label, html, english) => {
    page(html);
    // Each inner element must appear exactly once in a translation. Naming one twice or leaving
    // one out would lose an element of the page, so the whole sentence is left alone.
    expect(document.querySelector("p")?.textContent).toBe(english);
  });

  it("translates what the script writes later, and a new English text after a translated one", async () => {
    page(`<button id="b">Connect</button><ul id="list"></ul>`);
    const button = document.getElementById("b") as HTMLButtonElement;
    button.textContent = "Connecting…";
    await settle();
    expect(button.textContent).toBe("Verbindung wird hergestellt…");
    // Going back to an English text used before must be translated again, even though the button
    // has held other texts in between.
    button.textContent = "Connect";
    await settle();
    expect(button.textContent).toBe("Verbinden");

    const text = button.firstChild as Text;
    // The translation itself is written in, as the translator does. It is no key of the
    // dictionary, so it stays and sets off no further change.
    text.data = "Verbinden";
    await settle();
    expect(button.textContent).toBe("Verbinden");

    const item = document.createElement("li");
    // The label sits on a button inside the added item, so the observer has to search added nodes
    // in depth and not only the item itself.
    item.innerHTML = `<button aria-label="Forget http://a:1">×</button>`;
    document.getElementById("list")?.append(item);
    await settle();
    expect(item.querySelector("button")?.getAttribute("aria-label")).toBe("http://a:1 vergessen");
  });

  it("translates a text node changed in place", async () => {
    page(`<p id="p">Server address</p>`);
    const node = document.getElementById("p")?.firstChild as Text;
    // Changing data keeps the same text node, so no child is added or removed; the observer must
    // watch character data as well.
    node.data = "Connect";
    await settle();
    expect(node.data).toBe("Verbinden");
  });
});
