// Focus for the composer from outside it: a page that opens the composer puts the caret at the end.

/** Puts the caret at the end of the composer's text inside the given element. */
export function focusComposerInput(root: ParentNode | null | undefined): void {
  const input = root?.querySelector<HTMLElement>(
    '[data-composer-input] [contenteditable="true"], [data-composer-input] textarea',
  );
  if (!input) return;
  input.focus();
  if (input instanceof HTMLTextAreaElement) {
    input.setSelectionRange(input.value.length, input.value.length);
    return;
  }
  const selection = input.ownerDocument.getSelection();
  selection?.selectAllChildren(input);
  selection?.collapseToEnd();
}
