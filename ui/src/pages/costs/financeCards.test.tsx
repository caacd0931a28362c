/*
 * Checks the cost grouping, the biller and finance cards, and the free-models card, chiefly
 * through the text a user would see. Small builders supply complete rows, so each case names just
 * the fields it is about. The free-models card runs against a real query client whose cache is
 * filled beforehand, with the reset call and the toast function replaced by mocks. Its reset test
 * is one sequence: a failure first, then a success on the same mounted card.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BillerCostRow, CostBreakdownRow, FinanceEvent } from "#board/api/costs.ts";
import { freeModelsApi } from "#board/api/freeModels.ts";
import { freeModelKeys } from "#board/api/keys/freeModels.ts";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { FreeModelsSavingsCard, freeUsageLine, usd } from "./FreeModelsSavingsCard.tsx";
import { BillerSpendCard, FinanceKindCard, FinanceTimelineCard, groupRows } from "./financeCards.tsx";

/**
 * The spread comes last, so a case's fields win over the zeros and nulls above it.
 */
const cost = (fields: Partial<CostBreakdownRow>): CostBreakdownRow => ({
  agentId: null,
  agentName: null,
  provider: "anthropic",
  biller: "openrouter",
  model: "m",
  billingType: "metered_api",
  costCents: 0,
  inputTokens: 0,
  cachedInputTokens: 0,
  outputTokens: 0,
  apiRunCount: 0,
  subscriptionRunCount: 0,
  ...fields,
});

/**
 * One provider, one metered run, no models and no subscription runs: together they exercise both
 * the singular and the plural labels.
 */
const biller = (fields: Partial<BillerCostRow> = {}): BillerCostRow => ({
  ...cost({ costCents: 2000, inputTokens: 1000, cachedInputTokens: 500, outputTokens: 100 }),
  providerCount: 1,
  modelCount: 0,
  apiRunCount: 1,
  ...fields,
});

/**
 * The amount is negative by default, and a case that changes the direction to credit keeps that
 * sign.
 */
const event = (fields: Partial<FinanceEvent> = {}): FinanceEvent => ({
  id: "f1",
  eventKind: "platform_fee",
  direction: "debit",
  occurredAt: "2026-12-20T12:00:00Z",
  biller: "openrouter",
  amountCents: -1250,
  currency: "USD",
  estimated: false,
  ...fields,
});

describe("groupRows", () => {
  it("sums a provider over its rows and keeps first-seen order on ties", () => {
    const rows = [
      cost({ provider: "google", costCents: 100, inputTokens: 5 }),
      cost({ provider: "openai", costCents: 300 }),
      cost({ provider: "anthropic", costCents: 300 }),
      cost({ provider: "google", costCents: 300, cachedInputTokens: 2, outputTokens: 3 }),
    ];
    // Google's two rows add up to 100 + 300 = 400 cents and 5 + 2 + 3 = 10 tokens. OpenAI and
    // Anthropic tie at 300 and must stay in input order, so toEqual on the whole array checks the
    // order as well as the sums.
    expect(groupRows(rows, "provider")).toEqual([
      { key: "google", costCents: 400, tokens: 10 },
      { key: "openai", costCents: 300, tokens: 0 },
      { key: "anthropic", costCents: 300, tokens: 0 },
    ]);
  });
});

describe("BillerSpendCard", () => {
  // Without a budget there is no allocation to measure against, so the quota bar must be absent.
  // With 10000, the biller's 2000 of the company's 5000 fits a slice of 4000, and 2000 is 50% of
  // that.
  it.each([
    [0, null],
    [10000, "50% of allocation"],
  ])("with a budget of %i shows %s", (budgetMonthlyCents, allocation) => {
    render(
      <BillerSpendCard
        row={biller()}
        weekSpendCents={300}
        budgetMonthlyCents={budgetMonthlyCents}
        totalCompanySpendCents={5000}
        providerRows={[cost({ provider: "anthropic", costCents: 2000, billingType: "metered_api" })]}
      />,
    );
    const section = screen.getByRole("region");
    // 1.5k is 1000 fresh plus 500 cached input tokens; the card shows them as one figure.
    expect(section).toHaveTextContent("1.5k in · 100 out · 1 provider · 0 models");
    expect(section).toHaveTextContent("1 metered run · 0 subscription runs · $3.00 this week");
    expect(screen.getByText("Billing types")).toBeVisible();
    expect(screen.getByText("Upstream providers")).toBeVisible();
    // A missing element ends up as null here, so one assertion covers both the absent and the
    // present label.
    expect(screen.queryByText("50% of allocation")?.textContent?.trim() ?? null).toBe(allocation);
  });
});

