// The languages that have a drawn logo, and the logos that need a correction on the dark theme.

export const studioLanguageLogoIds: readonly string[] = [
  "awk",
  "bash",
  "bun",
  "c",
  "clojure",
  "cpp",
  "crystal",
  "csharp",
  "d",
  "dart",
  "deno",
  "elixir",
  "emacslisp",
  "erlang",
  "express",
  "fastapi",
  "fish",
  "flask",
  "fortran",
  "fsharp",
  "fullstack-node",
  "go",
  "go-web",
  "groovy",
  "haskell",
  "html",
  "java",
  "javascript",
  "julia",
  "kotlin",
  "lua",
  "nim",
  "ocaml",
  "octave",
  "odin",
  "perl",
  "php",
  "php-web",
  "powershell",
  "prolog",
  "pwa",
  "python",
  "python-web",
  "r",
  "racket",
  "react",
  "ruby",
  "rust",
  "scala",
  "sql",
  "swift",
  "typescript",
  "v",
  "vite-react",
  "vue",
  "zig",
  "zsh",
];

/** Dark marks that vanish on a dark background: drawn inverted there. */
export const studioLogosInvertedInDark: ReadonlySet<string> = new Set([
  "awk",
  "crystal",
  "deno",
  "emacslisp",
  "express",
  "flask",
  "rust",
]);

/** Dim marks: drawn brighter on the dark theme. */
export const studioLogosBrightenedInDark: ReadonlySet<string> = new Set([
  "d",
  "erlang",
  "fortran",
  "haskell",
  "pwa",
  "racket",
  "scala",
  "bash",
]);

const logoIds = new Set(studioLanguageLogoIds);

/** The logo path of a language id, or undefined when it has none. */
export function studioLanguageLogoUrl(id: string): string | undefined {
  return logoIds.has(id) ? `/brands/languages/${id}.svg` : undefined;
}
