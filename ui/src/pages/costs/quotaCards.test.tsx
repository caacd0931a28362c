/*
 * Checks the quota card, bars and subscription panels as a reader sees them, by text, role and
 * accessible name. Small builders make complete windows and cost rows, so each case spells out
 * only the fields it depends on. The usage-limits card gets its data from a query cache filled
 * before rendering, while the other components take theirs as props. The cases pin where
 * percentages are rounded or clamped, and when a bar, heading or whole card is left out.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CostBreakdownRow, ProviderQuota, ProviderQuotaWindow } from "#board/api/costs.ts";
import { costKeys } from "#board/api/keys/costs.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { ProviderQuotaCard } from "./ProviderQuotaCard.tsx";
import { QuotaBar } from "./QuotaBar.tsx";
import {
  ClaudeSubscriptionPanel,
  CodexSubscriptionPanel,
  LimitRow,
  UsageLimitsCard,
} from "./quotaPanels.tsx";

/**
 * Builds a window with the optional texts null; fields are spread last, so a case can override any
 * default, the label and percentage included.
 */
const win = (
  label: string,
  usedPercent: number | null,
  fields: Partial<ProviderQuotaWindow> = {},
): ProviderQuotaWindow => ({
  label,
  usedPercent,
  valueLabel: null,
  resetsAt: null,
  detail: null,
  ...fields,
});

/**
 * The defaults describe metered spend of 2000 cents with no subscription runs. The budget figures
 * expected further down are worked out from that cost.
 */
const row = (fields: Partial<CostBreakdownRow> = {}): CostBreakdownRow => ({
  agentId: null,
  agentName: null,
  provider: "anthropic",
  biller: "anthropic",
  model: "claude-sonnet",
  billingType: "metered_api",
  costCents: 2000,
  inputTokens: 1000,
  cachedInputTokens: 500,
  outputTokens: 200,
  apiRunCount: 3,
  subscriptionRunCount: 0,
  ...fields,
});

/**
 * Renders inside a fresh client, so no cached quotas pass from one case to the next. Passing
 * undefined leaves the cache empty.
 */
