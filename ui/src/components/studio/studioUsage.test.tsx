/*
 * Checks the number wording and the turn helpers as plain functions, then the usage card as
 * rendered markup. The card gets its data from a query cache filled beforehand, so the tests
 * describe a usage answer and read the page's text. The German cases switch the board's active
 * translations, which are shared state and are cleared after each case.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { StudioUsageModel } from "@tervio/shared/contract/studio";
import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { studioKeys } from "#board/api/keys/studio.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { StudioUsageCard } from "./StudioUsageCard.tsx";
import {
  changedFiles,
  formatAgo,
  formatCostAndWorth,
  formatElapsed,
  formatTokens,
  formatUsd,
  latestMoves,
  modelTotals,
  type StudioTurnLike,
  turnWorkers,
} from "./studioUsage.ts";

describe("studio number wording", () => {
  // The cases sit on the edges: thousands keep one decimal below 10,000 and none from there on.
  it.each([
    [999, "999"],
    [1000, "1.0k"],
    [1240, "1.2k"],
    [10_000, "10k"],
    [1_000_000, "1.0M"],
  ])("formatTokens(%d) = %s", (n, text) => expect(formatTokens(n)).toBe(text));

  // Unknown amounts give undefined and not $0.00; an amount above zero but below a cent is not
  // rounded down to nothing.
  it.each([
    [0.004, "under 1¢"],
    [0, "$0.00"],
    [-1, "$0.00"],
    [null, undefined],
    [Number.NaN, undefined],
    [1.234, "$1.23"],
  ])("formatUsd(%s) = %s", (amount, text) => expect(formatUsd(amount)).toBe(text));

  // 0.3 and 0.302 differ by less than half a cent, so the worth is left out; a free model keeps
  // its worth, and an unknown cost leaves the worth standing alone.
  it.each([
    [true, 0, 0.42, "Free · worth $0.42"],
    [false, 0.3, 0.302, "$0.30"],
    [false, null, 0.5, "worth $0.50"],
    [false, 0.3, 1.2, "$0.30 · worth $1.20"],
    [false, null, null, undefined],
  ] as const)("formatCostAndWorth(%s, %s, %s) = %s", (free, cost, worth, text) =>
    expect(formatCostAndWorth(free, cost, worth)).toBe(text),
  );

  it.each([
    [59, "59s"],
    [65, "1:05"],
  ])("formatElapsed(%d) = %s", (s, text) => expect(formatElapsed(s)).toBe(text));

  // Now is 1000 ms, so 1000 - 125,000 lies 125 seconds back and reads as 2m. A time one minute
  // ahead is clamped to zero seconds.
  it.each([
    [null, undefined],
    ["nonsense", undefined],
    [1000 - 4_000, "just now"],
    [1000 - 30_000, "30s ago"],
    [1000 - 125_000, "2m ago"],
    [1000 - 7_300_000, "2h ago"],
    [1000 + 60_000, "just now"],
  ])("formatAgo(%s)", (time, text) => expect(formatAgo(time, 1000)).toBe(text));
});

const usage = (inputTokens: number, costUsd: number | null) => ({ inputTokens, outputTokens: 0, costUsd });

describe("turn helpers", () => {
  const teamTurn: StudioTurnLike = {
    id: "t1",
    role: "assistant",
    provider: "openai",
    model: "gpt-5",
    usage: usage(100, 0.1),
    agents: [{ id: "a1", name: "Tess", provider: "free", model: "m", status: "done" }],
    steps: [
      { tool: "write_file", ok: true, path: "a.js" },
      { tool: "think" },
      { tool: "edit_file", ok: true, path: "b.js", undone: true, agent: "a1" },
      { tool: "say" },
    ],
  };

  it("gives the lead the turn's usage when nobody has one, and never both", () => {
    expect(turnWorkers(teamTurn)[0]).toMatchObject({
      id: "lead",
      role: "lead",
      status: "done",
      usage: usage(100, 0.1),
    });
    const withLead = { ...teamTurn, leadUsage: usage(5, 0) };
    expect(turnWorkers(withLead, { leadWorking: true })[0]).toMatchObject({
      status: "working",
      usage: usage(5, 0),
    });
  });

  it("adds up turns of one model and keeps an unknown cost unknown", () => {
    const solo = (id: string, u: ReturnType<typeof usage>): StudioTurnLike => ({
      id,
      role: "assistant",
      provider: "openai",
      model: "gpt-5",
      usage: u,
    });
    const [total] = modelTotals([
      solo("1", usage(10, 0.1)),
      solo("2", usage(5, null)),
      solo("3", usage(1, 0.2)),
    ]);
    // The cost runs 0.1, then null, and stays null though the third turn's cost is known; the
    // tokens add up to 10 + 5 + 1 = 16.
    expect(total).toMatchObject({ inputTokens: 16, jobs: 3, costUsd: null });
  });

  it("lists changed files and the newest moves", () => {
    expect(changedFiles([teamTurn])).toEqual(["a.js"]);
    // Newest first. The number in a key is the step's index in its turn, so the think step at
    // index 1 leaves a gap between t1:2 and t1:0.
    expect(latestMoves([teamTurn]).map((move) => [move.key, move.who, move.lead])).toEqual([
      ["t1:3", "GPT-5", true],
      ["t1:2", "Tess", false],
      ["t1:0", "GPT-5", true],
    ]);
    expect(latestMoves([teamTurn], 1)).toHaveLength(1);
  });
});

const model = (
  provider: string,
  name: string,
  tokens: number,
  costCents: number | null,
  equivalentCents?: number,
): StudioUsageModel => ({
  provider,
  model: name,
  inputTokens: tokens,
  outputTokens: 0,
  costCents,
  ...(equivalentCents === undefined ? {} : { equivalentCents }),
});

function renderCard(models: StudioUsageModel[], props: { limit?: number; linkToStudio?: boolean } = {}) {
  // Each render has a client of its own, so no cached usage passes from test to test. The infinite
  // staleTime makes the filled entry count as fresh, so mounting the card sends no request; the
  // key must be the one the card asks for with c1.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Number.POSITIVE_INFINITY } },
  });
  client.setQueryData(studioKeys.usage("c1"), { models });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <StudioUsageCard companyId="c1" {...props} />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

describe("StudioUsageCard", () => {
  it("lists six of eight models and counts the rest", () => {
    // Tokens fall from 8000 to 1000, all above zero, so 8 - 6 = 2 models are left over.
    renderCard(Array.from({ length: 8 }, (_, i) => model("openai", `gpt-${i + 1}`, 1000 * (8 - i), 0)));
    expect(
      within(screen.getByRole("list", { name: "Zev Ididud models" })).getAllByRole("listitem"),
    ).toHaveLength(6);
    expect(screen.getByText("and 2 more")).toBeInTheDocument();
    expect(screen.getByText("· $0.00 charged")).toBeInTheDocument();
  });

  it("words free tokens, spending and worth, and links to the studio when asked", () => {
    // Worth is 50 cents for the free model plus 30 for the paid one, which has no worth of its own
    // and counts at cost: $0.80 against $0.30 charged. Two models fit the limit of 4.
    renderCard([model("free", "wexa/wexa-1:free", 2000, 0, 50), model("openai", "gpt-5", 1000, 30)], {
      linkToStudio: true,
      limit: 4,
    });
    expect(screen.getByText("· 2.0k on the free models")).toBeInTheDocument();
    // A whole sentence: the amount sits inside it.
    expect(
      screen.getByText((_, element) => element?.textContent === "$0.30 spent" && element.tagName === "SPAN"),
    ).toBeInTheDocument();
    expect(screen.getByText("· worth $0.80 at paid prices")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Open Zev Ididud" })).toHaveAttribute("href", "/studio");
    expect(screen.queryByText(/more$/)).toBeNull();
  });

  it("renders nothing when no model used a token", () => {
    const { container } = renderCard([model("openai", "gpt-5", 0, 0)]);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("StudioUsageCard in German", () => {
  afterEach(() => setActiveTranslations(null));

  // The worth is one whole text, its amount worded in the board's language too.
  it.each([
    [80, "· $0.80 wert zu bezahlten Preisen"],
    [0.8, "· unter 1 ¢ wert zu bezahlten Preisen"],
  ])("a worth of %d cents on free models", (cents, line) => {
    translateTo({ ...de });
    // 0.8 cents is $0.008: over the half cent the card needs before it mentions worth, yet under
    // one cent, so the amount itself is worded in German.
    renderCard([model("free", "wexa/wexa-1:free", 2000, 0, cents)]);
    expect(
      screen.getByText(
        (_, element) => (element?.textContent ?? "").trim() === line && element?.tagName === "SPAN",
      ),
    ).toBeInTheDocument();
  });
});
