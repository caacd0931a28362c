/**
 * Turns the raw keys of cost records into text for people. Table reads go through lookUp, and the
 * exported functions differ in what a miss gives: providers and quota sources fall back to the
 * key, while billing types and finance event kinds give undefined and leave the fallback to the
 * caller. Provider keys are lowercased before the lookup, so the keys of this table must be
 * lowercase.
 */
const providerNames: Readonly<Record<string, string>> = {
  anthropic: "Anthropic",
  aws_bedrock: "AWS Bedrock",
  free_models: "Free models",
  openai: "OpenAI",
  openrouter: "OpenRouter",
  chatgpt: "ChatGPT",
  google: "Google",
  cursor: "Cursor",
  jetbrains: "JetBrains AI",
};

/**
 * BillingType is derived from this list, so a value added here stops billingTypeLabels from
 * compiling until it has a label.
 */
export const billingTypes = [
  "metered_api",
  "subscription_included",
  "subscription_overage",
  "credits",
  "fixed",
  "unknown",
] as const;
export type BillingType = (typeof billingTypes)[number];

const billingTypeLabels: Readonly<Record<BillingType, string>> = {
  metered_api: "Metered API",
  subscription_included: "Subscription",
  subscription_overage: "Subscription overage",
  credits: "Credits",
  fixed: "Fixed",
  unknown: "Unknown",
};

const quotaSourceNames: Readonly<Record<string, string>> = {
  "anthropic-oauth": "Anthropic OAuth",
  "claude-cli": "Claude CLI",
  bedrock: "AWS Bedrock",
  "codex-rpc": "Codex app server",
  "codex-wham": "ChatGPT WHAM",
};

const financeEventKindLabels: Readonly<Record<string, string>> = {
  inference_charge: "Inference charge",
  platform_fee: "Platform fee",
  credit_purchase: "Credit purchase",
  credit_refund: "Credit refund",
  credit_expiry: "Credit expiry",
  byok_fee: "BYOK fee",
  gateway_overhead: "Gateway overhead",
  log_storage_charge: "Log storage",
  logpush_charge: "Logpush",
  provisioned_capacity_charge: "Provisioned capacity",
  training_charge: "Training",
  custom_model_import_charge: "Custom model import",
  custom_model_storage_charge: "Custom model storage",
  manual_adjustment: "Manual adjustment",
};

function lookUp(table: Readonly<Record<string, string>>, key: string): string | undefined {
  // The own-key test keeps inherited names out: "constructor" gives undefined instead of the
  // Object function.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A provider or biller key by its display name; unknown keys are shown as they are. */
export function providerDisplayName(key: string): string {
  // The fallback is the key as passed, not its lowercase form, so "Mistral" stays "Mistral".
  return lookUp(providerNames, key.toLowerCase()) ?? key;
}

export function billingTypeDisplayName(value: string): string | undefined {
  return lookUp(billingTypeLabels, value);
}

export function quotaSourceDisplayName(key: string): string {
  return lookUp(quotaSourceNames, key) ?? key;
}

export function financeEventKindDisplayName(kind: string): string | undefined {
  return lookUp(financeEventKindLabels, kind);
}

export function financeDirectionDisplayName(direction: string): string {
  // Anything but the exact text "credit" reads as a debit, "refund" included.
  return direction === "credit" ? "Credit" : "Debit";
}
