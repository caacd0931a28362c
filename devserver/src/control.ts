import { fail, type RouteResponse } from "./http.ts";

/** What a scripted fault does to a matching request. */
export type FaultAction =
  | { type: "drop" }
  | { type: "status"; status: number; body?: unknown; headers?: Record<string, string>; raw?: string }
  | { type: "delay"; ms: number };

export interface FaultRule {
  id: number;
  /** Only requests whose path starts with this (default "/api"). */
  pathPrefix: string;
  /** Only this method (any when absent). */
  method?: string;
  /** How many more requests it applies to; -1 is until cleared. */
  remaining: number;
  action: FaultAction;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

/** Named shortcuts for the answers the board's recovery rules react to. */
export const faultPresets: Record<string, FaultAction> = {
  unreachable: { type: "drop" },
  staleKey: {
    type: "status",
    status: 401,
    body: { error: "Page key is stale" },
    headers: { "x-tervio-key": "stale" },
  },
  staleKeyForbidden: {
    type: "status",
    status: 403,
    body: { error: "Page key is stale" },
    headers: { "x-tervio-key": "stale" },
  },
  tenantSessionInvalid: { type: "status", status: 401, body: { error: "tenant_session_invalid" } },
  tenantSessionRequired: { type: "status", status: 401, body: { error: "tenant_session_required" } },
  archived: {
    type: "status",
    status: 423,
    body: { error: "This Tervio is archived", statusPage: { code: "archived" } },
  },
  serverError: { type: "status", status: 500, body: { error: "Internal server error" } },
  /** A skill operation refused by the organization's skill policy. */
  skillPolicyDenied: {
    type: "status",
    status: 403,
    body: { error: "Restricted by the skill policy", code: "skill_policy_denied", reason: "explicit_rule" },
  },
  /** A proxy's error page where JSON was expected. */
  notJson: {
    type: "status",
    status: 200,
    headers: { "content-type": "text/html; charset=utf-8" },
    raw: "<html><body>Bad gateway</body></html>",
  },
  unavailable: { type: "status", status: 503, body: { error: "Service unavailable" } },
  /** A network's sign-in page answering in the server's place. */
  captivePortal: {
    type: "status",
    status: 200,
    headers: { "content-type": "text/html; charset=utf-8" },
    raw: "<!doctype html><title>Sign in to the network</title><p>Accept the terms to go online.</p>",
  },
};

/** A test loads one or two harnesses; a page may still fetch a lazy chunk of the one before. */
const harnessBatchesKept = 4;

/** Scripted faults and the request log; used only when the server runs for tests. */
export class TestControl {
  private nextId = 1;
  rules: FaultRule[] = [];
  requests: RecordedRequest[] = [];
  /**
   * Browser-test harness scripts served under /__harness/, by path. A reset keeps them: they are built
   * once per test process and named by their content. Only the last few registrations stay, so a test
   * process that walks every harness does not hold them all.
   */
  readonly harnessFiles = new Map<string, string>();
  private harnessBatches: string[][] = [];

  registerHarnessFiles(files: Record<string, string>): void {
    const paths = Object.keys(files);
    for (const path of paths) this.harnessFiles.set(path, files[path] as string);
    this.harnessBatches.push(paths);
    while (this.harnessBatches.length > harnessBatchesKept) {
      const dropped = this.harnessBatches.shift() ?? [];
      const kept = new Set(this.harnessBatches.flat());
      for (const path of dropped) if (!kept.has(path)) this.harnessFiles.delete(path);
    }
  }
  /** The delays still holding a request back, each ended early by `releaseDelays`. */
  private readonly held = new Set<() => void>();

  reset(): void {
    this.rules = [];
    this.requests = [];
  }

  /** Holds a request back `ms`, or until the held requests are released. */
  hold(ms: number): Promise<void> {
    return new Promise((done) => {
      const release = () => {
        clearTimeout(timer);
        this.held.delete(release);
        done();
      };
      const timer = setTimeout(release, ms);
      this.held.add(release);
    });
  }

  /** Lets every request held back by a delay go on at once: the slow server is fast again. */
  releaseDelays(): void {
    for (const release of [...this.held]) release();
  }

  addRule(input: {
    preset?: string;
    action?: FaultAction;
    pathPrefix?: string;
    method?: string;
    times?: number;
  }): FaultRule | RouteResponse {
    const action = input.preset ? faultPresets[input.preset] : input.action;
    if (!action) return fail(400, `Unknown fault preset: ${String(input.preset)}`);
    const times = input.times ?? -1;
    if (!Number.isInteger(times) || times === 0 || times < -1)
      return fail(400, "times must be a positive integer or -1");
    const rule: FaultRule = {
      id: this.nextId++,
      pathPrefix: input.pathPrefix ?? "/api",
      method: input.method?.toUpperCase(),
      remaining: times,
      action,
    };
    this.rules.push(rule);
    return rule;
  }

  /** Takes the first rule that matches the request and counts it down. */
  take(method: string, path: string, options: { skipDelays?: boolean } = {}): FaultAction | null {
    for (const rule of this.rules) {
      if (!path.startsWith(rule.pathPrefix)) continue;
      if (rule.method && rule.method !== method) continue;
      if (options.skipDelays && rule.action.type === "delay") continue;
      if (rule.remaining > 0) rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
      return rule.action;
    }
    return null;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(withoutSecrets(entry));
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }
}

/** Fields whose values the request log never keeps: tests see that a secret was sent, not what it was. */
const secretFields = new Set(["password", "apiKey"]);

function withoutSecrets(entry: RecordedRequest): RecordedRequest {
  const { body } = entry;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return entry;
  if (!Object.keys(body).some((field) => secretFields.has(field))) return entry;
  const redacted = Object.fromEntries(
    Object.entries(body).map(([field, value]) => [field, secretFields.has(field) ? "[redacted]" : value]),
  );
  return { ...entry, body: redacted };
}
