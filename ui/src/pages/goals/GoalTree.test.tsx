/*
 * Checks that a goal tree's expand button takes its label from the active translations while the
 * goal's title inside that label stays untranslated.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Goal } from "#board/api/goals.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { GoalTree } from "./GoalTree.tsx";

// A title that is also a word of the board: a translation that took it for a text would turn it German.
const german: Record<string, string> = { "{0} subtree": "Teilbaum {0}", Billing: "Abrechnung" };

// Translations are shared module state, so they are reset to keep German out of later tests.
afterEach(() => setActiveTranslations(null));

const goal = (id: string, title: string, parentId: string | null = null): Goal => ({
  id,
  companyId: "c1",
  title,
  description: null,
  level: "company",
  status: "active",
  parentId,
  ownerAgentId: null,
  createdAt: "2026-12-01T00:00:00Z",
  updatedAt: "2026-12-01T00:00:00Z",
});

describe("a goal's subtree button", () => {
  it("reads in the board's language around the goal's own title", () => {
    translateTo(german);
    render(<GoalTree goals={[goal("g1", "Billing"), goal("g2", "Invoices", "g1")]} onSelect={() => {}} />);
    // The escapes are Unicode isolate marks around the inserted name. "Abrechnung" in their place
    // would mean the title had been looked up as board text.
    expect(screen.getByRole("button", { name: "Teilbaum \u2068Billing\u2069" })).toBeInTheDocument();
  });
});
