import { type DeviceLanguage, detectDeviceLanguageReport } from "@tervio/shared/uiLanguages";

function browserLanguages(): string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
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

/** The report's code (deviceReport.ts): needed once an account's record is in, not for the first screen. */
export const loadDeviceReport = () => import("./deviceReport.ts");
