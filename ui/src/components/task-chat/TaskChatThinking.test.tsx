/*
 * Checks the accessible name of the reasoning toggle with the German dictionary active, across
 * both channels and both the open and closed state. Each case renders one settled thought and
 * compares the button's aria-label with a complete German sentence.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { TaskChatThinking } from "./TaskChatThinking.tsx";

// The active translations outlive a single render, so they are cleared to keep German out of the
// next test.
afterEach(() => setActiveTranslations(null));

const thought = (channel: "detail" | "summary", lines: string[]) => ({
  id: "t1",
  kind: "thinking" as const,
  lines,
  channel,
  streaming: false,
});

describe("the reasoning toggle's name in German", () => {
  it.each([
    ["closed reasoning", "summary", false, "Denkprozess ausklappen: Checking the tests"],
    ["open reasoning", "summary", true, "Denkprozess einklappen: Checking the tests"],
    ["closed detail", "detail", false, "Details zum Denkprozess ausklappen: Checking the tests"],
    ["open detail", "detail", true, "Details zum Denkprozess einklappen: Checking the tests"],
  ] as const)("%s", (_, channel, open, name) => {
    translateTo(de);
    render(<TaskChatThinking item={thought(channel, ["Checking the tests"])} defaultOpen={open} />);
    const toggle = screen.getByRole("button");
    // Removes the invisible Unicode isolate marks (U+2068 and U+2069) that can surround an
    // inserted value, so the comparison is about the visible words.
    expect(toggle.getAttribute("aria-label")?.replace(/[\u2068\u2069]/g, "")).toBe(name);
  });
});
