// Provider sign-in sessions, as tests step them.
import type { ServerContext } from "../context.ts";

export type Kind = "adapter" | "setup_token";

export type Status =
  "starting" | "waiting" | "authenticated" | "completed" | "timed_out" | "cancelled" | "failed";

export interface StoredLoginSession {
  sessionId: string;
  kind: Kind;
  companyId: string;
  adapterType: string;
  environmentId: string | null;
  aiConnection: Record<string, unknown> | null;
  status: Status;
  expiresAt: string;
  /** The device code shown by an adapter login, once the tool printed it. */
  code: string | null;
  /** Whether the tool has printed its sign-in address yet. */
  prompted: boolean;
  /** The browser code the fake authorization page shows, for the Claude sign-in. */
  browserCode: string;
  transportAdvisory: boolean;
  failure: string | null;
}

/**
 * Made-up provider sign-ins. A session starts without a prompt; tests step it through
 * /__control/login-sessions/<id> (prompt, authenticated, timed_out, gone). The sign-in address is the
 * stand-in's own authorization page on the loopback address, which shows the browser code to paste.
 */
export const loginSessions = (ctx: ServerContext) =>
  ctx.store.family("loginSessions", () => new Map<string, StoredLoginSession>());
