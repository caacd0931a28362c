/*
 * Holds the name, description, icon and selection flags of the known adapter types, and makes up a
 * display for any other type. One ordered table feeds everything: a map built from it answers
 * lookups by type, while the list of labels walks the table itself to keep its order. A type
 * missing from the map falls back to text derived from its own string, where a `_local` or
 * `_gateway` ending is cut and the rest is turned into capitalised words.
 */
import {
  Bot,
  Boxes,
  Gem,
  Gift,
  type LucideIcon,
  Moon,
  MousePointer2,
  Sparkle,
  SquareCode,
  Terminal,
} from "lucide-react";
import type { ComponentType } from "react";

/**
 * Only `className` is promised to an icon, which is what lets the Lucide icons and the
 * hand-written OpenCode component share one field.
 */
export type AdapterIcon = ComponentType<{ className?: string }>;

export interface AdapterDisplay {
  label: string;
  description: string;
  icon: AdapterIcon;
  recommended?: boolean;
  experimental?: boolean;
  comingSoon?: boolean;
  /**
   * In the table this text is set only on rows that also have `comingSoon`, though not every such
   * row has one.
   */
  disabledLabel?: string;
  /**
   * Independent of the other flags: `anthropic_api` is both recommended and hidden.
   */
  hideFromVisualSelection?: boolean;
}

// One icon per role: Claude, Codex, Gemini and any adapter without a mark of its own.
const ClaudeIcon: LucideIcon = Sparkle;
const CodexIcon: LucideIcon = SquareCode;
const GeminiIcon: LucideIcon = Gem;
const AdapterGenericIcon: LucideIcon = Boxes;

export { Moon as MoonIcon };

/** OpenCode's mark: the board ships no OpenCode brand file, so it is the generic code mark. */
export function OpenCodeLogoIcon({ className }: { className?: string }) {
  // The icon is hidden from assistive technology, so the adapter's name has to appear as text
  // beside it.
  return <SquareCode aria-hidden="true" className={className} />;
}

/**
 * Row order is the order `getAdapterLabels` returns, and the tests pin the number of rows, the
 * first three and the last. Each type should appear once: with a duplicate, the later row would
 * win every lookup.
 */
const displays: ReadonlyArray<readonly [string, AdapterDisplay]> = [
  [
    "acpx_local",
    {
      label: "ACPX (retired)",
      description: "Retired standalone ACPX adapter",
      icon: Bot,
      comingSoon: true,
      disabledLabel: "Use Claude Code or Codex with the ACP engine",
      hideFromVisualSelection: true,
    },
  ],
  [
    "claude_local",
    { label: "Claude Code", description: "Claude Code CLI harness", icon: ClaudeIcon, recommended: true },
  ],
  [
    "anthropic_api",
    {
      label: "Anthropic API",
      description: "Claude with your Anthropic API key: reads, edits and runs code, on a phone too",
      icon: ClaudeIcon,
      recommended: true,
      hideFromVisualSelection: true,
    },
  ],
  ["codex_local", { label: "Codex", description: "Codex CLI harness", icon: CodexIcon, recommended: true }],
  [
    "zenthoric_runner",
    {
      label: "Tervio Runner",
      description: "Experimental native runner for Claude, Codex or OpenCode",
      icon: AdapterGenericIcon,
      experimental: true,
    },
  ],
  ["gemini_local", { label: "Gemini CLI", description: "Gemini CLI harness", icon: GeminiIcon }],
  ["grok_local", { label: "Grok Build", description: "Grok Build harness", icon: Bot }],
  ["kimi_local", { label: "Kimi Code", description: "Kimi Code CLI harness", icon: Moon }],
  [
    "hermes_gateway",
    {
      label: "Hermes Gateway",
      description: "Remote Hermes API server",
      icon: Bot,
      hideFromVisualSelection: true,
    },
  ],
  ["hermes_local", { label: "Hermes", description: "Hermes harness", icon: Bot }],
  [
    "opencode_local",
    { label: "OpenCode", description: "OpenCode multi-provider harness", icon: OpenCodeLogoIcon },
  ],
  ["pi_local", { label: "Pi", description: "Pi harness", icon: Terminal }],
  ["cursor", { label: "Cursor", description: "Cursor CLI harness", icon: MousePointer2 }],
  [
    "cursor_cloud",
    { label: "Cursor Cloud", description: "Managed remote Cursor agent", icon: MousePointer2 },
  ],
  [
    "openclaw_gateway",
    {
      label: "OpenClaw Gateway",
      description: "External gateway adapter",
      icon: Bot,
      comingSoon: true,
      disabledLabel: "Invite external agents from the add-agent modal",
      hideFromVisualSelection: true,
    },
  ],
  [
    "process",
    { label: "Process", description: "Internal process adapter", icon: AdapterGenericIcon, comingSoon: true },
  ],
  [
    "http",
    { label: "HTTP", description: "Internal HTTP adapter", icon: AdapterGenericIcon, comingSoon: true },
  ],
  [
    "free_models",
    {
      label: "Free models",
      description: "Free chat and image models, no key needed",
      icon: Gift,
      hideFromVisualSelection: true,
    },
  ],
];
/**
 * The map shares its objects with the table, so a display returned for a listed type must not be
 * changed by its caller.
 */
const displayByType = new Map(displays);

/**
 * Pairs an ending with the word shown in brackets. `_local` has no pair, so that ending vanishes
 * from the label without a trace.
 */
const typeSuffixes: ReadonlyArray<readonly [string, string]> = [["_gateway", "gateway"]];

/**
 * Only the first character of each word is raised and the rest stays as typed: `my-tool_local` is
 * cut to `my-tool` and becomes "My-Tool".
 */
export function humanizeType(type: string): string {
  // At most one ending goes: `x_local_gateway` loses `_gateway` and keeps `x_local`, giving "X
  // Local".
  const stem = type.endsWith("_local")
    ? type.slice(0, -"_local".length)
    : type.endsWith("_gateway")
      ? type.slice(0, -"_gateway".length)
      : type;
  // A word starts after any character that is not a letter, digit or underscore, and after an underscore turned blank.
  return stem
    .replace(/_/g, " ")
    .replace(/(^|[^A-Za-z0-9_])([A-Za-z0-9_])/g, (_, before: string, first: string) => {
      // The match includes the character before the word, so it has to be put back or the blanks
      // and hyphens would disappear.
      return before + first.toUpperCase();
    });
}

export function getTypeSuffix(type: string): string | undefined {
  return typeSuffixes.find(([ending]) => type.endsWith(ending))?.[1];
}

export function withSuffix(label: string, suffix: string | undefined): string {
  return suffix ? `${label} (${suffix})` : label;
}

/**
 * A table label is used as it stands and gets no suffix. For the unlisted `acme_gateway`, the stem
 * gives "Acme" and the ending gives "gateway", joined as "Acme (gateway)".
 */
export function getAdapterLabel(type: string): string {
  return displayByType.get(type)?.label ?? withSuffix(humanizeType(type), getTypeSuffix(type));
}

export function getAdapterLabels(): Record<string, string> {
  return Object.fromEntries(displays.map(([type, display]) => [type, display.label]));
}

/**
 * The made-up display sets none of the optional flags, so an unknown adapter is neither
 * recommended, experimental nor hidden.
 */
export function getAdapterDisplay(type: string): AdapterDisplay {
  return (
    displayByType.get(type) ?? {
      label: getAdapterLabel(type),
      description: type.endsWith("_gateway") ? "External gateway adapter" : "External adapter",
      icon: AdapterGenericIcon,
    }
  );
}
