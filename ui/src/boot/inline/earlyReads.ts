import { sendEarlyReads } from "#board/boot/earlyReads.ts";

// Only the build sends them: the development server's page keeps its reads as the client sends them.
declare const __TERVIO_EARLY_READS__: boolean;

if (__TERVIO_EARLY_READS__) sendEarlyReads(window);
