// What the shortcut listeners ask of an event before they act on a key.

const nonTextInputTypes = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** True for fields the user types into: text-like inputs, text areas, selects and editable content. */
export function isEditableTarget(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).closest !== "function") return false;
  const element = target as HTMLElement;
  const tag = element.tagName;
  if (tag === "INPUT") return !nonTextInputTypes.has((element as HTMLInputElement).type.toLowerCase());
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (element.isContentEditable) return true;
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

const modalDialogSelector = [
  '[role="dialog"][aria-modal="true"]',
  '[role="alertdialog"][aria-modal="true"]',
  // The kit's dialogs keep the page behind them inert without marking themselves aria-modal.
  '[data-slot="dialog-content"][data-state="open"]',
  '[data-slot="alert-dialog-content"][data-state="open"]',
].join(", ");

/** True while a modal dialog is open in the document. */
export function hasOpenDialog(doc: Document = document): boolean {
  if (doc.querySelector(modalDialogSelector) !== null) return true;
  try {
    return doc.querySelector("dialog:modal") !== null;
  } catch {
    return false;
  }
}

/**
 * `hasOpenDialog` for pages with long lists, where a scan of the whole document costs more than the key's
 * own work: the kit's dialogs are portalled to the end of the body and take the focus, so only the key's
 * target and the body's children outside the board's root are looked at.
 */
export function hasOpenPortalledDialog(target: EventTarget | null, doc: Document = document): boolean {
  const holds = modalDialogSelector;
  if (target && typeof (target as Element).closest === "function" && (target as Element).closest(holds))
    return true;
  const root = doc.getElementById("root");
  for (const child of Array.from(doc.body.children)) {
    if (child === root) continue;
    if (child.matches(holds) || child.querySelector(holds) !== null) return true;
  }
  return false;
}

// Keys that only accompany others (or stand for text still being composed) never count as a press.
const excludedKeys = new Set([
  "",
  "Alt",
  "AltGraph",
  "CapsLock",
  "Control",
  "Dead",
  "Fn",
  "FnLock",
  "Hyper",
  "Meta",
  "NumLock",
  "OS",
  "Process",
  "ScrollLock",
  "Shift",
  "Super",
  "Symbol",
  "SymbolLock",
  "Unidentified",
]);

/** Whether a key name can take part in a shortcut at all. */
export function isShortcutKey(key: string | null | undefined): key is string {
  return typeof key === "string" && !excludedKeys.has(key);
}
