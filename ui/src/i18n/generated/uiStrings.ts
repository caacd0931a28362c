import strings from "./uiStrings.json";

/** Every English text of the board's screens, extracted when the board is built. */
export const UI_STRINGS: readonly string[] = strings;
