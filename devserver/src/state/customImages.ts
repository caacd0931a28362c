// Custom images of sandbox environments: their setup sessions, captured templates and terminal tokens.
import type { ServerContext } from "../context.ts";

export interface Session {
  id: string;
  environmentId: string;
  status: string;
  startedAt: number;
  /** How long the provider takes to boot: the session stays "starting" until then. */
  bootMs: number;
  expiresAt: string;
  failureReason: string | null;
  templateId: string | null;
}

export interface Template {
  id: string;
  templateKind: string;
  templateRef: string | null;
  capturedAt: string;
  createdAt: string;
  lastUsedAt: string | null;
}

interface ImageState {
  sessions: Map<string, Session>;
  /** Per environment: the active template and the ones it replaced, newest last. */
  templates: Map<string, Template[]>;
  latest: Map<string, string>;
  /** Single-use terminal tokens to their session. */
  tokens: Map<string, string>;
  /** What each session's terminal received, in order, for tests. */
  frames: Map<string, unknown[]>;
}

export const imageState = (ctx: ServerContext): ImageState =>
  ctx.store.family("customImages", () => ({
    sessions: new Map(),
    templates: new Map(),
    latest: new Map(),
    tokens: new Map(),
    frames: new Map(),
  }));
