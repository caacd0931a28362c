import { useQuery } from "@tanstack/react-query";
import { isLanguagePreference } from "@tervio/shared/uiLanguages";
import { useContext, useEffect, useRef } from "react";
import { type LanguagePreferenceRecord, languagePreferencesQueries } from "#board/api/languagePreferences.ts";
import { loadDeviceReport } from "./detectDeviceLanguage.ts";
import { type LanguageRuntime, LanguageRuntimeContext } from "./LanguageProvider.tsx";

export const languagePreferenceStaleMs = 300_000;

/** The runtime, while the same user is signed in as when the report was begun. */
const sameUser = (runtime: LanguageRuntime | null, userId: string) =>
  runtime?.userId === userId ? runtime : null;

/**
 * Start-up component inside `LanguageProvider`; renders nothing. Keeps the device's choice and the
 * signed-in account's record in step: a choice made on the device and not sent yet wins, otherwise the
 * account's choice wins; the device report is sent whenever it differs from the record, while the
 * caller lets it (the start holds it back until the first screen has drawn: it reads the time zone
 * through the date format, some 20 ms of a slow phone's start). The account's choice is taken at once.
 */
export function LanguagePreferenceSync({ canReportDevice = true }: { canReportDevice?: boolean }) {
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
  const lastReported = useRef<{ record: LanguagePreferenceRecord; detected: unknown; userId: string } | null>(
    null,
  );

  useEffect(() => {
    const current = runtimeRef.current;
    if (!current || !detected || !record || userId === null || record === lastHandled.current) return;
    // A record not handled yet: an unsent choice of this device wins, else the account's choice does.
    lastHandled.current = record;
    if (current.storedUnsynced()) {
      lastReported.current = { record, detected, userId };
      const language = current.currentPreference();
      // Without the report's code the choice still goes, on its own.
      void loadDeviceReport().then(
        ({ deviceReport }) =>
          sameUser(runtimeRef.current, userId)?.save({ language, ...deviceReport(detected) }),
        () => sameUser(runtimeRef.current, userId)?.save({ language }),
      );
      return;
    }
    if (isLanguagePreference(record.language) && record.language !== current.currentPreference()) {
      current.adoptAccountChoice(record.language);
    }
  }, [record, detected, userId]);

  // Each new record, and the device's language or the signed-in user changing under one, is held
  // against the device report, which is sent when it differs.
  useEffect(() => {
    const current = runtimeRef.current;
    if (!canReportDevice || !current || !detected || !record || userId === null) return;
    const last = lastReported.current;
    if (last && last.record === record && last.detected === detected && last.userId === userId) return;
    const reported = { record, detected, userId };
    lastReported.current = reported;
    void loadDeviceReport().then(
      ({ deviceReport, reportDiffers }) => {
        const report = deviceReport(detected);
        if (reportDiffers(record, report)) sameUser(runtimeRef.current, userId)?.save(report);
      },
      () => {
        // A report whose code did not arrive is made again with the next record or device change.
        if (lastReported.current === reported) lastReported.current = null;
      },
    );
  }, [record, detected, userId, canReportDevice]);

  return null;
}
