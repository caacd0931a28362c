// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  billingTypeDisplayName,
  financeDirectionDisplayName,
  financeEventKindDisplayName,
  providerDisplayName,
  quotaSourceDisplayName,
} from "./costDisplayNames.ts";

// Each row carries the function it tests. The "constructor" and "toString" rows pin the own-key
// lookup: a plain index would find members inherited from Object.prototype and return a function.
// "mistral" and "gemini-cli" come back unchanged, whereas "prepaid" has no label and gives
// undefined.
describe("display names of cost records", () => {
  it.each([
    [providerDisplayName, "OPENAI", "OpenAI"],
    [providerDisplayName, "openai", "OpenAI"],
    [providerDisplayName, "aws_bedrock", "AWS Bedrock"],
    [providerDisplayName, "JetBrains", "JetBrains AI"],
    [providerDisplayName, "mistral", "mistral"],
    [providerDisplayName, "constructor", "constructor"],
    [billingTypeDisplayName, "subscription_included", "Subscription"],
    [billingTypeDisplayName, "metered_api", "Metered API"],
    [billingTypeDisplayName, "prepaid", undefined],
    [quotaSourceDisplayName, "codex-wham", "ChatGPT WHAM"],
    [quotaSourceDisplayName, "bedrock", "AWS Bedrock"],
    [quotaSourceDisplayName, "gemini-cli", "gemini-cli"],
    [financeEventKindDisplayName, "byok_fee", "BYOK fee"],
    [financeEventKindDisplayName, "log_storage_charge", "Log storage"],
    [financeEventKindDisplayName, "toString", undefined],
    [financeDirectionDisplayName, "credit", "Credit"],
    [financeDirectionDisplayName, "debit", "Debit"],
    [financeDirectionDisplayName, "refund", "Debit"],
  ] as const)("%o names %j", (name, key, expected) => {
    // The cast gives the functions one signature, since some return a string and others may return
    // undefined.
    expect((name as (key: string) => string | undefined)(key)).toBe(expected);
  });
});
