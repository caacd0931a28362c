/*
 * Sends the two restart POSTs and turns a refusal into an error whose text can be shown to the
 * user. Both return without a value on any success status; otherwise they read the body as JSON or
 * null and look for its error field. The safe-mode restart maps known codes to label texts, while
 * the development restart first passes the answer to tenant recovery.
 */
import { apiPath } from "@tervio/shared/apiPaths/build";
import { healthPaths } from "@tervio/shared/apiPaths/health";
import { errorField, jsonRequest, recoverTenantSession } from "./healthRequests.ts";
import { ApiError, fetchApi, readJsonOrNull } from "./http/client.ts";

// The restarts of the safe-mode and development-server banners, loaded with their press.

/** What the server's refusal codes of a restart mean to the user. */
export const restartRefusalLabels: Readonly<Record<string, string>> = {
  instance_admin_required: "Only the owner of this Tervio can restart it.",
  not_in_safe_mode: "Tervio is not in safe mode any more.",
  not_started_by_tervio:
    "This Tervio wasn't started by the tervio command, so nothing would start it again. In Termux, stop it and run: tervio start",
};

export async function restartNormally(): Promise<void> {
  const response = await fetchApi(apiPath(healthPaths.healthSafeModeRestart), jsonRequest("POST"));
  if (response.ok) return;
  const body = await readJsonOrNull(response);
  const code = errorField(body);
  // The own-key check keeps a code such as "toString" from picking up an inherited member; an
  // unknown code falls back to the text with the status.
  const text = code !== null && Object.hasOwn(restartRefusalLabels, code) ? restartRefusalLabels[code] : null;
  throw new ApiError(text ?? `Couldn't restart Tervio (${response.status})`, response.status, body);
}

export async function requestDevServerRestart(): Promise<void> {
  const response = await fetchApi(apiPath(healthPaths.healthDevServerRestart), jsonRequest("POST"));
  if (response.ok) return;
  const body = await readJsonOrNull(response);
  await recoverTenantSession(response.status, body);
  throw new Error(errorField(body) ?? `Failed to request restart (${response.status})`);
}
