import { preloadScreenFiles } from "#board/boot/screenPreload.ts";

// The build writes the table in; the development server has none.
declare const __TERVIO_SCREEN_PRELOAD__: unknown;

preloadScreenFiles(document, __TERVIO_SCREEN_PRELOAD__, location.pathname);
