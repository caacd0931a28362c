/*
 * Describes the tools a user can open in a terminal as one read-only list, together with the
 * texts, logos and choices that belong to each. The list is built once when the module loads. Most
 * model lists come straight or slightly altered from the shared free model ids and the provider
 * catalog, so an edit there changes the tools as well. Callers either walk the list in its order
 * or look up one entry by its id.
 */
import { aiProviderCatalog } from "./aiProviderCatalog.ts";
import { studioFreeModelIds } from "./studioSchemas.ts";

export interface OxbLanguage {
  id: string;
  name: string;
}

/**
 * An optional field is left out where it does not apply: kimi and shell have no models at all, and
 * languages is set for oxb alone. Readers must therefore handle undefined before using them.
 */
export interface TerminalTool {
  /**
   * Has to be unique, because the lookup stops at the first entry with a matching id.
   */
  id: string;
  label: string;
  brand: string;
  brandDark?: string;
  blurb: string;
  linuxOnPhone: boolean;
  agentCapable: boolean;
  models?: readonly string[];
  languages?: readonly OxbLanguage[];
}

/** The languages into which OXB turns its own syntax, in menu order. */
export const oxbLanguages: readonly OxbLanguage[] = [
  { id: "python", name: "Python" },
  { id: "javascript", name: "JavaScript" },
  { id: "typescript", name: "TypeScript" },
  { id: "bash", name: "Bash" },
  { id: "lua", name: "Lua" },
  { id: "ruby", name: "Ruby" },
  { id: "php", name: "PHP" },
  { id: "perl", name: "Perl" },
  { id: "c", name: "C" },
  { id: "cpp", name: "C++" },
  { id: "rust", name: "Rust" },
  { id: "go", name: "Go" },
  { id: "zig", name: "Zig" },
  { id: "asm", name: "Assembly" },
  { id: "java", name: "Java" },
  { id: "kotlin", name: "Kotlin" },
  { id: "csharp", name: "C#" },
  { id: "swift", name: "Swift" },
  { id: "sql", name: "SQL" },
  { id: "html", name: "HTML" },
];

/**
 * The oxb entry drops ids that start with "wexa/" through filter, and opencode turns an id such as
 * "a/b" into "openrouter/a/b" through map. Both make new arrays, so the shared lists stay
 * unchanged for the entries that use them directly.
 */
export const terminalTools: readonly TerminalTool[] = [
  {
    id: "freechat",
    label: "Free models",
    brand: "/brands/models/deepseek.svg",
    blurb: "Chat with the free models right here. No key, nothing to install.",
    linuxOnPhone: false,
    agentCapable: false,
    models: studioFreeModelIds,
  },
  {
    id: "oxb",
    label: "OXB",
    brand: "/brands/oxb.svg",
    blurb:
      "Invent your own syntax and code every step. OXB checks it, turns it into the language you pick as you type, and runs it. Free models built in, or your own key.",
    linuxOnPhone: true,
    agentCapable: false,
    models: studioFreeModelIds.filter((id) => !id.startsWith("wexa/")),
    languages: oxbLanguages,
  },
  {
    id: "claude",
    label: "Claude Code",
    brand: "/brands/claude-color.svg",
    blurb: "Anthropic's coding agent in your terminal.",
    linuxOnPhone: true,
    agentCapable: true,
    models: aiProviderCatalog.anthropic.models,
  },
  {
    id: "codex",
    label: "Codex",
    brand: "/brands/codex-color.svg",
    blurb: "OpenAI's coding agent in your terminal.",
    linuxOnPhone: true,
    agentCapable: true,
    models: aiProviderCatalog.openai.models,
  },
  {
    id: "gemini",
    label: "Gemini CLI",
    brand: "/brands/adapters/gemini-color.svg",
    blurb: "Google's Gemini in your terminal.",
    linuxOnPhone: false,
    agentCapable: true,
    models: aiProviderCatalog.google.models,
  },
  {
    id: "opencode",
    label: "OpenCode",
    brand: "/brands/opencode-logo-light-square.svg",
    brandDark: "/brands/opencode-logo-dark-square.svg",
    blurb: "Open-source coding agent for many models.",
    linuxOnPhone: false,
    agentCapable: true,
    models: aiProviderCatalog.openrouter.models.map((model) => `openrouter/${model}`),
  },
  {
    id: "kimi",
    label: "Kimi CLI",
    brand: "/brands/adapters/kimi-color.svg",
    blurb: "Moonshot's Kimi in your terminal.",
    linuxOnPhone: false,
    agentCapable: false,
  },
  {
    id: "shell",
    label: "Shell",
    brand: "/brands/apps/terminal.svg",
    blurb: "A plain command line on this device.",
    linuxOnPhone: false,
    agentCapable: false,
  },
];

/**
 * The comparison is exact, so "Shell" does not find "shell". An unknown id gives null, which lets
 * callers pass in a stored or typed id without a check beforehand.
 */
export function getTerminalTool(id: string): TerminalTool | null {
  return terminalTools.find((tool) => tool.id === id) ?? null;
}
