// Each signed-in user's language record.
import type { LanguagePreferenceRecord } from "@tervio/shared/contract/languagePreferences";
import type { ServerContext } from "../context.ts";

/** The stored record carries every field; the answer is the wire record. */
export type StoredLanguagePreference = Required<LanguagePreferenceRecord>;

/** Each signed-in user's language record, by user id. */
export const languagePreferences = (ctx: ServerContext) =>
  ctx.store.family("languagePreferences", () => new Map<string, StoredLanguagePreference>());
