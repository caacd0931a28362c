import { languageReportFieldChecks } from "@tervio/shared/uiLanguageReportChecks";
import type { DeviceLanguage, LanguageReport } from "@tervio/shared/uiLanguages";

// What the account is told of the device, and whether its record differs; loaded once a signed-in
// account's record is in, after the first screen.

function platformTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/** The device report sent to the account: the detected language, and each other field only when valid. */
export function deviceReport(device: DeviceLanguage): LanguageReport {
  const report: LanguageReport = { detectedLanguage: device.language };
  const timeZone = device.timeZone ?? platformTimeZone();
  if (device.locale !== null && languageReportFieldChecks.detectedLocale(device.locale)) {
    report.detectedLocale = device.locale;
  }
  if (device.country !== null && languageReportFieldChecks.country(device.country)) {
    report.country = device.country;
  }
  if (timeZone !== null && languageReportFieldChecks.timeZone(timeZone)) {
    report.timeZone = timeZone;
  }
  return report;
}

const reportKeys = ["detectedLanguage", "detectedLocale", "country", "timeZone"] as const;

/** True when a field that the report carries differs from the stored record (absent counts as null). */
export function reportDiffers(
  record: Partial<Record<(typeof reportKeys)[number], string | null | undefined>>,
  report: LanguageReport,
): boolean {
  return reportKeys.some((key) => key in report && (report[key] ?? null) !== (record[key] ?? null));
}
