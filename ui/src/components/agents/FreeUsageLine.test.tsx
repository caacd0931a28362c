/*
 * Checks the text of the free usage line for zero, one and several images, and that its reset
 * button is disabled without usage. Figures come from a query cache filled beforehand.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { freeModelKeys } from "#board/api/keys/freeModels.ts";
import { FreeUsageLine } from "./freeModelCards.tsx";

/**
 * Infinite `staleTime` makes the seeded figures count as fresh, so rendering them starts no
 * request. The default tokens add up to 1200 + 300 = 1,500, the total the cases expect.
 */
function renderUsage(images: number, inputTokens = 1200, outputTokens = 300) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(freeModelKeys.usage("co"), {
    inputTokens,
    outputTokens,
    images,
    equivalentUsd: 0.5,
    since: null,
  });
  render(
    <QueryClientProvider client={client}>
      <FreeUsageLine companyId="co" />
    </QueryClientProvider>,
  );
}

describe("the free usage line", () => {
  it.each([
    [0, "1,500 tokens · $0.00 charged"],
    [1, "1,500 tokens · 1 image · $0.00 charged"],
    [2, "1,500 tokens · 2 images · $0.00 charged"],
  ])("with %i images reads %j", (images, line) => {
    renderUsage(images);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("offers no reset while nothing was used", () => {
    renderUsage(0, 0, 0);
    expect(screen.getByRole("button", { name: /reset/i })).toBeDisabled();
  });
});
