import { appBridge, type NativeHapticKind } from "./appBridge.ts";

export type HapticKind = NativeHapticKind;

/** Browser vibration patterns: milliseconds of vibration, pause, vibration. */
export const hapticPatterns: Record<HapticKind, readonly number[]> = {
  tick: [8],
  thud: [24],
  success: [8, 56, 16],
  warning: [24, 72, 24],
};

/** Plays a haptic pattern through the app, else through the browser on a touch device. Never fails. */
export function haptic(kind: HapticKind): void {
  if (typeof window === "undefined") return;
  try {
    if (appBridge.haptic(kind)) return;
    if (!window.matchMedia?.("(pointer: coarse)").matches) return;
    // Browsers ignore vibration before the first tap; asking anyway only logs a warning.
    const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    if (activation && !activation.hasBeenActive) return;
    if (typeof navigator.vibrate === "function") navigator.vibrate([...hapticPatterns[kind]]);
  } catch {
    // Haptics are a nicety; nothing may fail because of them.
  }
}
