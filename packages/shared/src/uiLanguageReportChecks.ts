import { type UiLanguageCode, uiLanguageCodes } from "./uiLanguages.ts";

// Apart from the language table: the board checks a report only when it sends one, after its start.

const localeTagPattern = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/;
const countryPattern = /^(?:[A-Z]{2}|\d{3})$/;
const timeZonePattern = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

/**
 * Plain checks of each report field, so the board can build reports without the schema library;
 * `languageReportSchema` (uiLanguageReport.ts) applies the same rules.
 */
export const languageReportFieldChecks = {
  detectedLanguage: (value: string): value is UiLanguageCode =>
    (uiLanguageCodes as readonly string[]).includes(value),
  detectedLocale: (value: string) => value.length <= 64 && localeTagPattern.test(value),
  country: (value: string) => countryPattern.test(value),
  timeZone: (value: string) => value.length <= 64 && timeZonePattern.test(value),
} as const;