describe("finance cards", () => {
  it("shows the empty lines", () => {
    render(
      <>
        <FinanceKindCard rows={[]} />
        <FinanceTimelineCard rows={[]} />
      </>,
    );
    expect(screen.getByText("No finance events in this period.")).toBeVisible();
    expect(screen.getByText("No financial events in this period.")).toBeVisible();
  });

  // The second entry has a provider, which adds the arrow and the second name; the first has none
  // and shows the biller alone.
  it.each([
    [event({ direction: "credit", model: "gpt-5" }), "Credit", "outline", "OpenRouter"],
    [
      event({ provider: "anthropic", description: "Top-up", region: "eu" }),
      "Debit",
      "default",
      "OpenRouter -> Anthropic",
    ],
  ])("draws %j", (entry, direction, variant, line) => {
    render(<FinanceTimelineCard rows={[entry]} />);
    const block = screen.getByTestId("finance-event");
    // The badge variant shows only in its classes, so one class typical of each variant stands for
    // it.
    expect(within(block).getByText(direction)).toHaveClass(
      variant === "outline" ? "text-foreground" : "bg-primary",
    );
    expect(within(block).getByText("$-12.50")).toBeVisible();
    expect(within(block).getByText(line, { exact: false })).toBeVisible();
    if (entry.region) expect(within(block).getByText("Region eu")).toBeVisible();
  });
});

describe("free models", () => {
  // Amounts below a cent keep their further digits instead of rounding to zero, while zero and
  // larger amounts show two decimals.
  it.each([
    [0.0042, "$0.0042"],
    [0.004, "$0.004"],
    [0, "$0.00"],
    [1234.5, "$1,234.50"],
  ])("usd(%d) is %s", (amount, text) => {
    expect(usd(amount)).toBe(text);
  });

  // The image part drops out at 0 images, and the date part when `since` is null. Noon UTC stays
  // on December 1 from UTC-12 up to just short of UTC+12, so the expected date holds across those
  // zones.
  it.each([
    [{ inputTokens: 0, outputTokens: 0, images: 2, since: null }, "0 tokens · 2 images · $0.00 charged"],
    [
      { inputTokens: 1000, outputTokens: 500, images: 1, since: null },
      "1,500 tokens · 1 image · $0.00 charged",
    ],
    [
      { inputTokens: 1, outputTokens: 0, images: 1500, since: null },
      "1 token · 1,500 images · $0.00 charged",
    ],
    [
      { inputTokens: 1, outputTokens: 0, images: 0, since: "2026-12-01T12:00:00Z" },
      "1 token · $0.00 charged · since 12/1/2026",
    ],
  ])("%j reads %s", (usage, line) => {
    expect(freeUsageLine(usage, "en-US")).toBe(line);
  });

  function mount(usage: Parameters<typeof freeUsageLine>[0] & { equivalentUsd: number }) {
    // With an infinite stale time as the default, the seeded entry counts as fresh, so mounting
    // need not fetch it.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // The company id in this key must match the card's `companyId` below, or the card would not
    // find the seeded figures.
    client.setQueryData(freeModelKeys.usage("c1"), usage);
    const pushToast = vi.fn(() => null);
    const view = render(
      <QueryClientProvider client={client}>
        <ToastActionsContext.Provider value={{ pushToast } as never}>
          <FreeModelsSavingsCard companyId="c1" />
        </ToastActionsContext.Provider>
      </QueryClientProvider>,
    );
    return { ...view, pushToast };
  }

  it("hides with nothing counted", () => {
    const { container } = mount({
      inputTokens: 0,
      outputTokens: 0,
      images: 0,
      equivalentUsd: 0,
      since: null,
    });
    // The card must render nothing at all, not an empty frame.
    expect(container).toBeEmptyDOMElement();
  });

  it("keeps the figures when a reset fails, and hides once one succeeds", async () => {
    const { pushToast, container } = mount({
      inputTokens: 10,
      outputTokens: 5,
      images: 0,
      equivalentUsd: 0.5,
      since: null,
    });
    // The rejection applies to one call only, so the spy can be given a success for the second
    // click.
    const spy = vi.spyOn(freeModelsApi, "resetUsage").mockRejectedValueOnce(new Error("Server said no"));
    await userEvent.click(screen.getByRole("button", { name: "Reset" }));
    await vi.waitFor(() =>
      expect(pushToast).toHaveBeenCalledWith(
        expect.objectContaining({
          title: "Couldn’t reset free usage",
          body: "Server said no",
          tone: "error",
        }),
      ),
    );
    // Checked after the error toast has appeared, when the failed reset has run its course: 10 + 5
    // tokens are still there.
    expect(screen.getByTestId("free-models-usage")).toHaveTextContent("15 tokens · $0.00 charged");
    spy.mockResolvedValueOnce({ inputTokens: 0, outputTokens: 0, images: 0, equivalentUsd: 0, since: null });
    await userEvent.click(screen.getByRole("button", { name: "Reset" }));
    await vi.waitFor(() => expect(container).toBeEmptyDOMElement());
    // This is not waited for, so the success toast must already be out by the time the card has
    // vanished.
    expect(pushToast).toHaveBeenLastCalledWith({ tone: "success", title: "Free usage reset" });
  });
});
