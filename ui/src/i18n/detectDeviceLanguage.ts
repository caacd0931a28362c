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

/** What the browser says about the device's language, region and time zone. */
export function detectDeviceLanguage(): DeviceLanguage {
  return detectDeviceLanguageReport(browserLanguages(), platformTimeZone());
}

export const sameDeviceLanguage = (a: DeviceLanguage, b: DeviceLanguage) =>
  a.language === b.language && a.locale === b.locale && a.country === b.country && a.timeZone === b.timeZone;

/** The device report sent to the account: the detected language, and each other field only when valid. */
export function deviceReport(device: DeviceLanguage): LanguageReport {
  const report: LanguageReport = { detectedLanguage: device.language };
  if (device.locale !== null && languageReportFieldChecks.detectedLocale(device.locale)) {
    report.detectedLocale = device.locale;
  }
  if (device.country !== null && languageReportFieldChecks.country(device.country)) {
    report.country = device.country;
  }
  if (device.timeZone !== null && languageReportFieldChecks.timeZone(device.timeZone)) {
    report.timeZone = device.timeZone;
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
