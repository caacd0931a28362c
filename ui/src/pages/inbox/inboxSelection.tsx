import { type ReactNode, useSyncExternalStore } from "react";
import { cn } from "#board/components/cn.ts";

/** The keyboard selection and the row under the pointer, kept outside React state so that moving them re-renders only the rows they leave and reach. */
export interface InboxSelection {
  selected: number;
  hovered: number;
  /** The pointer moved after the last key move: the next key starts from the hovered row. */
  pointerLast: boolean;
}

export interface InboxSelectionStore {
  get: () => InboxSelection;
  set: (change: Partial<InboxSelection>) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createInboxSelectionStore(): InboxSelectionStore {
  let state: InboxSelection = { selected: -1, hovered: -1, pointerLast: false };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (change) => {
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One selectable entry of the list; it alone re-renders when the selection reaches or leaves it. */
export function SelectableItem({
  store,
  index,
  archiving = false,
  className,
  render,
}: {
  store: InboxSelectionStore;
  index: number;
  archiving?: boolean;
  className?: string;
  render: (selected: boolean) => ReactNode;
}) {
  const selected = useSyncExternalStore(
    store.subscribe,
    () => store.get().selected === index,
    () => false,
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: selecting by click mirrors the keyboard selection; the row's own link and buttons are the controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page's key listener moves the selection.
    <div
      data-inbox-nav-index={index}
      data-selected={selected ? "true" : undefined}
      onClick={() => store.set({ selected: index })}
      onMouseEnter={() => store.set({ hovered: index, pointerLast: true })}
      className={cn(
        "transition-[transform,opacity] duration-200 ease-out",
        archiving && "pointer-events-none -translate-x-4 scale-[0.98] opacity-0",
        className,
      )}
    >
      {render(selected)}
    </div>
  );
}
