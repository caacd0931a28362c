/*
 * Hands storage over as a function, since merely reading window.localStorage can throw where the
 * browser blocks it.
 */
import { applyStoredTheme } from "#board/boot/applyStoredTheme.ts";

applyStoredTheme(document, () => window.localStorage);
