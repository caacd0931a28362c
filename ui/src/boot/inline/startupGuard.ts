/*
 * Calls guardStartup with the page's window and document as soon as the script runs.
 */
import { guardStartup } from "#board/boot/guardStartup.ts";

guardStartup(window, document);
