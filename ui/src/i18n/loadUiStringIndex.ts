import type { UiStringIndex } from "./uiStringIndex.ts";

let loading: Promise<UiStringIndex> | null = null;

/**
 * The index of the board's English strings, built once per page from the generated list; both are
 * chunks of their own. A failed load stays failed until the page is reloaded: the page then stays English.
 */
export function loadUiStringIndex(): Promise<UiStringIndex> {
  loading ??= Promise.all([import("./generated/uiStrings.ts"), import("./uiStringIndex.ts")]).then(
    ([{ UI_STRINGS }, { buildUiStringIndex }]) => buildUiStringIndex(UI_STRINGS),
  );
  return loading;
}
