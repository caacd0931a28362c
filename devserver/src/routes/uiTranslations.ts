/*
 * Answers UI strings with made-up translations and remembers them by language. The POST validates
 * the request, fills gaps with pseudoTranslate and stores the results in the shared translation
 * state, which the GET reads back. Both need a user id first, and both answer 404 while that state
 * is marked unavailable.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { isUiLanguageCode } from "@tervio/shared/uiLanguages";
import type { ServerContext } from "../context.ts";
import { fail, HttpError, objectBody, ok } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { uiTranslationState } from "../state/uiTranslations.ts";

const maxStrings = 100;
const maxStringLength = 600;

/**
 * Letters not listed here pass through unchanged.
 */
const accented: Record<string, string> = {
  a: "á",
  e: "é",
  i: "í",
  o: "ö",
  u: "ü",
  y: "ý",
  c: "ç",
  n: "ñ",
  A: "Á",
  E: "É",
  I: "Í",
  O: "Ö",
  U: "Ü",
  Y: "Ý",
  C: "Ç",
  N: "Ñ",
};

/**
 * A deterministic pseudo-translation: letters accented, placeholders such as {0} kept as they are,
 * the language code in front, so a test can tell a server translation from a built-in one.
 */
export function pseudoTranslate(text: string, language: string): string {
  // The capturing group makes split keep the placeholders: "{0} tasks" becomes "", "{0}" and "
  // tasks", and only the last is accented. Placeholders are digits only, so "{name}" would turn
  // into "{ñámé}".
  const body = text
    .split(/(\{\d+\})/)
    .map((part) => (/^\{\d+\}$/.test(part) ? part : part.replace(/[a-zA-Z]/g, (ch) => accented[ch] ?? ch)))
    .join("");
  return `[${language}] ${body}`;
}

function stringsOf(body: Record<string, unknown>): string[] {
  const strings = body.strings;
  // Exactly 100 strings still pass, and so does an empty list, which yields no translations.
  if (!Array.isArray(strings) || strings.length > maxStrings) {
    throw new HttpError(400, `strings must be a list of at most ${maxStrings} texts`);
  }
  // Blank texts are refused, but the others are not trimmed, since the exact text is the key in
  // the answer.
  if (!strings.every((s) => typeof s === "string" && s.trim() !== "" && s.length <= maxStringLength)) {
    throw new HttpError(400, "strings must hold texts");
  }
  return strings as string[];
}

export function registerUiTranslationRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.uiTranslation, (req) => {
    requireUserId(ctx, req);
    const state = uiTranslationState(ctx);
    // Comes before the language check, so a wrong code also gets 404 while the service is off.
    if (!state.available) return fail(404, "Not found");
    const language = req.params.language ?? "";
    if (!isUiLanguageCode(language)) throw new HttpError(400, "language must be a board language");
    return ok({ translations: Object.fromEntries(state.translations.get(language) ?? []) });
  });

  router.post(serverPaths.uiTranslations, (req) => {
    requireUserId(ctx, req);
    const state = uiTranslationState(ctx);
    if (!state.available) return fail(404, "Not found");
    const body = objectBody(req);
    const language = body.language;
    if (!isUiLanguageCode(language) || language === "en") {
      throw new HttpError(400, "language must be a board language other than English");
    }
    const strings = stringsOf(body);
    // A valid language the service does not cover is no error: the answer is empty and nothing is
    // stored.
    if (!state.languages.has(language)) return ok({ translations: {} });
    let known = state.translations.get(language);
    if (!known) {
      known = new Map();
      state.translations.set(language, known);
    }
    const translations: Record<string, string> = {};
    for (const text of strings) {
      // A stored translation wins over a new one. A text sent twice gives one entry, because the
      // text is the key.
      const translated = known.get(text) ?? pseudoTranslate(text, language);
      known.set(text, translated);
      translations[text] = translated;
    }
    return ok({ translations });
  });
}
