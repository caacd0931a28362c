// What the made-up translation service knows and has translated.
import type { ServerContext } from "../context.ts";

/** What the made-up translation service knows; tests turn it off to stand for a server without one. */
export interface UiTranslationState {
  available: boolean;
  /** Languages the service translates into; others get empty answers. */
  languages: Set<string>;
  /** Translations made so far, by language. */
  translations: Map<string, Map<string, string>>;
}

export const uiTranslationState = (ctx: ServerContext) =>
  ctx.store.family<UiTranslationState>("uiTranslations", () => ({
    available: true,
    languages: new Set(["de", "fr", "es", "ar", "ja"]),
    translations: new Map(),
  }));
