import type { StudioCatalogLanguage } from "@tervio/shared/contract/studio";

/** The languages offered as tiles on the home, in this order (those the catalog lacks are skipped). */
export const studioQuickStartLanguages = [
  "html",
  "python",
  "fullstack-node",
  "react",
  "flask",
  "javascript",
  "go",
  "rust",
  "pwa",
  "typescript",
] as const;

export const studioTips: readonly { title: string; body: string }[] = [
  {
    title: "Describe it, get an app",
    body: "Tell the AI assistant what you want. It writes the UI, the logic, and the database, then runs it.",
  },
  {
    title: "Share a live link",
    body: "Your app runs on this device. One tap gives it a public Cloudflare link anyone can open.",
  },
  {
    title: "Build with friends",
    body: "Share a code. They watch you type, chat, send files, and suggest changes you approve.",
  },
  {
    title: "Bring a GitHub project",
    body: "Paste a repository link to clone it, then ask the assistant to set it up or fix it.",
  },
];

export type StudioJoinTarget = { kind: "guest"; path: string } | { kind: "link"; url: string };

/**
 * Where a pasted invite link or join code leads: a join code to this board's guest screen, a link to
 * a new window, only when it is an http or https address.
 */
export function studioJoinTarget(input: string): StudioJoinTarget | null {
  const text = input.trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      return url.protocol === "http:" || url.protocol === "https:" ? { kind: "link", url: url.href } : null;
    } catch {
      return null;
    }
  }
  const code = text.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return code.length >= 6 ? { kind: "guest", path: `/studio-guest/?code=${encodeURIComponent(code)}` } : null;
}

/** The name a clone link suggests: its last segment, without ".git", dashes and underscores as blanks. */
export function repoNameFrom(link: string): string {
  const trimmed = link.trim().replace(/\/+$/, "");
  const slash = trimmed.lastIndexOf("/");
  const last = slash >= 0 ? trimmed.slice(slash + 1) : "";
  return last
    .replace(/\.git$/i, "")
    .replace(/[-_]+/g, " ")
    .trim();
}

/** "owner/repo" of a clone link: without the https scheme, the GitHub host (with or without www) and ".git". */
export function cloneLabel(link: string): string {
  return link
    .trim()
    .replace(/^https:\/\//i, "")
    .replace(/^(?:www\.)?github\.com\//i, "")
    .replace(/\/+$/, "")
    .replace(/\.git$/i, "");
}

/** A language name without its parenthesised ending: "HTML (static site)" is shown as "HTML". */
export function shortLanguageName(name: string): string {
  if (!name.endsWith(")")) return name;
  const cut = name.indexOf(" (");
  return cut >= 0 ? name.slice(0, cut) : name;
}

export function kindLabel(kind: StudioCatalogLanguage["kind"]): string {
  if (kind === "web") return "Web app";
  if (kind === "static") return "Website";
  return "Console app";
}

/** The languages a sheet's category chip selects: "popular" by the flag, any other id by category. */
export function languagesOfCategory(
  languages: readonly StudioCatalogLanguage[],
  category: string,
): StudioCatalogLanguage[] {
  return languages.filter((language) =>
    category === "popular" ? language.popular : language.category === category,
  );
}
