export interface WorktreeIdentity {
  name: string;
  color: string | null;
  textColor: string | null;
}

/** Only values the browser reads as a colour reach the style; anything else is dropped. */
export function safeCssColor(value: string | null | undefined): string | null {
  if (!value) return null;
  if (typeof CSS === "undefined" || typeof CSS.supports !== "function") return null;
  return CSS.supports("color", value) ? value : null;
}

const metaContent = (doc: Document, name: string) =>
  doc.querySelector(`meta[name="${name}"]`)?.getAttribute("content")?.trim() || null;

/** The worktree build this board is served from, as the server writes it into the page's head; none otherwise. */
export function readWorktreeIdentity(doc: Document = document): WorktreeIdentity | null {
  const name = metaContent(doc, "zenthoric-worktree-name");
  if (!name) return null;
  return {
    name,
    color: safeCssColor(metaContent(doc, "zenthoric-worktree-color")),
    textColor: safeCssColor(metaContent(doc, "zenthoric-worktree-text-color")),
  };
}
