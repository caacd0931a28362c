// What the board's modules get for "zod" (an alias in vite.config.ts): the library with its compiled
// parsers turned off before any schema is made, so the page's policy needs no 'unsafe-eval'.
import { config } from "zod/v4";

config({ jitless: true });

export * from "zod/v4";
