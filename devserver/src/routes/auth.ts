import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import { fail, HttpError, objectBody, ok, type RouteRequest, type RouteResponse } from "../http.ts";
import { requireUserId } from "../requestAccess.ts";
import { cameOverHttps } from "../requestGuard.ts";
import type { Router } from "../router.ts";
import { accessState } from "../seed/access.ts";
import { clearSignInFailures, recordSignInFailure, signInWaitSeconds } from "../signInThrottle.ts";
import {
  hashPassword,
  type StoredSession,
  type StoredUser,
  sessionCookieName,
  sessionLifetimeMs,
  verifyPassword,
} from "../store.ts";

/** Made-up Google identity tokens that this stand-in accepts: the prefix followed by an e-mail address. */
export const standinGoogleTokenPrefix = "standin-google:";

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The fields of a user that leave the server (never the password hash). */
export function publicUser(user: StoredUser) {
  return { id: user.id, name: user.name, email: user.email, image: user.image, createdAt: user.createdAt };
}

/**
 * These errors carry a code for the client to act on, next to a message for people.
 */
const authFail = (status: number, code: string, message: string): RouteResponse => ({
  status,
  body: { error: { code, message } },
});

/** Google accounts made here carry this in place of a password hash; no password can match it. */
const googleOnlyPasswordHash = "google:";

