/*
 * Exercises the name helpers in two layers: the string functions that drop bidirectional controls
 * and find the first grapheme, then the two components that render a name with them. The string
 * cases are tables of input and expected output. One case loads a second copy of the module to
 * watch when its segmenter is built.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { firstGrapheme, isolatedText, neutralizeBidiControls, OwnWords, ServerName } from "./ServerName.tsx";

describe("server names", () => {
  it.each([
    ["an override", "Trusted Org\u202Egnp.exe", "Trusted Orggnp.exe"],
    [
      "every embedding, override and isolate control",
      "\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069",
      "abcdefg",
    ],
    ["marks that only set direction", "\u200Fשלום\u200E", "\u200Fשלום\u200E"],
    ["plain text", "Qovara Labs", "Qovara Labs"],
  ])("neutralises %s", (_case, text, expected) => {
    expect(neutralizeBidiControls(text)).toBe(expected);
  });

  // Both controls go before the wrapping pair is added. A U+2069 left in the name would close the
  // isolate early and leave " Org" outside it.
  it("isolates a plain-text name with its own controls dropped", () => {
    expect(isolatedText("Evil\u202E\u2069 Org")).toBe("\u2068Evil Org\u2069");
  });

  // The leading characters here span several code points: a joined emoji, a flag of two regional
  // indicators, a letter with a combining accent. Cutting by code unit or code point would split
  // them.
  it.each([
    ["🚀 Rocket", "🚀"],
    ["👩‍💻 Devs", "👩‍💻"],
    ["🇩🇪 Berlin", "🇩🇪"],
    ["e\u0301mile", "e\u0301"],
    ["", ""],
  ])("takes the first grapheme of %j", (text, expected) => {
    expect(firstGrapheme(text)).toBe(expected);
  });

  it("makes its segmenter on the first grapheme asked for, not when the module loads", async () => {
    // Earlier cases have already filled the cached segmenter of the module imported at the top, so
    // a fresh copy is needed to see the first build.
    vi.resetModules();
    const Original = Intl.Segmenter;
    let made = 0;
    const Counting = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made += 1;
      }
    };
    Object.defineProperty(Intl, "Segmenter", { value: Counting, configurable: true, writable: true });
    try {
      const fresh = await import("./ServerName.tsx");
      expect(made).toBe(0);
      expect(fresh.firstGrapheme("🚀 Rocket")).toBe("🚀");
      expect(fresh.firstGrapheme("👩‍💻 Devs")).toBe("👩‍💻");
      // Two calls, one construction: the second call reuses the cached segmenter.
      expect(made).toBe(1);
    } finally {
      Object.defineProperty(Intl, "Segmenter", { value: Original, configurable: true, writable: true });
    }
  });

  it("shows the name in an isolate that takes its direction from the name", () => {
    render(<ServerName name={"Trusted Org\u202Egnp.exe"} title="tip" />);
    const name = screen.getByText("Trusted Orggnp.exe");
    expect(name.tagName).toBe("BDI");
    expect(name).toHaveAttribute("dir", "auto");
    expect(name).toHaveAttribute("title", "tip");
  });

  it("marks own words so that no translator touches them", () => {
    render(<OwnWords name={"Alpha\u202E"} className="truncate" />);
    const name = screen.getByText("Alpha");
    expect(name).toHaveAttribute("translate", "no");
    expect(name).toHaveAttribute("data-own-words", "");
    expect(name).toHaveAttribute("dir", "auto");
    expect(name).toHaveClass("truncate");
  });
});
