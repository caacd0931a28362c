/*
 * Renders the plan preview inside a router with German texts and checks how its link is named for
 * a plan with a revision number, with neither number nor label, and with a label of its own.
 */
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { PlanReviewPreview } from "./interaction-pieces.tsx";

// Clears the active translations, so German does not carry over into later tests.
afterEach(() => setActiveTranslations(null));

const planAsk = (target: Record<string, unknown>) =>
  ({
    id: "c1",
    kind: "request_confirmation",
    status: "pending",
    payload: { target: { type: "issue_document", key: "plan", ...target } },
  }) as unknown as IssueThreadInteraction;

describe("the plan preview's name in German", () => {
  it.each([
    ["a revision", { revisionNumber: 3 }, "Planrevision 3 öffnen"],
    ["no revision", {}, "Plan öffnen"],
    ["the agent's label", { label: "Launch plan" }, "Launch plan öffnen"],
  ])("with %s", (_, target, name) => {
    translateTo(de);
    render(
      <MemoryRouter>
        <PlanReviewPreview interaction={planAsk(target)} />
      </MemoryRouter>,
    );
    const link = screen.getByRole("link");
    // Strips the invisible Unicode isolate marks that can surround inserted values, so the
    // expected names can be written plainly.
    expect(link.textContent?.replace(/[\u2068\u2069]/g, "")).toBe(name);
  });
});
