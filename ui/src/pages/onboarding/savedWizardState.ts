import { onboardingWizardStorageKey } from "#board/api/screenStorageKeys.ts";
import { type OnboardingState, toSavedState } from "./onboardingModel.ts";

export function readSavedWizardText(): string | null {
  try {
    return window.localStorage.getItem(onboardingWizardStorageKey);
  } catch {
    return null;
  }
}

/** Keeps the wizard's progress (never its key) so a reload resumes the step. */
export function writeSavedWizardState(state: OnboardingState): void {
  try {
    window.localStorage.setItem(onboardingWizardStorageKey, JSON.stringify(toSavedState(state)));
  } catch {
    // Without storage a reload starts the wizard over.
  }
}

export function clearSavedWizardState(): void {
  try {
    window.localStorage.removeItem(onboardingWizardStorageKey);
  } catch {
    // Nothing was kept.
  }
}
