import { z } from "zod";
import { languageReportFieldChecks as checks } from "./uiLanguageReportChecks.ts";
import { type LanguageReport, type UiLanguageCode, uiLanguageCodes } from "./uiLanguages.ts";

const checked = (check: (value: string) => boolean, message: string) =>
  z.string().refine(check, { message }).optional();

/** The device report sent with the language preference; each field can be checked on its own. */
export const languageReportSchema = z.object({
  detectedLanguage: z.enum(uiLanguageCodes as [UiLanguageCode, ...UiLanguageCode[]]).optional(),
  detectedLocale: checked(
    checks.detectedLocale,
    "detectedLocale must be a locale tag of at most 64 characters",
  ),
  country: checked(checks.country, "country must be a two-letter or three-digit region code"),
  timeZone: checked(checks.timeZone, "timeZone must be a time zone name of at most 64 characters"),
}) satisfies z.ZodType<LanguageReport>;
