import { preloadImportsName, preloadImportsOf, preloadScreenFiles } from "#board/boot/screenPreload.ts";

// The build writes the table in, once; the development server has none.
declare const __TERVIO_SCREEN_PRELOAD__: unknown;

function start(table: unknown) {
  preloadScreenFiles(document, table, location.pathname);
  Object.assign(window, { [preloadImportsName]: preloadImportsOf(document, table) });
}

start(__TERVIO_SCREEN_PRELOAD__);
