import { createRetryableImport, retryableImportName } from "#board/boot/retryableImport.ts";

Object.assign(window, {
  [retryableImportName]: createRetryableImport(
    (address) => import(/* @vite-ignore */ address),
    () => navigator.onLine,
  ),
});
