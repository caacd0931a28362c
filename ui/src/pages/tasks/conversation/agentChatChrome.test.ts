/*
 * Exercises, without rendering, how one agent's cost rows are filtered, sorted and summed, and how
 * its configuration becomes an image-model pairing and a spoken button name. The agents are
 * partial objects cast with `as never`, so a helper that starts reading another field gets
 * undefined here instead of a compile error.
 */
import type { CostBreakdownRow } from "@tervio/shared/contract/costs";
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { agentModelButtonName, contextTotals, pairedImageModel } from "./agentChatChrome.tsx";

/**
 * The overrides are spread last, so even an explicit undefined replaces a zero default; the "dear"
 * row relies on this.
 */
const row = (fields: Partial<CostBreakdownRow>): CostBreakdownRow =>
  ({
    agentId: "agent-ada",
    agentName: "Ada",
    provider: "anthropic",
    biller: null,
    model: "m",
    billingType: null,
    costCents: 0,
    inputTokens: 0,
    cachedInputTokens: 0,
    outputTokens: 0,
    apiRunCount: 0,
    subscriptionRunCount: 0,
    ...fields,
  }) as CostBreakdownRow;

describe("chat context", () => {
  it("keeps the agent's rows costliest first and counts cached input as input", () => {
    const totals = contextTotals(
      [
        row({ model: "cheap", costCents: 5, inputTokens: 10, outputTokens: 1 }),
        row({
          model: "dear",
          costCents: 50,
          inputTokens: 20,
          cachedInputTokens: undefined as never,
          outputTokens: 2,
        }),
        row({ agentId: "agent-bram", costCents: 999, inputTokens: 1000 }),
        row({ model: "cached", costCents: 1, inputTokens: 0, cachedInputTokens: 7 }),
      ],
      "agent-ada",
    );
    expect(totals.rows.map((r) => r.model)).toEqual(["dear", "cheap", "cached"]);
    // Input is 20 + 10 + 7 = 37, with the undefined cached count taken as 0 where a plain sum
    // would give NaN. Output is 2 + 1 + 0 and cents 50 + 5 + 1; the other agent's 999 stays out.
    expect([totals.tokensIn, totals.tokensOut, totals.cents]).toEqual([37, 3, 56]);
  });
});

describe("model button", () => {
  it.each([
    [{ adapterType: "free_models", adapterConfig: { model: "@cf/meta/llama" } }, null],
    [{ adapterType: "claude_local", adapterConfig: { model: 3 } }, null],
  ])("%j pairs image model %j", (agent, image) => {
    expect(pairedImageModel(agent as never)).toBe(image);
  });

  it.each([
    [{ adapterType: "claude_local", adapterConfig: { model: "opus" } }, /^Modell: .+\. Modell ändern$/],
    [
      { adapterType: "free_models", adapterConfig: { model: "llama-chat", imageModel: "flux" } },
      /^Modell: .+ mit .+\. Modell ändern$/,
    ],
  ])("names %j's model in German", (agent, name) => {
    expect(agentModelButtonName(agent as never, dictionarySay("de"))).toMatch(name);
  });

  it("names the model and what the press does", () => {
    // With no model configured the id is empty, so the pattern uses `.*` and leaves the displayed
    // name open.
    expect(agentModelButtonName({ adapterType: "claude_local", adapterConfig: {} } as never)).toMatch(
      /^Model: .*\. Change model$/,
    );
  });
});