function withQuotas(quotas: ProviderQuota[] | undefined, ui: React.ReactElement) {
  // The infinite stale time makes the seeded quotas count as fresh, so mounting the card does not
  // fetch over them. Without retries a failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // Seeding has to come before the render, because the card returns nothing while its query has no
  // data. The id must match the companyId given to the card.
  if (quotas) client.setQueryData(costKeys.usageQuotaWindows("c1"), quotas);
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

describe("UsageLimitsCard", () => {
  // A failed free-models entry is enough to show the card. A failure of another provider, or a
  // working provider with no windows, leaves nothing to show.
  it.each([
    [
      "a failed free-models entry alone",
      [{ provider: "free_models", ok: false, error: "Free check failed", windows: [] }],
      true,
    ],
    [
      "failed other providers and empty ones",
      [
        { provider: "cursor", ok: false, error: "nope", windows: [] },
        { provider: "anthropic", ok: true, error: null, windows: [] },
      ],
      false,
    ],
  ])("%s shows the card: %s", (_, quotas, shown) => {
    const { container } = withQuotas(quotas, <UsageLimitsCard companyId="c1" />);
    if (shown) {
      expect(screen.getByText("Usage limits")).toBeVisible();
      // The provider's own error text is printed, not just the card's title.
      expect(screen.getByText("Free check failed")).toBeVisible();
    } else expect(container).toBeEmptyDOMElement();
  });

  // The input has OpenAI first, so the expected order can only come from sorting by display name.
  it("lists providers with free models first and each window under its provider", () => {
    withQuotas(
      [
        { provider: "openai", ok: true, error: null, windows: [win("5h limit", 37.5)] },
        { provider: "anthropic", ok: true, error: null, windows: [win("Current session", 150)] },
      ],
      <UsageLimitsCard companyId="c1" />,
    );
    // A section has the region role because it carries an aria-label; dropping that label would
    // make this lookup fail.
    const sections = screen.getAllByRole("region");
    expect(sections.map((s) => s.getAttribute("aria-label"))).toEqual(["Anthropic", "OpenAI"]);
    // 150 is clamped to 100 before it is printed, and 37.5 is rounded up to 38.
    expect(within(sections[0] as HTMLElement).getByText("100% used")).toBeVisible();
    expect(within(sections[1] as HTMLElement).getByText("38% used")).toBeVisible();
  });
});

describe("LimitRow", () => {
  // The reset time is set on purpose: the reset text sits in the branch for windows with a
  // percentage, so a null percentage hides it along with the bar.
  it("without a percentage shows the value and no bar or reset", () => {
    render(
      <LimitRow
        window={win("Credits", null, { valueLabel: "120 left", resetsAt: "2026-12-29T11:00:00Z" })}
        now={0}
      />,
    );
    expect(screen.getByText("120 left")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText(/Resets/)).toBeNull();
  });
});

describe("QuotaBar", () => {
  // The notch follows the fill but is held at 97% on a full bar: 40 gives 40%, 100 gives 97%. An
  // empty bar has none even with the flag on, and neither does a bar at 60 with the flag off.
  it.each([
    [100, true, "97%"],
    [40, true, "40%"],
    [0, true, null],
    [60, false, null],
  ])("at %d%% with the notch %s draws it at %s", (percent, notch, left) => {
    render(
      <QuotaBar label="Period spend" percentUsed={percent} leftLabel="$1.00" showDeficitNotch={notch} />,
    );
    // The accessible name joins label and percentage, which tells the bars on one card apart.
    expect(screen.getByRole("progressbar", { name: `Period spend: ${percent}%` })).toBeVisible();
    const drawn = screen.queryByTestId("deficit-notch");
    if (left === null) expect(drawn).toBeNull();
    else expect(drawn).toHaveStyle({ left });
  });
});

describe("subscription panels", () => {
  // The extra usage window is given 50 percent, yet only its value appears, since the panel picks
  // that row by label and not by a missing percentage. The panel prints 37.5 as it came, where the
  // limits card would print 38.
  it("shows Claude's extra usage without a bar and percentages unrounded", () => {
    render(
      <ClaudeSubscriptionPanel
        windows={[
          win("Extra usage", 50, { valueLabel: "$4.20" }),
          win("Current session", 37.5),
          win("Weekly", null),
        ]}
      />,
    );
    expect(screen.getByText("Live Claude quota windows.")).toBeVisible();
    expect(screen.getByText("37.5% used")).toBeVisible();
    expect(screen.queryByText("50% used")).toBeNull();
    expect(screen.getByText("$4.20")).toBeVisible();
  });

  // The account heading does not depend on there being account windows. The text keeps the raw
  // 150, as only the bar's width is clamped.
  it("keeps Codex's account heading with only model windows", () => {
    render(<CodexSubscriptionPanel windows={[win("GPT-5.3-Codex-Spark 5h limit", 150)]} />);
    expect(screen.getByText("Account windows")).toBeVisible();
    expect(screen.getByText("Model windows")).toBeVisible();
    expect(screen.getByText("150% used")).toBeVisible();
  });
});

describe("ProviderQuotaCard", () => {
  // These figures give an allocation of 2000 / 5000 * 10000 = 4000 cents, of which the 2000 spent
  // is 50%. A week's share is 4000 / 4.33, about 924 cents or $9.24, so a week spend of 1000 fills
  // the week bar.
  const base = {
    rows: [row()],
    budgetMonthlyCents: 10000,
    totalCompanySpendCents: 5000,
    weekSpendCents: 1000,
    windowRows: [],
    showDeficitNotch: false,
  };

  it("shares the budget by spend and gives the weekly allowance", () => {
    render(<ProviderQuotaCard provider="anthropic" {...base} />);
    expect(screen.getByText("50% of allocation")).toBeVisible();
    expect(screen.getByText("~$9.24 per week")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Anthropic" }).nextElementSibling).toHaveTextContent(
      "1.0k in · 200 out · ~3 api runs",
    );
    // A full week bar carries the notch.
    expect(screen.getAllByTestId("deficit-notch")).toHaveLength(1);
  });

  // The panel is chosen from provider and source together: OpenAI without a source falls back to
  // the plain list, which prints the percentage itself.
  it.each([
    ["openai", "codex-rpc", "Codex subscription"],
    ["openai", null, null],
    ["anthropic", "anthropic-oauth", "Anthropic subscription"],
  ])("%s from %s shows %s", (provider, source, panel) => {
    render(
      <ProviderQuotaCard
        provider={provider}
        {...base}
        quotaWindows={[win("5h limit", 20)]}
        quotaSource={source}
      />,
    );
    expect(screen.getByText("Subscription quota")).toBeVisible();
    if (panel) expect(screen.getByText(panel)).toBeVisible();
    else expect(screen.getByText("20% used")).toBeVisible();
    // The panels carry their own source tag; none stands beside the heading.
    const heading = screen.getByText("Subscription quota").parentElement as HTMLElement;
    expect(heading.children).toHaveLength(1);
  });

  describe("the subscription line", () => {
    // The active translations are shared module state, so they are cleared after each case;
    // otherwise German would leak into later tests.
    afterEach(() => setActiveTranslations(null));
    const subscription = (runs: number, input: number, output: number) =>
      row({ subscriptionRunCount: runs, subscriptionInputTokens: input, subscriptionOutputTokens: output });

    // The total is input plus output, 1000 + 500 = 1.5k, and is left out when both are zero. One
    // run and several runs need different nouns in both languages.
    it.each([
      [
        "one run with tokens",
        subscription(1, 1000, 500),
        "1 run · 1.5k total · 1.0k in · 500 out",
        "1 Lauf · 1.5k gesamt · 1.0k ein · 500 aus",
      ],
      [
        "several runs",
        subscription(4, 2000, 0),
        "4 runs · 2.0k total · 2.0k in · 0 out",
        "4 Läufe · 2.0k gesamt · 2.0k ein · 0 aus",
      ],
      ["one run without tokens", subscription(1, 0, 0), "1 run · 0 in · 0 out", "1 Lauf · 0 ein · 0 aus"],
      [
        "several runs without tokens",
        subscription(2, 0, 0),
        "2 runs · 0 in · 0 out",
        "2 Läufe · 0 ein · 0 aus",
      ],
    ])("reads %s as one text, in English and in German", (_case, subscribed, english, german) => {
      // The heading is matched in either language, so one helper reads the line before and after
      // the switch.
      const shown = () =>
        screen.getByRole("heading", { name: /^(Subscription|Abo)$/ }).nextElementSibling?.textContent;
      const { unmount } = render(<ProviderQuotaCard provider="anthropic" {...base} rows={[subscribed]} />);
      expect(shown()).toBe(english);
      // The English card must go first, or two headings would match and the single-element lookup
      // would throw.
      unmount();
      translateTo(de);
      render(<ProviderQuotaCard provider="anthropic" {...base} rows={[subscribed]} />);
      expect(shown()).toBe(german);
    });
  });

  // Quota windows are passed in for this provider and still not shown. A zero budget leaves no
  // allocation to measure spend against.
  it("shows no quota for another provider, and no spend bars without a budget", () => {
    render(
      <ProviderQuotaCard
        provider="aws_bedrock"
        {...base}
        budgetMonthlyCents={0}
        quotaWindows={[win("5h", 20)]}
      />,
    );
    expect(screen.queryByText("Subscription quota")).toBeNull();
    expect(screen.queryByText("Period spend")).toBeNull();
  });
});
