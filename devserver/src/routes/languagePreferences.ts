/*
 * Serves reads and partial updates of the current user's language record. Both handlers resolve
 * the user first and use that id as the key into shared state. A read without a record answers
 * defaults without storing them, while an update merges the checked fields over the current record
 * and stores the result.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { languageReportSchema } from "@tervio/shared/uiLanguageReport";
import { isLanguagePreference } from "@tervio/shared/uiLanguages";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { languagePreferences, type StoredLanguagePreference } from "../state/languagePreferences.ts";

const reportFields = ["detectedLanguage", "detectedLocale", "country", "timeZone"] as const;

const emptyRecord = (): StoredLanguagePreference => ({
  language: "auto",
  detectedLanguage: null,
  detectedLocale: null,
  country: null,
  timeZone: null,
});

export function registerLanguagePreferenceRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.languagePreferencesMe, (req) => {
    const userId = requireUserId(ctx, req);
    return ok(languagePreferences(ctx).get(userId) ?? emptyRecord());
  });

  router.put(serverPaths.languagePreferencesMe, (req) => {
    const userId = requireUserId(ctx, req);
    const body = objectBody(req);
    // Changes go to a copy, so a later refusal leaves the stored record whole: { language: "fr",
    // country: "Austria" } sets "fr" here, then throws 400 before anything is saved.
    const next = { ...(languagePreferences(ctx).get(userId) ?? emptyRecord()) };
    if (body.language !== undefined) {
      if (!isLanguagePreference(body.language)) {
        throw new HttpError(400, "language must be auto or a board language");
      }
      next.language = body.language;
    }
    for (const field of reportFields) {
      const value = body[field];
      if (value === undefined) continue;
      // Null skips the schema because it clears a field, whereas an absent field was already
      // passed over.
      if (value !== null && !languageReportSchema.shape[field].safeParse(value).success) {
        throw new HttpError(400, `${field} is not valid`);
      }
      next[field] = value as string | null;
    }
    languagePreferences(ctx).set(userId, next);
    return ok(next);
  });
}
