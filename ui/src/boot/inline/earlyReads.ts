import { sendEarlyReads } from "#board/boot/earlyReads.ts";

// Placed after the board's scripts in the page: where a browser opens six connections at a time, the
// reads queue behind the board's files instead of holding them back.
// Only the build sends them: the development server's page keeps its reads as the client sends them.
declare const __TERVIO_EARLY_READS__: boolean;

if (__TERVIO_EARLY_READS__) sendEarlyReads(window);
