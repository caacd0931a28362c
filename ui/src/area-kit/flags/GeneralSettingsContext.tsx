import { createContext, useContext } from "react";

export interface GeneralSettingsContextValue {
  /** The instance general setting `keyboardShortcuts`, on only when it is exactly true. */
  keyboardShortcutsEnabled: boolean;
}

export const GeneralSettingsContext = createContext<GeneralSettingsContextValue>({
  keyboardShortcutsEnabled: false,
});

/** The general settings that the company layout hands to its screens. */
export function useGeneralSettings(): GeneralSettingsContextValue {
  return useContext(GeneralSettingsContext);
}
