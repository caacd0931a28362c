/*
 * Puts the retrying loader on window under the name the built chunks call.
 */
import { createRetryableImport, retryableImportName } from "#board/boot/retryableImport.ts";
import { preloadImportsName } from "#board/boot/screenPreload.ts";

Object.assign(window, {
  [retryableImportName]: createRetryableImport(
    (address) => {
      // Looked up at each import, so the preload function may be set later than this loader, or
      // not at all.
      (window as { [preloadImportsName]?: (address: string) => void })[preloadImportsName]?.(address);
      return import(/* @vite-ignore */ address);
    },
    () => navigator.onLine,
  ),
});
