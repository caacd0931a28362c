import {
  companiesPath,
  healthPath,
  instanceExperimentalSettingsPath,
  instanceGeneralSettingsPath,
  sessionPath,
} from "@tervio/shared/apiPaths/startPaths";
import { type EarlyRead, type EarlyRequest, earlyReadsKey } from "#board/api/http/earlyReadsKey.ts";
import { getVisibilityHeaderValue } from "#board/api/native/visibilityState.ts";
import { isStudioGuestPage } from "./guestPage.ts";

export { type EarlyRead, type EarlyRequest, earlyReadsKey };

const sessionOrHealth = { Accept: "application/json" };

/**
 * The reads every start makes whose address and headers the page alone decides, written as the API
 * client sends them (a unit test holds the two together). Those that need an answer first (the
 * language of the account, the screen's reads in an organization) are left to the client. None on
 * the guest page, which reads nothing of the board, nor where the address may be an approval page:
 * the client's route header leaves out the secret in its address. Any escape or approval page name
 * counts, so the script needs no decoder and the route header is the address itself.
 */
export function earlyReadRequests(pathname: string, tabVisible: string): EarlyRequest[] {
  if (isStudioGuestPage(pathname) || /%|board-claim|cli-auth|invite/i.test(pathname)) return [];
  const rest = {
    "Content-Type": "application/json",
    "X-Zenthoric-Tab-Visible": tabVisible,
    "X-Zenthoric-Route": pathname,
  };
  return [
    { url: healthPath, headers: sessionOrHealth },
    { url: sessionPath, headers: sessionOrHealth },
    { url: instanceExperimentalSettingsPath, headers: rest },
    { url: instanceGeneralSettingsPath, headers: rest },
    { url: `${companiesPath}?scope=accessible`, headers: rest },
  ];
}

/**
 * Sends the start-up reads at once, while the main bundle still loads and compiles, and leaves them
 * on the window. A failure stays in its promise for the client to meet as its own.
 */
export function sendEarlyReads(win: Window): void {
  try {
    const reads = earlyReadRequests(win.location.pathname, getVisibilityHeaderValue()).map(
      (read): EarlyRead => {
        const answer = win.fetch(read.url, { credentials: "include", headers: read.headers });
        // Handled here, so a failed read is no unhandled rejection of the start.
        answer.catch(() => undefined);
        return { url: read.url, headers: read.headers, answer };
      },
    );
    if (reads.length > 0) (win as unknown as Record<string, unknown>)[earlyReadsKey] = reads;
  } catch {
    // Only a head start: without it the client sends the reads itself.
  }
}