/** `Secure` whenever the browser came over https, so a proxy's plain-http leg never leaks the cookie. */
function sessionCookie(req: RouteRequest, token: string, maxAgeSeconds: number): string {
  const secure = cameOverHttps(req) ? "; Secure" : "";
  // HttpOnly keeps the token from page scripts. Sign-out passes an empty token and an age of 0,
  // with the same name and path, so that the browser replaces and drops the cookie.
  return `${sessionCookieName}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
}

/**
 * The token goes out in the cookie only; the body holds just the public fields of the user. The
 * lifetime is kept in milliseconds and Max-Age wants seconds.
 */
function signedIn(ctx: ServerContext, req: RouteRequest, user: StoredUser, status = 200): RouteResponse {
  const session = ctx.store.createSession(user.id);
  return {
    status,
    body: { user: publicUser(user) },
    headers: { "set-cookie": sessionCookie(req, session.token, Math.floor(sessionLifetimeMs / 1000)) },
  };
}

/**
 * Null covers a missing, non-text, blank or overlong value. The value comes back untrimmed,
 * because spaces can be part of a password; callers trim names and addresses themselves.
 */
function text(body: Record<string, unknown>, field: string, maxLength: number): string | null {
  const value = body[field];
  if (typeof value !== "string" || value.trim() === "" || value.length > maxLength) return null;
  return value;
}

function headerValue(req: RouteRequest, name: string): string | null {
  const value = req.headers[name];
  const first = Array.isArray(value) ? value[0] : value;
  // A blank header counts as absent, so an empty invite token is not looked up and refused.
  return first && first.trim() !== "" ? first.trim() : null;
}

/**
 * Checks an invite token; the membership is added only once the account exists. An organization's
 * own invites (the members screen's) only travel along: joining with them is asked for on the invite page.
 */
function openInvite(ctx: ServerContext, token: string | null) {
  // No token is fine in itself; whether sign-up needs one is for the caller to decide.
  if (token === null) return { ok: true as const, invite: null, travelling: false };
  const invite = ctx.store.invites.get(token);
  if (!invite) {
    // These invites are searched by token and must still be active. They permit sign-up but come
    // back without an invite, so no membership follows from them here.
    const organizationInvite = [...accessState(ctx.store).invites.values()].find(
      (candidate) => candidate.token === token && candidate.state === "active",
    );
    return organizationInvite
      ? { ok: true as const, invite: null, travelling: true }
      : { ok: false as const };
  }
  // An invite works once, and only while its company still exists.
  if (invite.acceptedByUserId !== null || !ctx.store.companies.has(invite.companyId)) {
    return { ok: false as const };
  }
  return { ok: true as const, invite, travelling: false };
}

/**
 * Call this once the user is stored. A token that is not in the store's own invites, such as an
 * organization's, changes nothing here.
 */
function acceptInvite(ctx: ServerContext, token: string | null, userId: string): void {
  if (token === null) return;
  const invite = ctx.store.invites.get(token);
  if (!invite) return;
  // This mark is what makes the next check of the same token fail.
  invite.acceptedByUserId = userId;
  ctx.store.addMembership(userId, invite.companyId);
}

const inviteRefused = () => authFail(400, "invite_invalid", "This invite is no longer valid");

function sessionBody(
  user: StoredUser,
  session: Pick<StoredSession, "id" | "userId" | "createdAt" | "expiresAt">,
) {
  return {
    user: publicUser(user),
    session: {
      id: session.id,
      userId: session.userId,
      createdAt: session.createdAt,
      expiresAt: session.expiresAt,
    },
  };
}

function profileOf(user: StoredUser) {
  return { id: user.id, name: user.name, email: user.email, image: user.image };
}

/** A profile picture may be an http(s) address or a path on this server, nothing that could run script. */
function readImage(value: unknown): string | null {
  // Null or a blank text removes the picture.
  if (value === null) return null;
  if (typeof value !== "string" || value.length > 2048) {
    throw new HttpError(400, "image must be an address of at most 2048 characters, or null");
  }
  const trimmed = value.trim();
  if (trimmed === "") return null;
  // Browsers read "//host" and "/\host" as another site, so neither counts as a path here.
  if (trimmed.startsWith("/") && !trimmed.startsWith("//") && !trimmed.startsWith("/\\")) return trimmed;
  try {
    // Throws for anything that is not an absolute address. An accepted address is returned in its
    // normalized form.
    const url = new URL(trimmed);
    if (url.protocol === "http:" || url.protocol === "https:") return url.href;
  } catch {
    // Falls through to the refusal below.
  }
  throw new HttpError(400, "image must be an http or https address or a path on this server");
}

/** The sign-in service under /api/auth: sessions in an HttpOnly cookie, e-mail and made-up Google sign-in. */
export function registerAuthRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.authSession, (req) => {
    const { store } = ctx;
    // In this mode no cookie is looked at: the configured local user is always signed in, with a
    // session made up for the answer and not stored.
    if (store.deploymentMode === "local_trusted") {
      const user = store.users.get(store.localUserId);
      if (!user) return fail(401, "Unauthorized");
      return ok(
        sessionBody(user, {
          id: "session-local",
          userId: user.id,
          createdAt: user.createdAt,
          expiresAt: new Date(Date.now() + sessionLifetimeMs).toISOString(),
        }),
      );
    }
    const session = store.sessionFromCookies(req.cookies);
    const user = session ? store.users.get(session.userId) : undefined;
    // A session whose user no longer exists counts as signed out.
    if (!session || !user) return fail(401, "Unauthorized");
    return ok(sessionBody(user, session));
  });

  router.post(serverPaths.authSignInEmail, (req) => {
    const body = objectBody(req);
    const email = text(body, "email", 320);
    const password = text(body, "password", 1024);
    if (!email || !password)
      return authFail(400, "invalid_request", "Enter your e-mail address and password");
    // Comes before the password check, so while the wait lasts even the right password is refused
    // and no further guess is tested.
    const wait = signInWaitSeconds(ctx.store, email, req.clientAddress);
    if (wait !== null) {
      return {
        status: 429,
        body: {
          error: { code: "too_many_attempts", message: "Authentication failed" },
          retryAfterSeconds: wait,
        },
        headers: { "retry-after": String(wait) },
      };
    }
    const user = ctx.store.findUserByEmail(email);
    // An unknown address and a wrong password are recorded and answered alike, so the reply
    // doesn't show which accounts exist.
    if (!user || !verifyPassword(password, user.passwordHash)) {
      recordSignInFailure(ctx.store, email, req.clientAddress);
      return authFail(401, "invalid_email_or_password", "Invalid email or password");
    }
    // Clears the count, so a few earlier typos don't add up with later ones.
    clearSignInFailures(ctx.store, email, req.clientAddress);
    return signedIn(ctx, req, user);
  });

  router.post(serverPaths.authSignUpEmail, (req) => {
    const { store } = ctx;
    const body = objectBody(req);
    const name = text(body, "name", 200);
    const email = text(body, "email", 320);
    // Read directly and not through the text helper, so that a short and a long password each get
    // their own message.
    const password = typeof body.password === "string" ? body.password : "";
    if (!name) return authFail(400, "invalid_name", "Enter your name");
    if (!email || !emailPattern.test(email.trim()))
      return authFail(400, "invalid_email", "Enter a valid e-mail address");
    if (password.length < 8)
      return authFail(400, "password_too_short", "Use a password of at least 8 characters");
    if (password.length > 1024)
      return authFail(400, "password_too_long", "Use a password of at most 1024 characters");
    const inviteToken = headerValue(req, "x-tervio-invite-token");
    // Only checks the token. A later refusal, such as a taken address, leaves the invite unused.
    const invite = openInvite(ctx, inviteToken);
    if (!invite.ok) return inviteRefused();
    // With sign-up off, either kind of valid invite still opens it.
    if (!store.health.features.signUpEnabled && !invite.invite && !invite.travelling) {
      return authFail(403, "sign_up_disabled", "Sign-up is turned off on this Tervio");
    }
    if (store.findUserByEmail(email)) {
      return authFail(
        422,
        "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL",
        "An account with this e-mail address already exists",
      );
    }
    // The address is stored trimmed and in lower case, the name trimmed. The password is hashed
    // exactly as typed, spaces included.
    const user: StoredUser = {
      id: store.newId("user"),
      name: name.trim(),
      email: email.trim().toLowerCase(),
      passwordHash: hashPassword(password),
      image: null,
      createdAt: store.now(),
    };
    store.users.set(user.id, user);
    // The user is stored first because the invite and the membership both refer to its id.
    acceptInvite(ctx, inviteToken, user.id);
    return signedIn(ctx, req, user);
  });

  router.post(serverPaths.authFirebaseSignIn, (req) => {
    const { store } = ctx;
    // The made-up Google token proves nothing: it is honoured only where the health record offers Google.
    if (!store.health.features.firebaseSignIn)
      return authFail(403, "firebase_sign_in_disabled", "Google sign-in is turned off on this Tervio");
    const body = objectBody(req);
    const idToken = text(body, "idToken", 4096);
    if (!idToken) return authFail(400, "invalid_request", "idToken is required");
    const inviteToken =
      typeof body.inviteToken === "string" && body.inviteToken.trim() ? body.inviteToken.trim() : null;
    const email = idToken.startsWith(standinGoogleTokenPrefix)
      ? idToken.slice(standinGoogleTokenPrefix.length)
      : "";
    if (!emailPattern.test(email)) {
      return authFail(401, "invalid_id_token", "The Google sign-in could not be verified");
    }
    const invite = openInvite(ctx, inviteToken);
    if (!invite.ok) return inviteRefused();
    let user = store.findUserByEmail(email);
    // The made-up token must not open an account that is protected by a password; only accounts
    // created through this route carry the marker.
    if (user && user.passwordHash !== googleOnlyPasswordHash) {
      return authFail(403, "password_account", "This account signs in with its e-mail and password");
    }
    if (!user) {
      // A first sign-in creates the account, named after the part before the @. This path does not
      // consult the sign-up setting.
      user = {
        id: store.newId("user"),
        name: email.split("@")[0] ?? email,
        email: email.toLowerCase(),
        passwordHash: googleOnlyPasswordHash,
        image: null,
        createdAt: store.now(),
      };
      store.users.set(user.id, user);
    }
    acceptInvite(ctx, inviteToken, user.id);
    return signedIn(ctx, req, user);
  });

  router.post(serverPaths.authSignOut, (req) => {
    const token = req.cookies[sessionCookieName];
    // Ends the session on the server, so a kept copy of the cookie stops working. Without a cookie
    // the answer is the same success.
    if (token) ctx.store.sessions.delete(token);
    return {
      status: 200,
      body: { success: true, redirectTo: "/auth" },
      headers: { "set-cookie": sessionCookie(req, "", 0) },
    };
  });

  router.get(serverPaths.authProfile, (req) => {
    const user = ctx.store.users.get(requireUserId(ctx, req));
    if (!user) throw new HttpError(401, "Unauthorized");
    return ok(profileOf(user));
  });

  router.patch(serverPaths.authProfile, (req) => {
    const user = ctx.store.users.get(requireUserId(ctx, req));
    if (!user) throw new HttpError(401, "Unauthorized");
    const body = objectBody(req);
    // The new values are gathered in locals and written only after every check, so a refused image
    // does not leave a changed name behind.
    let name = user.name;
    let image = user.image;
    // Tests for presence, not value: an absent field keeps its value, while a null name is refused
    // and a null image removes the picture.
    if ("name" in body) {
      const next = text(body, "name", 200);
      if (!next) throw new HttpError(400, "name must be a non-empty text of at most 200 characters");
      name = next.trim();
    }
    if ("image" in body) image = readImage(body.image);
    user.name = name;
    user.image = image;
    return ok(profileOf(user));
  });
}
