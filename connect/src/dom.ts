// Small DOM helpers. Every outside text goes in as text, never as markup.

export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`The connect page lacks #${id}`);
  return el as T;
}

const written = new WeakMap<Element, string>();

/**
 * Writes an English text only when it differs from the one written before, so that a text the
 * translation runtime has put in is not replaced by the same English again.
 */
export function setText(el: Element, text: string): void {
  if (written.get(el) === text && el.textContent !== "") return;
  written.set(el, text);
  el.textContent = text;
}

export function show(el: HTMLElement, visible: boolean): void {
  el.hidden = !visible;
}

/** Shows a text element, hidden while its text is empty. */
export function setLine(el: HTMLElement, text: string): void {
  setText(el, text);
  el.hidden = text === "";
}

export function prefersReducedMotion(win: Window): boolean {
  try {
    return win.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  } catch {
    return false;
  }
}

export function scrollToElement(el: Element, block: ScrollLogicalPosition, win: Window): void {
  const behavior: ScrollBehavior = prefersReducedMotion(win) ? "auto" : "smooth";
  el.scrollIntoView?.({ behavior, block });
}

/** The page's own clipboard, for copy buttons outside the app. */
export function copyWithPage(text: string, doc: Document, win: Window): void {
  const fallback = () => {
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    doc.body.appendChild(area);
    area.select();
    try {
      doc.execCommand("copy");
    } catch {
      // Nothing more to try.
    }
    area.remove();
  };
  const clipboard = win.navigator.clipboard;
  if (clipboard?.writeText) clipboard.writeText(text).catch(fallback);
  else fallback();
}
