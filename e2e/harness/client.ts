// The board's REST client, loaded into a stand-in page so tests can drive it with real requests.
export {
  ApiError,
  api,
  detachInflightGet,
  fetchApi,
  getPageVisibility,
  getVisibilityHeaderValue,
  inFlightGets,
  isNetworkError,
  isTervioApp,
  keyRefreshedEvent,
  request,
  serverUnreachableMessage,
} from "../../ui/src/api/http/client.ts";
export { encodePathSegment } from "../../ui/src/api/http/encodePathSegment.ts";

import type { Outcome } from "./types.ts";

/** What a call came to, in a form that crosses into the test. */
export async function outcome(promise: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await promise };
  } catch (error) {
    const e = error as { name?: string; message?: string; status?: number; body?: unknown };
    return {
      error: {
        name: String(e.name),
        message: String(e.message),
        status: e.status,
        body: e.body,
        isApiError: e.name === "ApiError",
      },
    };
  }
}
