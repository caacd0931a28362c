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

const lengthLimitedInputTypes = new Set(["text", "search", "url", "tel", "email", "password"]);

function isRefusedAtMaxLength(event: InputEvent): boolean {
  const target = event.target;
  const isField =
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && lengthLimitedInputTypes.has(target.type));
  if (!isField) return false;
  const field = target as HTMLInputElement | HTMLTextAreaElement;
  if (!(field.maxLength > 0) || !event.inputType.startsWith("insert")) return false;
  let selected = 0;
  try {
    selected = Math.max(0, (field.selectionEnd ?? 0) - (field.selectionStart ?? 0));
  } catch {
    // Some input types cannot report a selection.
  }
  return field.value.length - selected >= field.maxLength;
}

let inputLimitHapticsInstalled = false;

/** Once per page: a "thud" when typing is refused because a field is at its maximum length. */
export function installInputLimitHaptics(): void {
  if (inputLimitHapticsInstalled || typeof document === "undefined") return;
  inputLimitHapticsInstalled = true;
  document.addEventListener(
    "beforeinput",
    (event) => {
      if (event instanceof InputEvent && isRefusedAtMaxLength(event)) haptic("thud");
    },
    { capture: true, passive: true },
  );
}
