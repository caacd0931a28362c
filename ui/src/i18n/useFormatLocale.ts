import { getFormatLocale, subscribeFormatLocale } from "@tervio/shared/formatLocale";
import { useSyncExternalStore } from "react";

/** The locale of dates, numbers and money; components that format render again when it changes. */
export function useFormatLocale(): string {
  return useSyncExternalStore(subscribeFormatLocale, getFormatLocale, getFormatLocale);
}
