/**
 * Copies a text. The async clipboard exists only in secure contexts; a board opened over plain http on a
 * LAN address falls back to a hidden text area and the copy command. Rejects when copying failed.
 */
export async function copyTextToClipboard(text: string): Promise<void> {
  let clipboardError: unknown = null;
  if (typeof navigator !== "undefined" && typeof navigator.clipboard?.writeText === "function") {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      // A refused permission or a page without focus; the copy command may still work.
      clipboardError = error;
    }
  }
  if (copyWithCommand(text)) return;
  throw clipboardError instanceof Error ? clipboardError : new Error("Copy failed");
}

function copyWithCommand(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  area.style.position = "fixed";
  area.style.top = "0";
  area.style.left = "-9999px";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
    previousFocus?.focus({ preventScroll: true });
  }
}
