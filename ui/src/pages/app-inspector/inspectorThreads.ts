import { inspectorChatModelStorageKey } from "#board/api/screenStorageKeys.ts";

/** What the page knows of one chat thread beyond the server's messages. */
export interface InspectorThread {
  /** The question being asked now. */
  asking: string | null;
  /** A question that got no answer, kept so it can be asked again. */
  unanswered: string | null;
}

const empty: InspectorThread = { asking: null, unanswered: null };
const threads = new Map<string, InspectorThread>();
const watchers = new Set<() => void>();

// One store for the page, outside the chat, so a question outlives closing the chat layer.
export function getThread(key: string): InspectorThread {
  return threads.get(key) ?? empty;
}

export function setThread(key: string, value: Partial<InspectorThread>): void {
  threads.set(key, { ...empty, ...threads.get(key), ...value });
  for (const watcher of [...watchers]) watcher();
}

export function watchThreads(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** A thread per project, and per file when the chat is about one. */
export const threadKey = (projectId: string, file?: { path: string; view: string } | null): string =>
  JSON.stringify(file ? [projectId, file.view, file.path] : [projectId]);

export function storedModel(): string | null {
  try {
    const value = localStorage.getItem(inspectorChatModelStorageKey);
    return value ? value : null;
  } catch {
    return null;
  }
}

export function storeModel(model: string): void {
  try {
    localStorage.setItem(inspectorChatModelStorageKey, model);
  } catch {
    // The choice still holds while the page is open.
  }
}
