/*
 * Checks the haptic feedback through the phone app and through browser vibration, and the thud
 * given when a full text field refuses a letter. Modules are loaded afresh for each test, because
 * the app's object is looked up once, when the bridge module loads. So the fake app must be on the
 * window before the import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type HapticModule = typeof import("./haptic.ts");

async function loadHaptic(appHaptic?: (...args: unknown[]) => unknown): Promise<HapticModule> {
  vi.resetModules();
  // getInfo has to be a function, or the bridge lookup does not accept the object as the app.
  if (appHaptic) window.TervioNative = { getInfo: () => "{}", haptic: appHaptic };
  return import("./haptic.ts");
}

async function loadInputLimitHaptics(appHaptic: (...args: unknown[]) => unknown) {
  await loadHaptic(appHaptic);
  // No second reset here, so this module shares the bridge that was just loaded with the fake app.
  return import("./inputLimitHaptics.ts");
}

function browser({ coarse, tapped }: { coarse: boolean; tapped: boolean }) {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: coarse && query === "(pointer: coarse)" }));
  Object.defineProperty(navigator, "userActivation", {
    value: { hasBeenActive: tapped },
    configurable: true,
  });
  const vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
  return vibrate;
}

afterEach(() => {
  // Left in place, the fake app would be found by the next fresh import, and the browser cases
  // would play through it.
  delete window.TervioNative;
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "userActivation");
  Reflect.deleteProperty(navigator, "vibrate");
  document.body.innerHTML = "";
});

describe("haptic", () => {
  // The numbers are milliseconds that alternate between vibrating and pausing: success buzzes for
  // 8, rests for 56 and buzzes for 16.
  it.each([
    ["tick", [8]],
    ["thud", [24]],
    ["success", [8, 56, 16]],
    ["warning", [24, 72, 24]],
  ] as const)("vibrates %s as %o on a phone browser after a tap", async (kind, pattern) => {
    const vibrate = browser({ coarse: true, tapped: true });
    const { haptic } = await loadHaptic();
    haptic(kind);
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  // Each case lacks just one of the two conditions, so both a coarse pointer and an earlier tap
  // are needed.
  it.each([
    ["a desktop browser", { coarse: false, tapped: true }],
    ["a phone browser before any tap", { coarse: true, tapped: false }],
  ])("does nothing in %s", async (_name, setup) => {
    const vibrate = browser(setup);
    const { haptic } = await loadHaptic();
    haptic("success");
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("plays through the app when it can, and the browser stays still", async () => {
    const vibrate = browser({ coarse: true, tapped: true });
    const appHaptic = vi.fn(() => true);
    const { haptic } = await loadHaptic(appHaptic);
    haptic("warning");
    // The first argument is the page key that goes before every app call; it is an empty string
    // when the page has none.
    expect(appHaptic).toHaveBeenCalledWith(expect.any(String), "warning");
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("never fails, even when vibration throws", async () => {
    browser({ coarse: true, tapped: true });
    Object.defineProperty(navigator, "vibrate", {
      value: () => {
        throw new Error("blocked");
      },
      configurable: true,
    });
    const { haptic } = await loadHaptic();
    expect(() => haptic("tick")).not.toThrow();
  });
});

describe("installInputLimitHaptics", () => {
  async function fieldWith(value: string, options: { maxLength?: number; tag?: "input" | "textarea" } = {}) {
    const appHaptic = vi.fn(() => true);
    const { installInputLimitHaptics } = await loadInputLimitHaptics(appHaptic);
    installInputLimitHaptics();
    // Installed twice on purpose: the single thud expected below shows that the second call adds
    // no second reaction.
    installInputLimitHaptics();
    const field = document.createElement(options.tag ?? "input");
    if (options.maxLength !== undefined) field.maxLength = options.maxLength;
    field.value = value;
    document.body.append(field);
    // A synthetic beforeinput event changes no text, so the field's value stays as set. It bubbles
    // because the listening was set up before the field existed.
    const type = (inputType = "insertText") =>
      field.dispatchEvent(
        new InputEvent("beforeinput", { inputType, data: "x", bubbles: true, cancelable: true }),
      );
    return { field, appHaptic, type };
  }

  it.each(["input", "textarea"] as const)("thuds once when a full %s refuses a letter", async (tag) => {
    const { type, appHaptic } = await fieldWith("0123456789", { maxLength: 10, tag });
    type();
    expect(appHaptic).toHaveBeenCalledTimes(1);
    expect(appHaptic).toHaveBeenCalledWith(expect.any(String), "thud");
  });

  it("stays still when typing replaces a selection", async () => {
    const { field, type, appHaptic } = await fieldWith("0123456789", { maxLength: 10 });
    // Three selected characters make way for the typed one: 10 - 3 + 1 = 8, which is within the
    // limit of 10.
    field.setSelectionRange(2, 5);
    type();
    expect(appHaptic).not.toHaveBeenCalled();
  });

  // In turn: 9 of 10 characters leave room for one more, an unset maxLength refuses nothing, and a
  // deletion cannot overfill a field even when it is full.
  it.each([
    ["a field with room left", "012345678", 10, "insertText"],
    ["a field without a limit", "0123456789", undefined, "insertText"],
    ["a deletion", "0123456789", 10, "deleteContentBackward"],
  ])("stays still for %s", async (_name, value, maxLength, inputType) => {
    const { type, appHaptic } = await fieldWith(value, { maxLength });
    type(inputType);
    expect(appHaptic).not.toHaveBeenCalled();
  });
});
