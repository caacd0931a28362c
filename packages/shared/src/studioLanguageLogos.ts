// The languages whose logo ships with the board (ui/brands/languages), and the logos that need a
// correction on the dark theme. Any other language gets the drawn badge, with no request for a file.

export const studioLanguageLogoIds: readonly string[] = [
  "bash",
  "go",
  "html",
  "javascript",
  "python",
  "ruby",
  "rust",
  "shell",
  "typescript",
];

/** Dark marks that vanish on a dark background: drawn inverted there. */
export const studioLogosInvertedInDark: ReadonlySet<string> = new Set(["rust"]);

/** Dim marks: drawn brighter on the dark theme. */
export const studioLogosBrightenedInDark: ReadonlySet<string> = new Set(["bash"]);

const logoIds = new Set(studioLanguageLogoIds);

/** The logo path of a language id, or undefined when it has none. */
export function studioLanguageLogoUrl(id: string): string | undefined {
  return logoIds.has(id) ? `/brands/languages/${id}.svg` : undefined;
}
