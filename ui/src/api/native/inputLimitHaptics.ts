import { haptic } from "./haptic.ts";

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

/**
 * Once per page: a "thud" when typing is refused because a field is at its maximum length. Installed once
 * the first screen is up (nothing is typed before it), so the first script does not carry it.
 */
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
