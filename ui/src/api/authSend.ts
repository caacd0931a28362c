import { AuthApiError } from "./authApiError.ts";
import { readJsonOrNull, serverUnreachableMessage, tenantSessionRecovery } from "./http/client.ts";
import { isRecord } from "./isRecord.ts";

// The sign-in service's writes: loaded with the sign-in pages and with a sign-out's press, not with the
// session read of the first script.

/** The seconds of a `Retry-After` header, in either of its forms; null when it is absent or unreadable. */
export function readRetryAfterSeconds(value: string | null, now = Date.now()): number | null {
  if (value === null || value.trim() === "") return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

const nonBlank = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Builds the error of a failed sign-in answer from its body. */
export function extractAuthError(
  body: unknown,
  status: number,
  retryAfterSeconds: number | null = null,
): AuthApiError {
  const record = isRecord(body) ? body : {};
  const errorObject = isRecord(record.error) ? record.error : null;
  const code =
    typeof errorObject?.code === "string"
      ? errorObject.code
      : typeof record.code === "string"
        ? record.code
        : null;
  const message =
    [errorObject?.message, record.message, record.error].find(nonBlank) ?? `Request failed: ${status}`;
  return new AuthApiError(message, status, code, body ?? null, retryAfterSeconds);
}

/** Sends a sign-in write: a plain fetch, so that no retry can ever send a password twice. */
export async function authSend(
  method: "POST" | "PATCH",
  path: string,
  body: unknown,
  headers: Record<string, string>,
) {
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      credentials: "include",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // The fetch layer raises a TypeError when no answer came; an abort passes unchanged.
    if (error instanceof TypeError)
      throw new AuthApiError(serverUnreachableMessage, 0, "network_error", null);
    throw error;
  }
  const parsed = await readJsonOrNull(response);
  if (!response.ok) {
    const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, parsed);
    if (recovery) return recovery;
    throw extractAuthError(
      parsed,
      response.status,
      readRetryAfterSeconds(response.headers.get("retry-after")),
    );
  }
  return parsed;
}

export const authPost = (path: string, body: unknown, extraHeaders: Record<string, string> = {}) =>
  authSend("POST", path, body, extraHeaders);
