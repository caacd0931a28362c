// Checks around a rich editor that may fail to show the text it was given.

const meaningfulTags = new Set(["IMG", "HR", "TABLE", "VIDEO", "IFRAME"]);

/** True when the URL is blank or does not begin with a scheme that can run code. */
export function isSafeMarkdownLinkUrl(url: string | null | undefined): boolean {
  const trimmed = (url ?? "").trim().toLowerCase();
  if (trimmed === "") return true;
  return !/^(?:javascript|data|vbscript):/.test(trimmed);
}

/** True when the text holds an image of the form "![...](...)". */
export function hasMarkdownImage(markdown: string): boolean {
  return /!\[[^\]]*\]\([^)]*\)/.test(markdown);
}

/** A text node with visible text, an image, rule, table, video or frame, or an element holding one. */
export function hasMeaningfulEditorContent(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? "").trim() !== "";
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  if (meaningfulTags.has((node as Element).tagName)) return true;
  return Array.from(node.childNodes).some(hasMeaningfulEditorContent);
}

/** True when the editable area shows nothing although the Markdown has content. */
export function isRichEditorDomEmpty(
  editable: HTMLElement,
  markdown: string,
  placeholder?: string | null,
): boolean {
  if (markdown.trim() === "") return false;
  const shown = (editable.textContent ?? "").trim();
  if (shown === "") return !hasMarkdownImage(markdown) && !hasMeaningfulEditorContent(editable);
  const hint = placeholder?.trim();
  if (!hint) return false;
  return shown === hint && markdown.trim() !== hint && !hasMarkdownImage(markdown);
}

/** The message to show for a rich editor that failed. */
export function richEditorErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error !== "") return error;
  return "Rich editor failed to render";
}
