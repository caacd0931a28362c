import { uiTranslationsCacheKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { isAcceptableTranslation } from "./checkTranslatedValue.ts";

// Every translation of one UI language that the live translator uses: the built-in dictionary and the
// server's translations (cached on the device), and the batched requests for the strings still missing.

export type TranslationMap = Record<string, string>;

export interface UiTranslationStoreDeps {
  /** The built-in dictionary's first-paint group, or the named group. */
  builtin: (language: string, group?: string) => Promise<TranslationMap>;
  fetchAll: (language: string) => Promise<unknown>;
  translate: (language: string, strings: string[]) => Promise<{ translations?: unknown }>;
  storage: Storage | null | undefined;
  now?: () => number;
}

export const translationBatchSize = 60;
export const translationBatchDelayMs = 300;
export const translationRetryAfterMs = 120_000;
export const deviceCacheMaxChars = 600_000;
/** The translator never looks up longer texts, so a longer key can only be noise. */
const maxKeyLength = 600;

export const deviceCacheKey = (language: string) => `${uiTranslationsCacheKeyPrefix}${language}`;

/** A failure that says the server has no translation service. */
export function isNotFound(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404;
}

/** The persistent browser storage, or nothing when it cannot be reached. */
export function browserStorage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The entries of an answer or a file that may be shown: non-empty strings that pass the validator. */
function acceptedEntries(value: unknown): [string, string][] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>).filter(
    (entry): entry is [string, string] =>
      entry[0].length <= maxKeyLength && isAcceptableTranslation(entry[0], entry[1]),
  );
}

export class UiTranslationStore {
  private readonly builtin = new Map<string, string>();
  private readonly ai = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly workListeners = new Set<(working: boolean) => void>();
  private wasWorking = false;
  private readonly queue = new Set<string>();
  private readonly askedAt = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  private closed = false;
  /** The server has no translation service: nothing is ever sent again. */
  private gone = false;
  private online = false;
  private loading: Promise<void> | null = null;
  /** The built-in groups asked for beyond the first paint's, each settled once it is in (or failed). */
  private readonly groups = new Map<string, Promise<void>>();
  /** Groups still on their way: their texts are not sent to the server meanwhile. */
  private groupsLoading = 0;
  private connecting: Promise<void> | null = null;
  /** Counts the connections, so a read that answers after a disconnect cannot bring the store back online. */
  private connection = 0;

  constructor(
    readonly language: string,
    private readonly deps: UiTranslationStoreDeps,
  ) {}

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  readonly lookup = (source: string): string | undefined => this.builtin.get(source) ?? this.ai.get(source);

  size(): number {
    let size = this.builtin.size;
    for (const key of this.ai.keys()) if (!this.builtin.has(key)) size++;
    return size;
  }

