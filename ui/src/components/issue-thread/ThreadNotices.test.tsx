/*
 * Exercises the thread notices through their rendered output and, for the retry sentence, through
 * the text function directly. The recovery-note cases mount the whole `ThreadNoticeBlock`, so they
 * also cover the composer gate in front of the note. The retry cases replace
 * `issuesApi.retryScheduledRetryNow` with a spy and follow the button from click to outcome or
 * error band. The last group checks German wording against a fixed clock and the status titles
 * against the German dictionary. Spies and active translations are module-wide state, which is why
 * those groups reset them after each case.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { issuesApi } from "#board/api/issues.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  BlockerChainChip,
  IssueNextStepRetryNotice,
  type LegacyRecoverySource,
  nextStepRetryText,
  ThreadNoticeBlock,
} from "./ThreadNotices.tsx";
import type { NoticeBlocker } from "./threadNotices.ts";

/**
 * Router and query client are both needed because the block can render links and a mutation. A new
 * client per call keeps cached state from leaking between cases.
 */
function renderBlock(source: LegacyRecoverySource | null, showComposer = true) {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <ThreadNoticeBlock
          showComposer={showComposer}
          issueStatus="todo"
          legacyRecoverySourceIssue={source}
        />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // `queryByRole` returns null when nothing matches, so the absence cases can assert on the result
  // instead of catching an error.
  return screen.queryByRole("status", { name: "Legacy recovery task" });
}

describe("the legacy recovery note", () => {
  it.each([
    [
      "with identifier and title",
      { identifier: "QOV-4", title: "Fix billing", href: "/QOV/issues/QOV-4" },
      "Legacy recovery task. Newer recovery actions live on the source task — QOV-4 — Fix billing",
      "/QOV/issues/QOV-4",
    ],
    [
      "without an identifier",
      { identifier: null, title: "Fix billing", href: "/QOV/issues/x" },
      "Legacy recovery task. Newer recovery actions live on the source task.",
      null,
    ],
    [
      "whose link would leave the board",
      { identifier: "QOV-4", title: null, href: "//evil.example/x" },
      "Legacy recovery task. Newer recovery actions live on the source task — QOV-4",
      null,
    ],
  ])("%s", (_name, source, text, href) => {
    const notice = renderBlock(source);
    expect(notice).toHaveTextContent(text);
    // A refused or missing link leaves no anchor at all, so `link` is null and the comparison
    // below falls back to null.
    const link = notice?.querySelector("a");
    expect(link?.getAttribute("href") ?? null).toBe(href);
  });

  it.each([
    ["no source task", null, true],
    ["no composer", { identifier: "QOV-4", href: "/QOV/issues/QOV-4" }, false],
  ])("is absent with %s", (_name, source, showComposer) => {
    expect(renderBlock(source, showComposer)).toBeNull();
  });
});

describe("the next step's Retry now", () => {
  afterEach(() => vi.restoreAllMocks());

  // No `scheduledRetryAt` is given, so the notice uses its sentence for an unknown time and these
  // cases do not depend on the clock.
  const renderNotice = () =>
    render(
      <QueryClientProvider client={new QueryClient()}>
        <IssueNextStepRetryNotice issueId="issue-1" scheduledRetry={{ status: "scheduled" }} />
      </QueryClientProvider>,
    );

  it("reads as promoted once the server has pulled the retry forward", async () => {
    vi.spyOn(issuesApi, "retryScheduledRetryNow").mockResolvedValue({ outcome: "promoted" });
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "Retry now" }));
    expect(await screen.findByRole("button", { name: "Promoted" })).toBeDisabled();
  });

  it.each([
    [
      "a held-back retry",
      () => Promise.resolve({ outcome: "gate_suppressed", message: "A gate holds this task." }),
    ],
    ["a failed request", () => Promise.reject(new Error("A gate holds this task."))],
  ])("shows %s in the board's one error band, whose Try again asks again", async (_name, answer) => {
    // The two answers resolve and reject with different types; `as never` lets one table feed both
    // to the spy.
    const retry = vi.spyOn(issuesApi, "retryScheduledRetryNow").mockImplementation(answer as never);
    renderNotice();
    fireEvent.click(screen.getByRole("button", { name: "Retry now" }));
    const band = await screen.findByTestId("issue-scheduled-retry-error-band");
    expect(band).toHaveTextContent("Couldn't retry now");
    expect(band).toHaveTextContent("A gate holds this task.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // One call comes from "Retry now" and the second from "Try again", which shows that the band
    // sends a new request rather than just closing.
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
  });
});

describe("the next step's time and a blocker's status, in German", () => {
  afterEach(() => setActiveTranslations(null));
  // `Date.UTC` counts months from 0, so this is noon on 6 May 2026.
  const now = Date.UTC(2026, 4, 6, 12, 0, 0);
  const germanSay = dictionarySay("de");

  it.each([
    ["ahead", now + 12 * 60_000, "geplant in 12 Minuten. "],
    ["past", now - 3 * 3_600_000, "vor 3 Stunden. "],
    ["within the half minute", now + 20_000, "jetzt fälligen"],
    ["up to a minute past", now - 40_000, "jetzt fälligen"],
    ["unknown", null, "geplanten"],
  ])("a retry %s is one whole sentence", (_, at, part) => {
    const text = nextStepRetryText(at, now, germanSay);
    expect(text).toContain(part);
    expect(text).toMatch(/^Tervio bittet/);
    // Guards against English left in the German text. The lookahead lets "in 12 Minuten" through,
    // because there "in" is followed by a space and a digit.
    expect(text).not.toMatch(/\b(?:in|ago|scheduled|due now)\b(?! \d)/);
    // The duration's words never end in a stop of their own beside the sentence's.
    expect(text).not.toMatch(/\.\./);
  });

  it.each([
    ["in_progress", "In progress status"],
    ["in_review", "In review status"],
    ["blocked", "Blocked status"],
  ])("the glyph of a %s blocker is titled with the board's status label", (status, title) => {
    render(
      <MemoryRouter>
        <BlockerChainChip
          blocker={{ id: "b1", identifier: "QOV-9", title: "Fix", status } as NoticeBlocker}
        />
      </MemoryRouter>,
    );
    expect(document.querySelector("[title]")?.getAttribute("title")).toBe(title);
    // The page's translator knows both the template and the label, so the whole title is translated.
    expect((de as Record<string, string>)["{0} status"]).toBeDefined();
    // Cutting " status" from the title leaves the bare label, for example "In progress", which
    // needs a dictionary entry of its own beside the template.
    expect((de as Record<string, string>)[title.replace(/ status$/, "")]).toBeDefined();
  });
});
