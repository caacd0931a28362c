// The builders the first script's reads use, apart from a family that only later screens use whole: a
// family is one object, so the first script would otherwise carry every key of it. The family spreads
// its part back in, so `toolKeys.gallery` and `toolStartKeys.gallery` are the same builder, and the key
// tests check it there. A family that many screens use stays whole in the first script: each of their
// chunks would take a copy of it.

/** The connectors page's first lists. */
export const toolStartKeys = {
  applications: (companyId: string) => ["tools", "applications", companyId] as const,
  connections: (companyId: string) => ["tools", "connections", companyId] as const,
  gallery: (companyId: string) => ["tools", "gallery", companyId] as const,
} as const;
