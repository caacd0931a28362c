/*
 * Renders one outbound mail card with German translations switched on and checks its delivery line
 * for each outcome, including one the card does not know. The query client is fresh for each case,
 * and the translations are cleared after each test so German does not leak into the next.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { EmailMessageCard, type EmailThreadMessage } from "./emailThread.tsx";

afterEach(() => setActiveTranslations(null));

const sent: EmailThreadMessage = {
  commentId: "c1",
  providerMessageId: "m1",
  direction: "outbound",
  timestamp: "2026-05-01T10:00:00.000Z",
  from: "board@example.com",
  to: ["ada@example.com"],
  subject: "Status",
  text: "All good",
};

describe("a sent mail's delivery in German", () => {
  it.each([
    ["delivered", undefined, "Zugestellt"],
    ["failed", "Mailbox full", "Zustellung fehlgeschlagen · Mailbox full"],
    ["uncertain", undefined, "Zustellung ungewiss"],
    ["something new", undefined, "Gesendet"],
  ])("the outcome %s", (outcome, error, line) => {
    translateTo(de);
    render(
      <QueryClientProvider client={new QueryClient()}>
        <EmailMessageCard
          message={sent}
          publication={{ providerMessageId: "m1", outcome, error }}
          issueId="i1"
        />
      </QueryClientProvider>,
    );
    // The outcome, the separator and the error are separate nodes inside one paragraph, so the
    // match compares the paragraph's whole text content, as in "Zustellung fehlgeschlagen ·
    // Mailbox full".
    const shown = screen.getByText((_, node) => node?.tagName === "P" && node.textContent === line);
    expect(shown).toBeTruthy();
    if (error) expect(screen.getByText(error).closest("[data-own-words]")).not.toBeNull();
  });
});
