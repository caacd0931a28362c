/** The character's two body colours by palette id; "muted-dream" dresses muted characters. */
export const characterPalettes: Readonly<Record<string, { a: string; b: string }>> = {
  "muted-dream": { a: "#9ca3af", b: "#6b7280" },
  teal: { a: "#2dd4bf", b: "#0f766e" },
  amber: { a: "#fbbf24", b: "#b45309" },
  violet: { a: "#a78bfa", b: "#6d28d9" },
  rose: { a: "#fb7185", b: "#be123c" },
  slate: { a: "#94a3b8", b: "#334155" },
  lime: { a: "#a3e635", b: "#4d7c0f" },
  sky: { a: "#38bdf8", b: "#0369a1" },
};

export const defaultPaletteId = "sky";

/** Worn only by muted characters, never given as an agent's own look. */
export const mutedPaletteId = "muted-dream";
