/*
 * Calls recordStartupFailures with the page's window as soon as the script runs.
 */
import { recordStartupFailures } from "#board/boot/startupFailures.ts";

recordStartupFailures(window);
