import { useEffect } from "react";

// Every editor, dialog or composer whose text is not saved yet holds one entry; the app waits with
// anything that would throw that text away (an update reload) while any entry is held.
const holders = new Set<symbol>();

/** Marks unsaved work until the returned function is called (calling it again does nothing). */
export function holdUnsavedWork(): () => void {
  const holder = Symbol("unsaved");
  holders.add(holder);
  return () => {
    holders.delete(holder);
  };
}

export function hasUnsavedWork(): boolean {
  return holders.size > 0;
}

/** Holds unsaved work while `unsaved` is true and the component is mounted. */
export function useUnsavedWork(unsaved: boolean): void {
  useEffect(() => (unsaved ? holdUnsavedWork() : undefined), [unsaved]);
}
