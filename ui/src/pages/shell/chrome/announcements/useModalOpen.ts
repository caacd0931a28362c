import { useEffect, useState } from "react";

const modalSelector = [
  '[role="dialog"][data-state="open"]',
  '[role="alertdialog"][data-state="open"]',
  '[aria-modal="true"]',
  "dialog[open]",
].join(",");

export function hasOpenModal(root: ParentNode = document): boolean {
  return root.querySelector(modalSelector) !== null;
}

/** Whether a dialog, sheet or drawer is open; watched only while active, the last answer kept otherwise. */
export function useModalOpen(active: boolean): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!active || typeof MutationObserver === "undefined") return;
    setOpen(hasOpenModal());
    // Only the few attributes that open or close a modal surface, so busy pages cost next to nothing.
    const observer = new MutationObserver(() => setOpen(hasOpenModal()));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-state", "aria-modal", "open"],
    });
    return () => observer.disconnect();
  }, [active]);
  return open;
}
