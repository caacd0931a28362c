import { useQuery } from "@tanstack/react-query";
import { isLanguagePreference } from "@tervio/shared/uiLanguages";
import { useContext, useEffect, useRef } from "react";
import { type LanguagePreferenceRecord, languagePreferencesQueries } from "#board/api/languagePreferences.ts";
import { deviceReport, reportDiffers } from "./detectDeviceLanguage.ts";
import { LanguageRuntimeContext } from "./LanguageProvider.tsx";

export const languagePreferenceStaleMs = 300_000;

/**
 * Start-up component inside `LanguageProvider`; renders nothing. Keeps the device's choice and the
 * signed-in account's record in step: a choice made on the device and not sent yet wins, otherwise the
 * account's choice wins; the device report is sent whenever it differs from the record.
 */
export function LanguagePreferenceSync() {
  const runtime = useContext(LanguageRuntimeContext);
  const userId = runtime?.userId ?? null;
  const query = useQuery({
    ...languagePreferencesQueries.mine(userId),
    staleTime: languagePreferenceStaleMs,
    retry: 1,
    enabled: runtime !== null && userId !== null,
  });
  const record: LanguagePreferenceRecord | undefined = query.data;
  const runtimeRef = useRef(runtime);
  runtimeRef.current = runtime;
  const lastHandled = useRef<LanguagePreferenceRecord | null>(null);
  const detected = runtime?.detected;
  const seen = useRef({ detected, userId });

  useEffect(() => {
    const previous = seen.current;
    seen.current = { detected, userId };
    const current = runtimeRef.current;
    if (!current || !detected || !record || userId === null) return;
    const report = deviceReport(detected);
    if (record !== lastHandled.current) {
      // A record not handled yet: an unsent choice of this device wins, else the account's choice does.
      lastHandled.current = record;
      if (current.storedUnsynced()) {
        current.save({ language: current.currentPreference(), ...report });
        return;
      }
      if (isLanguagePreference(record.language) && record.language !== current.currentPreference()) {
        current.adoptAccountChoice(record.language);
      }
      if (reportDiffers(record, report)) current.save(report);
      return;
    }
    // The device's language or the signed-in user changed under a record already handled.
    if ((previous.detected !== detected || previous.userId !== userId) && reportDiffers(record, report)) {
      current.save(report);
    }
  }, [record, detected, userId]);

  return null;
}
