import { setFormatLocale } from "@tervio/shared/formatLocale";
import {
  type DeviceLanguage,
  resolveFormatLocale,
  type UiLanguageCode,
  uiLanguageInfo,
} from "@tervio/shared/uiLanguages";

/** Puts a language in force on the page: formatting locale, and the document's language and direction. */
export function applyLanguage(code: UiLanguageCode, device: DeviceLanguage): void {
  setFormatLocale(resolveFormatLocale(code, device));
  const root = document.documentElement;
  const dir = uiLanguageInfo(code)?.rtl ? "rtl" : "ltr";
  if (root.lang !== code) root.lang = code;
  if (root.dir !== dir) root.dir = dir;
}
