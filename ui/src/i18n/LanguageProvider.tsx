import { useQuery, useQueryClient } from "@tanstack/react-query";
import {
  autoLanguagePreference,
  type DeviceLanguage,
  isLanguagePreference,
  type LanguagePreference,
  resolveUiLanguage,
  type UiLanguageCode,
  uiLanguageInfo,
} from "@tervio/shared/uiLanguages";
import { Direction } from "radix-ui";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import {
  cacheSavedLanguagePreference,
  type LanguagePreferenceChange,
  type LanguagePreferenceRecord,
  languagePreferencesApi,
} from "#board/api/languagePreferences.ts";
import { appBridge } from "#board/api/native/appBridge.ts";
import { applyLanguage } from "./applyLanguage.ts";
import { detectDeviceLanguage, loadDeviceReport, sameDeviceLanguage } from "./detectDeviceLanguage.ts";
import {
  readStoredLanguagePreference,
  readStoredUnsynced,
  storeLanguagePreference,
  storeUnsynced,
} from "./languageStorage.ts";

export interface LanguageContextValue {
  preference: LanguagePreference;
  /** The language in force. */
  language: UiLanguageCode;
  detected: DeviceLanguage;
  setPreference: (preference: LanguagePreference) => void;
  /** A choice made here has not reached the account, and cannot right now. */
  unsynced: boolean;
  /** Missing texts are translated by the server (a user is signed in and the language is not English). */
  aiTranslation: boolean;
}

/** What the start-up components inside the provider work with; never handed to screens. */
export interface LanguageRuntime {
  language: UiLanguageCode;
  detected: DeviceLanguage;
  userId: string | null;
  /** The preference in force at the time of the call. */
  currentPreference: () => LanguagePreference;
  storedUnsynced: () => boolean;
  /** Sends a change to the signed-in account; only the latest save's answer counts. */
  save: (change: LanguagePreferenceChange) => void;
  /** The account's choice wins over the device's. */
  adoptAccountChoice: (preference: LanguagePreference) => void;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);
export const LanguageRuntimeContext = createContext<LanguageRuntime | null>(null);

const ignoreChoice = () => {};

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (value) return value;
  return {
    preference: autoLanguagePreference,
    language: "en",
    detected: detectDeviceLanguage(),
    setPreference: ignoreChoice,
    unsynced: false,
    aiTranslation: false,
  };
}

interface StartState {
  preference: LanguagePreference;
  detected: DeviceLanguage;
  unsynced: boolean;
}

function readStart(): StartState {
  const start = {
    preference: readStoredLanguagePreference(),
    detected: detectDeviceLanguage(),
    unsynced: readStoredUnsynced(),
  };
  // Applied before anything inside renders, so that the first paint has the right language and direction.
  applyLanguage(resolveUiLanguage(start.preference, start.detected), start.detected);
  return start;
}

/** The signed-in account that language choices are kept in step with. */
export interface LanguageAccount {
  userId: string | null;
  send: (change: LanguagePreferenceChange) => Promise<LanguagePreferenceRecord>;
  /** The account's record after a save that went through. */
  saved: (userId: string, record: LanguagePreferenceRecord) => void;
}

/**
 * Decides the board's language, puts it in force on the page and keeps the choice in step with the
 * signed-in account. `LanguagePreferenceSync` and `LiveTranslationRuntime` go directly inside it.
 */
export function LanguageProvider({ children }: { children?: ReactNode }) {
  const queryClient = useQueryClient();
  // The sign-in session is read from the cache only: the access gate fetches it.
  const session = useQuery({ ...authSessionQueryOptions, enabled: false });
  const userId = sessionUserId(session.data);
  const account = useMemo<LanguageAccount>(
    () => ({
      userId,
      send: languagePreferencesApi.update,
      saved: (id, record) => cacheSavedLanguagePreference(queryClient, id, record),
    }),
    [userId, queryClient],
  );
  return <DeviceLanguageProvider account={account}>{children}</DeviceLanguageProvider>;
}