  connected(): boolean {
    return this.online;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Whether texts are still on their way: a built-in group loading, the session's translations being
   * read, or missing strings waiting to be sent or answered. Signed out, nothing is on its way.
   */
  working(): boolean {
    if (this.closed || this.gone) return false;
    const connecting = this.connecting !== null && !this.online;
    return this.groupsLoading > 0 || connecting || this.busy || this.timer !== null;
  }

  /** Tells `listener` each time `working()` changes. */
  onWorkingChange(listener: (working: boolean) => void): () => void {
    this.workListeners.add(listener);
    return () => {
      this.workListeners.delete(listener);
    };
  }

  private reportWork(): void {
    const working = this.working();
    if (working === this.wasWorking) return;
    this.wasWorking = working;
    for (const listener of [...this.workListeners]) listener(working);
  }

  load(): Promise<void> {
    this.loading ??= this.readLocal();
    return this.loading;
  }

  /**
   * Adds a group of the built-in dictionary, once; answers when its texts are in, or when it failed,
   * which a later call tries again.
   */
  includeBuiltin(group: string): Promise<void> {
    let pending = this.groups.get(group);
    if (!pending) {
      this.groupsLoading++;
      this.reportWork();
      pending = this.deps.builtin(this.language, group).then(
        (dictionary) => {
          this.addBuiltin(dictionary);
          this.groupLoaded();
        },
        () => {
          this.groups.delete(group);
          this.groupLoaded();
        },
      );
      this.groups.set(group, pending);
    }
    return pending;
  }

  connect(): Promise<void> {
    this.connecting ??= this.goOnline();
    this.reportWork();
    return this.connecting;
  }

  readonly request = (sources: readonly string[]): void => {
    if (this.closed || this.gone) return;
    const cutoff = this.now() - translationRetryAfterMs;
    for (const source of sources) {
      if (this.lookup(source) !== undefined || this.queue.has(source)) continue;
      const asked = this.askedAt.get(source);
      if (asked !== undefined && asked > cutoff) continue;
      this.queue.add(source);
    }
    this.schedule();
  };

  /**
   * The session ended: nothing more is asked of the server until the next `connect()`. What was loaded
   * or translated stays, so the page keeps its words.
   */
  disconnect(): void {
    this.connection++;
    this.connecting = null;
    this.online = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.reportWork();
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.clear();
    this.listeners.clear();
    this.reportWork();
    this.workListeners.clear();
  }

  private addBuiltin(dictionary: unknown): void {
    let added = false;
    for (const [key, value] of acceptedEntries(dictionary)) {
      if (this.builtin.get(key) === value) continue;
      this.builtin.set(key, value);
      added = true;
    }
    if (added) this.notify();
  }

  private groupLoaded(): void {
    this.groupsLoading--;
    this.schedule();
  }

  private async readLocal(): Promise<void> {
    try {
      for (const [key, value] of acceptedEntries(await this.deps.builtin(this.language))) {
        this.builtin.set(key, value);
      }
    } catch {
      // No built-in dictionary: the server's and cached translations still apply.
    }
    try {
      const cached = this.deps.storage?.getItem(deviceCacheKey(this.language));
      if (cached) for (const [key, value] of acceptedEntries(JSON.parse(cached))) this.ai.set(key, value);
    } catch {
      // An unreadable cache is as good as none.
    }
    this.notify();
  }

  private async goOnline(): Promise<void> {
    const connection = this.connection;
    await this.load();
    if (this.closed || connection !== this.connection) return;
    try {
      this.merge(await this.deps.fetchAll(this.language));
    } catch (error) {
      if (isNotFound(error)) {
        this.goneForGood();
        return;
      }
    }
    if (this.closed || connection !== this.connection) return;
    this.online = true;
    this.schedule();
    this.reportWork();
  }

  private goneForGood(): void {
    this.gone = true;
    this.online = false;
    this.queue.clear();
    this.reportWork();
  }

  private merge(translations: unknown): void {
    let changed = false;
    for (const [key, value] of acceptedEntries(translations)) {
      if (this.ai.get(key) === value) continue;
      this.ai.set(key, value);
      changed = true;
    }
    if (!changed) return;
    this.save();
    this.notify();
  }

  private save(): void {
    try {
      const text = JSON.stringify(Object.fromEntries(this.ai));
      if (text.length <= deviceCacheMaxChars) this.deps.storage?.setItem(deviceCacheKey(this.language), text);
    } catch {
      // A full or unavailable storage keeps its last content.
    }
  }

  private notify(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  private schedule(): void {
    this.queueBatch();
    this.reportWork();
  }

  private queueBatch(): void {
    if (!this.online || this.closed || this.busy || this.queue.size === 0 || this.timer !== null) return;
    // A group on its way may hold the strings waiting: they wait for it.
    if (this.groupsLoading > 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush().finally(() => this.reportWork());
    }, translationBatchDelayMs);
  }

  private async flush(): Promise<void> {
    if (this.busy || this.closed || !this.online || this.groupsLoading > 0) return;
    const picked: string[] = [];
    const sentAt = this.now();
    for (const source of this.queue) {
      if (picked.length >= translationBatchSize) break;
      this.queue.delete(source);
      if (this.lookup(source) !== undefined) continue;
      picked.push(source);
      this.askedAt.set(source, sentAt);
    }
    if (picked.length === 0) return;
    this.busy = true;
    try {
      const answer = await this.deps.translate(this.language, picked);
      this.merge(answer?.translations);
    } catch (error) {
      // Any other failure drops the batch; its strings may be asked for again later.
      if (isNotFound(error)) this.goneForGood();
    } finally {
      this.busy = false;
      this.schedule();
    }
  }
}
