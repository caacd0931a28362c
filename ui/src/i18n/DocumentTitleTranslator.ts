/** The separator between the tab title's parts (screen, organization, product). */
export const titleSeparator = " • ";

/**
 * Keeps the tab title translated. The title lives outside the page body that the live translator
 * watches, and it is built of several screen texts, so each part is translated on its own.
 */
export class DocumentTitleTranslator {
  private observer: MutationObserver | null = null;
  /** The English title and the title written in its place. */
  private written: { original: string; applied: string } | null = null;

  constructor(
    private readonly doc: Document,
    private readonly translate: (text: string) => string | undefined,
    /** Which parts of a title are someone's own words, never translated. */
    private readonly ownWords: (title: string) => readonly boolean[] | null = () => null,
  ) {}

  start(): void {
    if (this.observer) return;
    this.observer = new MutationObserver(() => this.apply());
    this.observer.observe(this.doc.head, { childList: true, subtree: true, characterData: true });
    this.apply();
  }

  /** New translations arrived. */
  refresh(): void {
    if (this.observer) this.apply(true);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.written && this.doc.title === this.written.applied) this.doc.title = this.written.original;
    this.written = null;
  }

  private apply(again = false): void {
    const current = this.doc.title;
    const shown = this.written !== null && current === this.written.applied ? this.written : null;
    // The translator's own write, unless asked to translate again.
    if (shown && !again) return;
    const english = shown ? shown.original : current;
    const own = this.ownWords(english);
    const applied = english
      .split(titleSeparator)
      .map((part, index) => (own?.[index] ? part : (this.translate(part) ?? part)))
      .join(titleSeparator);
    this.written = { original: english, applied };
    if (current !== applied) this.doc.title = applied;
  }
}
