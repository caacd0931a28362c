/*
 * Marks the page's root element at once when the user agent carries the app's token.
 */
import { markAndroidShell } from "#board/boot/markAndroidShell.ts";

markAndroidShell(document.documentElement, navigator.userAgent);
