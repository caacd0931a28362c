import { AuthApiError } from "#board/api/auth.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";

/** Password length bounds of a new account, in characters as typed (sign-up only). */
export const minPasswordLength = 8;
export const maxPasswordLength = 128;

export type AuthMode = "sign_in" | "sign_up";

export interface AuthFormValues {
  name: string;
  email: string;
  password: string;
}

const passwordFits = (password: string) =>
  password.length >= minPasswordLength && password.length <= maxPasswordLength;

export function isAuthFormComplete(mode: AuthMode, values: AuthFormValues): boolean {
  if (values.email.trim() === "" || values.password === "") return false;
  if (mode === "sign_in") return true;
  return values.name.trim() !== "" && passwordFits(values.password);
}

/** Why an incomplete form cannot be sent; null for a complete one. */
export function authFormProblem(mode: AuthMode, values: AuthFormValues): string | null {
  if (isAuthFormComplete(mode, values)) return null;
  const filled =
    values.email.trim() !== "" && values.password !== "" && (mode === "sign_in" || values.name.trim() !== "");
  if (!filled) return "Please fill in all required fields.";
  return values.password.length > maxPasswordLength
    ? `Use at most ${maxPasswordLength} characters for your password.`
    : `Use at least ${minPasswordLength} characters for your password.`;
}

const isSignInPath = (path: string) => /^\/auth(?:[/?#]|$)/i.test(path);

/**
 * Where a sign-in returns to: `next`, else the stored return path, else "/". Each must be a plain path
 * of this origin and not the sign-in page itself; anything else (another host, a scheme) returns to "/".
 */
export function authReturnTarget(next: string | null, stored: string | null, origin?: string | null): string {
  const check = (value: string | null) => {
    if (value === null || value === "") return null;
    const path = origin === undefined ? toSameOriginPath(value) : toSameOriginPath(value, origin);
    return path !== null && !isSignInPath(path) ? path : null;
  };
  if (next !== null && next !== "") return check(next) ?? "/";
  return check(stored) ?? "/";
}

/**
 * When a refused sign-in may be tried again, for a server that asked to wait (429 with `Retry-After`);
 * null for any other failure.
 */
export function signInRetryAt(failure: unknown, now = Date.now()): Date | null {
  if (!(failure instanceof AuthApiError) || failure.status !== 429) return null;
  const seconds = failure.retryAfterSeconds;
  return seconds === null ? null : new Date(now + seconds * 1000);
}
