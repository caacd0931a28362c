/*
 * Renders the card with an already answered interaction and checks how a rejected item's reason
 * reads once German is active, and which pieces of that line are marked as own words. Each case
 * feeds a payload fragment through one fixture builder, which supplies the item and its stored
 * verdict.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { RequestItemVerdictsCard } from "./RequestItemVerdictsCard.tsx";

/**
 * The fragment is spread after the default items, so a case can add fields or replace the list.
 * The double cast lets this partial record stand in for a full interaction.
 */
const decided = (payload: Record<string, unknown>) =>
  ({
    id: "i1",
    kind: "request_item_verdicts",
    status: "answered",
    title: null,
    payload: { items: [{ id: "a", label: "Intro" }], ...payload },
    result: { items: [{ id: "a", verdict: "reject", reason: "Too vague" }] },
  }) as unknown as IssueThreadInteraction;

describe("a decided item's reason in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The board's label and the reason make one whole text; an agent's own label stays its words.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{}, "Grund: Too vague", ["Too vague"]],
    [{ reasonLabel: "Why reject?" }, "Why reject?: Too vague", ["Why reject?", "Too vague"]],
  ])("%j reads %s", (payload, line, ownWords) => {
    translateTo({ ...de });
    const { container } = render(
      <MemoryRouter>
        <RequestItemVerdictsCard interaction={decided(payload)} />
      </MemoryRouter>,
    );
    const reason = container.querySelector('[data-slot="verdict-reason"]');
    expect(reason?.textContent).toBe(line);
    // Matches come back in document order, so the label must precede the reason.
    expect([...(reason?.querySelectorAll("[data-own-words]") ?? [])].map((n) => n.textContent)).toEqual(
      ownWords,
    );
  });
});
