import { buildUiStringIndex, type UiStringIndex } from "./uiStringIndex.ts";

let loading: Promise<UiStringIndex> | null = null;

/**
 * The index of the board's English strings, built once per page from the generated list, which is a
 * chunk of its own. A failed load stays failed until the page is reloaded: the page then stays English.
 */
export function loadUiStringIndex(): Promise<UiStringIndex> {
  loading ??= import("./generated/uiStrings.ts").then(({ UI_STRINGS }) => buildUiStringIndex(UI_STRINGS));
  return loading;
}
