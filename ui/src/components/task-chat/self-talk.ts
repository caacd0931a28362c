// An agent's self-talk as one plain line, for labels and previews.

export function flattenSelfTalk(markdown: string): string {
  return markdown
    .replace(/```[^\s`]*\r?\n?/g, " ")
    .replace(/`/g, "")
    .replace(/^#{1,6}\s+/gm, "")
    .replace(/^\s*[-*+]\s+/gm, "")
    .replace(/^\s*> ?/gm, "")
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/\*/g, "")
    .replace(/__/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
