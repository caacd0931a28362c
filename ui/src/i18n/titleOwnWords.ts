/**
 * Which parts of the tab title a person or agent wrote (a task's title, an organization's name): the
 * title's translator leaves those as they are. Kept with the whole title it belongs to, so a title set
 * by anything else is translated part by part as before.
 */
let marked: { title: string; own: readonly boolean[] } | null = null;

export function markTitleOwnWords(title: string, own: readonly boolean[]): void {
  marked = { title, own };
}

/** The own-words flags of each part of `title`, or null when nothing marked this title. */
export function titleOwnWords(title: string): readonly boolean[] | null {
  return marked !== null && marked.title === title ? marked.own : null;
}
