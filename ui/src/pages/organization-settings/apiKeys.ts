// The providers whose keys the API keys page adds, and the dollar amounts its limit field reads.

export interface ApiKeyProvider {
  id: "anthropic" | "openai" | "openrouter" | "xai";
  name: string;
  hint: string;
  keyPage: string;
  placeholder: string;
}

export const apiKeyProviders: readonly ApiKeyProvider[] = [
  {
    id: "anthropic",
    name: "Anthropic",
    hint: "Claude. Agents, chats, and Zev Ididud use it.",
    keyPage: "https://console.anthropic.com/settings/keys",
    placeholder: "sk-ant-…",
  },
  {
    id: "openai",
    name: "OpenAI",
    hint: "GPT and Codex.",
    keyPage: "https://platform.openai.com/api-keys",
    placeholder: "sk-…",
  },
  {
    id: "openrouter",
    name: "OpenRouter",
    hint: "Hundreds of models behind one key.",
    keyPage: "https://openrouter.ai/settings/keys",
    placeholder: "sk-or-…",
  },
  { id: "xai", name: "xAI", hint: "Grok.", keyPage: "https://console.x.ai", placeholder: "xai-…" },
];

export const apiKeyStatusLabels: Readonly<Record<string, string>> = {
  connected: "Working",
  needs_attention: "Needs attention",
  expired: "Expired",
};

export const providerName = (key: string) =>
  apiKeyProviders.find((provider) => provider.id === key)?.name ?? key;

/** Whole cents of a typed dollar amount: "$1,234.5" is 123450; more than two decimals or a sign is not an amount. */
export function parseDollars(text: string): number | null {
  const cleaned = text.replace(/[$,\s]/g, "");
  if (!/^\d+(\.\d{0,2})?$/.test(cleaned)) return null;
  return Math.round(Number(cleaned) * 100);
}
