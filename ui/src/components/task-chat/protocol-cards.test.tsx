/*
 * Renders the result card under the German dictionary and checks that the agent's own description
 * stays untranslated while the note added to it is German. The last test renders nothing and looks
 * up one dictionary entry.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ResultCard } from "./protocol-cards.tsx";
import type { RunResultProtocolItem } from "./task-chat-model.ts";

// The active translations are shared module state, so they are reset to keep German out of the
// next test.
afterEach(() => setActiveTranslations(null));

/**
 * The double cast lets the fixture leave out other fields of the type.
 */
const result = (remainingWork: { description: string; blocksCompletion: boolean }[]) =>
  ({
    surface: "run_result",
    disposition: "partial",
    summary: "Half done",
    remainingWork,
  }) as unknown as RunResultProtocolItem;

describe("a run result's remaining work in German", () => {
  it.each([
    ["blocks completion", true, "Write the migration · verhindert den Abschluss"],
    ["is optional", false, "Write the migration"],
  ])("an item that %s keeps the agent's words", (_, blocksCompletion, text) => {
    translateTo(de);
    render(<ResultCard item={result([{ description: "Write the migration", blocksCompletion }])} />);
    const item = screen.getByRole("listitem");
    expect(item.textContent).toBe(text);
    // closest starts at the element itself, so the mark may sit on it or on an ancestor.
    expect(screen.getByText("Write the migration").closest("[data-own-words]")).not.toBeNull();
  });

  it("says a binary file's change as one whole indexed text", () => {
    expect((de as Record<string, string>)["binary · {0}"]).toBe("binär · {0}");
  });
});