/**
 * The language part that needs no query cache: the device's stored choice or detected language, put in
 * force on the page from the first render. Without an account (the guest page) choices stay on the device.
 */
export function DeviceLanguageProvider({
  account = null,
  children,
}: {
  account?: LanguageAccount | null;
  children?: ReactNode;
}) {
  const [start] = useState(readStart);
  const [preference, setPreferenceState] = useState(start.preference);
  const [detected, setDetected] = useState(start.detected);
  const [storedUnsynced, setStoredUnsynced] = useState(start.unsynced);
  const [saveFailed, setSaveFailed] = useState(false);
  const language = resolveUiLanguage(preference, detected);
  const userId = account?.userId ?? null;

  const preferenceRef = useRef(preference);
  preferenceRef.current = preference;
  const detectedRef = useRef(detected);
  detectedRef.current = detected;
  const storedUnsyncedRef = useRef(storedUnsynced);
  storedUnsyncedRef.current = storedUnsynced;
  const saveCounter = useRef(0);

  useLayoutEffect(() => {
    applyLanguage(language, detected);
  }, [language, detected]);

  useEffect(() => {
    const onLanguageChange = () => {
      const next = detectDeviceLanguage();
      setDetected((current) => (sameDeviceLanguage(current, next) ? current : next));
    };
    window.addEventListener("languagechange", onLanguageChange);
    return () => window.removeEventListener("languagechange", onLanguageChange);
  }, []);

  useEffect(() => {
    appBridge.setLanguage(preference);
  }, [preference]);

  const save = useCallback(
    (change: LanguagePreferenceChange) => {
      if (account === null || userId === null) return;
      saveCounter.current += 1;
      const saveNumber = saveCounter.current;
      account.send(change).then(
        (record) => {
          if (saveNumber !== saveCounter.current) return;
          if (change.language !== undefined && change.language === preferenceRef.current) {
            storeUnsynced(false);
            setStoredUnsynced(false);
            setSaveFailed(false);
          }
          account.saved(userId, record);
        },
        () => {
          if (saveNumber !== saveCounter.current) return;
          if (change.language !== undefined) setSaveFailed(true);
        },
      );
    },
    [account, userId],
  );

  const setPreference = useCallback(
    (next: LanguagePreference) => {
      if (!isLanguagePreference(next)) return;
      preferenceRef.current = next;
      setPreferenceState(next);
      storeLanguagePreference(next);
      storeUnsynced(true);
      setStoredUnsynced(true);
      // The report's code has come with the account's record by the time a choice is made; without it
      // the choice still goes, on its own.
      void loadDeviceReport().then(
        ({ deviceReport }) => save({ language: next, ...deviceReport(detectedRef.current) }),
        () => save({ language: next }),
      );
    },
    [save],
  );

  const adoptAccountChoice = useCallback((next: LanguagePreference) => {
    preferenceRef.current = next;
    setPreferenceState(next);
    storeLanguagePreference(next);
  }, []);

  const signedIn = userId !== null;
  const value = useMemo<LanguageContextValue>(
    () => ({
      preference,
      language,
      detected,
      setPreference,
      unsynced: storedUnsynced && (!signedIn || saveFailed),
      aiTranslation: language !== "en" && signedIn,
    }),
    [preference, language, detected, setPreference, storedUnsynced, signedIn, saveFailed],
  );

  const runtime = useMemo<LanguageRuntime>(
    () => ({
      language,
      detected,
      userId,
      currentPreference: () => preferenceRef.current,
      storedUnsynced: () => storedUnsyncedRef.current,
      save,
      adoptAccountChoice,
    }),
    [language, detected, userId, save, adoptAccountChoice],
  );

  return (
    <LanguageContext.Provider value={value}>
      <LanguageRuntimeContext.Provider value={runtime}>
        {/* The kit's tabs, menus and groups follow the page's direction, not their left-to-right default. */}
        <Direction.Provider dir={uiLanguageInfo(language)?.rtl ? "rtl" : "ltr"}>
          {children}
        </Direction.Provider>
      </LanguageRuntimeContext.Provider>
    </LanguageContext.Provider>
  );
}
