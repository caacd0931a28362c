import {
  type DeviceLanguage,
  detectDeviceLanguageReport,
  type LanguageReport,
  languageReportFieldChecks,
} from "@tervio/shared/uiLanguages";

function browserLanguages(): string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

function platformTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/**
 * What the browser says about the device's language and region. The time zone is read when a report is
 * made: the date format it takes it from cost some 20 ms of a slow phone's start before the first screen.
 */
export function detectDeviceLanguage(): DeviceLanguage {
  return detectDeviceLanguageReport(browserLanguages(), null);
}

export const sameDeviceLanguage = (a: DeviceLanguage, b: DeviceLanguage) =>
  a.language === b.language && a.locale === b.locale && a.country === b.country && a.timeZone === b.timeZone;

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
