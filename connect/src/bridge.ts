// The connect screen reaches the phone app only through its native bridge object `TervioNative`.
// Every call passes the page key first, so frames the app did not open cannot use the bridge.

export type HapticKind = "tick" | "success" | "warning";

/**
 * Names a kind of asynchronous call. It opens the call's identifier and picks its time limit, and
 * because CALL_TIMEOUT_MS is a Record over this type, a new label does not compile without a
 * limit.
 */
export type CallLabel =
  "connect" | "termux-start" | "termux-status" | "termux-safe" | "troubleshoot" | "send-server" | "google";

/**
 * These are the names of the app's own operations, passed on unchanged, so renaming one here
 * breaks the call.
 */
export type TermuxStartOperation = "startTervioInTermux" | "retryTervioInTermux" | "safeStartTervioInTermux";

/**
 * Exists only with a non-empty `url`; parseConnectState gives null instead of a request without an
 * address.
 */
export interface ConnectRequest {
  url: string;
  withKey: boolean;
  autoStart: boolean;
}

/**
 * What the app knows when the screen opens. A missing or ill-typed text is undefined, a bad list
 * is empty and a bad flag is false, so readers need no type checks of their own.
 */
export interface ConnectState {
  serverUrl?: string;
  recent: string[];
  appVersion?: string;
  phoneAddress?: string;
  requested: ConnectRequest | null;
  waitFor?: string;
  startedByRequest: boolean;
}

export interface AuthUser {
  name?: string;
  email?: string;
  photoUrl?: string;
}

export interface AuthState {
  enabled: boolean;
  user: AuthUser | null;
}

/**
 * The app's answer to a connect call, after readConnectReply has checked each field: flags are
 * true only when the app sent true, and texts and numbers of the wrong type are undefined.
 */
export interface ConnectReply {
  /** The try failed only when this is false. */
  ok: unknown;
  error?: string;
  url?: string;
  firstRun: boolean;
  signIn: boolean;
  version?: string;
  locked: boolean;
  insecure: boolean;
  thisPhone: boolean;
  starting: boolean;
  silent: boolean;
  step?: string;
  seconds?: number;
  stepSeconds?: number;
  stepNumber?: number;
  stepTotal?: number;
}

export interface TermuxStartReply {
  ok: unknown;
  pending: boolean;
  reason?: string;
  fix?: string;
  error?: string;
}

export interface TermuxStatusReply {
  ok: unknown;
  pending: boolean;
  output: string;
}

export interface TroubleshootReply {
  ok: unknown;
  pending: boolean;
  problems: boolean;
  output: string;
  reason?: string;
  fix?: string;
  error?: string;
}

export interface SimpleReply {
  ok: unknown;
  error?: string;
}

/** The text the screen shows for a reply that is not JSON. */
export const UNEXPECTED_REPLY = "Unexpected reply from the app";

/**
 * These helpers let no wrong type through from the app's JSON. An empty string is still a text
 * here; callers that need content test for it themselves.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Strict on purpose of the rule that only true is yes: 1 and "true" both give false.
 */
const flag = (value: unknown): boolean => value === true;
const num = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;
/**
 * Arrays and null also have the type "object", so both are ruled out by name.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** A reply that is not a record (null, a number, a list) is no reply at all. */
export function readConnectReply(payload: unknown): ConnectReply | null {
  const r = record(payload);
  if (!r) return null;
  return {
    ok: r.ok,
    error: text(r.error),
    url: text(r.url),
    firstRun: flag(r.firstRun),
    signIn: flag(r.signIn),
    version: text(r.version),
    locked: flag(r.locked),
    insecure: flag(r.insecure),
    thisPhone: flag(r.thisPhone),
    starting: flag(r.starting),
    silent: flag(r.silent),
    step: text(r.step),
    seconds: num(r.seconds),
    stepSeconds: num(r.stepSeconds),
    stepNumber: num(r.stepNumber),
    stepTotal: num(r.stepTotal),
  };
}

/**
 * Null means the payload was no record. An empty record still gives a reply, with `ok` undefined
 * and pending false.
 */
export function readTermuxStartReply(payload: unknown): TermuxStartReply | null {
  const r = record(payload);
  if (!r) return null;
  return {
    ok: r.ok,
    pending: flag(r.pending),
    reason: text(r.reason),
    fix: text(r.fix),
    error: text(r.error),
  };
}

export function readTermuxStatusReply(payload: unknown): TermuxStatusReply | null {
  const r = record(payload);
  if (!r) return null;
  // A missing output becomes an empty text, so the screen can use it without a check.
  return { ok: r.ok, pending: flag(r.pending), output: text(r.output) ?? "" };
}

export function readTroubleshootReply(payload: unknown): TroubleshootReply | null {
  const r = record(payload);
  if (!r) return null;
  return {
    ok: r.ok,
    pending: flag(r.pending),
    problems: flag(r.problems),
    output: text(r.output) ?? "",
    reason: text(r.reason),
    fix: text(r.fix),
    error: text(r.error),
  };
}

export function readSimpleReply(payload: unknown): SimpleReply | null {
  const r = record(payload);
  if (!r) return null;
  return { ok: r.ok, error: text(r.error) };
}

/**
 * Never throws: a value that is not a text and a text that does not parse both give undefined,
 * which record() then turns into null for the two parsers below.
 */
function parseJson(value: unknown): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * Null stands for a state that cannot be read at all, which the screen treats as a first run. A
 * single bad field does not cause that; it only falls back to its own default.
 */
export function parseConnectState(raw: unknown): ConnectState | null {
  const r = record(parseJson(raw));
  if (!r) return null;
  const requested = record(r.requested);
  // Taken out first because the whole request depends on it: with a missing or empty address,
  // withKey and autoStart mean nothing and are dropped.
  const requestUrl = requested ? text(requested.url) : undefined;
  return {
    serverUrl: text(r.serverUrl),
    recent: Array.isArray(r.recent)
      ? r.recent.filter((v): v is string => typeof v === "string" && v !== "")
      : [],
    appVersion: text(r.appVersion),
    phoneAddress: text(r.phoneAddress),
    requested:
      requested && requestUrl
        ? { url: requestUrl, withKey: flag(requested.withKey), autoStart: flag(requested.autoStart) }
        : null,
    waitFor: text(r.waitFor),
    startedByRequest: flag(r.startedByRequest),
  };
}

/**
 * One shared object, handed out for each unreadable state, so callers must not change it.
 */
const signedOut: AuthState = { enabled: false, user: null };

export function parseAuthState(raw: unknown): AuthState {
  const r = record(parseJson(raw));
  if (!r) return signedOut;
  // Read apart from `enabled`: a record without a user keeps its own enabled value and gets a null
  // user.
  const user = record(r.user);
  return {
    enabled: flag(r.enabled),
    user: user ? { name: text(user.name), email: text(user.email), photoUrl: text(user.photoUrl) } : null,
  };
}

/**
 * The clock the bridge uses, passed in so that a test can move time by hand. Handles are unknown
 * because a browser gives numbers and Node gives objects.
 */
export interface BridgeTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Two names here differ only in prefix and case: the app provides TervioNative, which the page
 * calls, and the page provides __tervioNative, which the app calls with its answers. The fields
 * are unknown because the page cannot trust their types, so each is checked when it is read.
 */
interface NativeWindow {
  TervioNative?: unknown;
  __tervioKey?: unknown;
  __tervioNative?: unknown;
  crypto?: Crypto;
}

/**
 * How long a call may stay unanswered before it settles as a failure, so that no button stays disabled
 * for good when the app drops a call. Sign-in waits for a person picking an account.
 */
export const CALL_TIMEOUT_MS: Record<CallLabel, number> = {
  connect: 120_000,
  "termux-start": 120_000,
  "termux-status": 120_000,
  "termux-safe": 120_000,
  troubleshoot: 300_000,
  "send-server": 120_000,
  google: 600_000,
};

type Callback = (payload: unknown) => void;

/**
 * An asynchronous call registers its callback under a new identifier, passes that identifier to
 * the app as the last argument and returns at once. The answer comes back through resolve, and a
 * timer stands by for the case that none comes. Whichever is first removes the entry, so each
 * callback runs at most once. Queries and fire-and-forget calls skip this register and go straight
 * to invoke.
 */
export class ConnectBridge {
  /**
   * Holds exactly the calls that are still unanswered.
   */
  private readonly pending = new Map<string, { callback: Callback; timer: unknown }>();
  /**
   * Tells the calls of this bridge apart; the nonce tells them from those of a bridge made by
   * another page load, whose late answers must not settle a new call.
   */
  private counter = 0;
  private readonly nonce: string;

  constructor(
    private readonly win: NativeWindow,
    private readonly timers: BridgeTimers = {
      // Called through globalThis because browsers reject setTimeout when it is run as a method of
      // some other object, which is what this timers object would be.
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
    },
  ) {
    this.nonce = randomSuffix(win.crypto);
  }

  /** Installs the reply object before any call is made. */
  install(): void {
    // The arrow function keeps the bridge as `this`, whatever way the app calls resolve. Without
    // this object on the window no answer arrives, and calls end only by their time limit.
    this.win.__tervioNative = { resolve: (id: unknown, payload: unknown) => this.resolve(id, payload) };
  }

  get present(): boolean {
    return this.native() !== null;
  }

  /**
   * Looks the operation up without calling it, since an older or simpler app may lack some of
   * them.
   */
  has(operation: string): boolean {
    const native = this.native();
    return native !== null && typeof native[operation] === "function";
  }

  /**
   * Looked up again at each use and not kept. An injected object may report its type as
   * "function", so both types are accepted.
   */
  private native(): Record<string, unknown> | null {
    const native = this.win.TervioNative;
    return (typeof native === "object" || typeof native === "function") && native !== null
      ? (native as Record<string, unknown>)
      : null;
  }

  /** Read at every call; never kept, logged or shown. */
  private pageKey(): string {
    const key = this.win.__tervioKey;
    return typeof key === "string" ? key : "";
  }

  /**
   * Throws when the operation is missing and passes on whatever the app throws, so each caller
   * needs its own catch. The native object is kept as the receiver, which injected methods may
   * insist on. invoke("haptic", ["tick"]) calls haptic(pageKey, "tick").
   */
  private invoke(operation: string, args: unknown[]): unknown {
    const native = this.native();
    const fn = native?.[operation];
    if (typeof fn !== "function") throw new Error("missing bridge operation");
    return Reflect.apply(fn, native, [this.pageKey(), ...args]);
  }

  private bool(operation: string): boolean {
    try {
      return this.invoke(operation, []) === true;
    } catch {
      return false;
    }
  }

  /** A fire-and-forget call; a missing operation is skipped. */
  fire(operation: string, ...args: unknown[]): boolean {
    if (!this.has(operation)) return false;
    try {
      this.invoke(operation, args);
    } catch {
      // The app's own failure has nothing for the screen to show.
    }
    // True says that the operation exists and was called, even if it threw; false is kept for a
    // missing operation.
    return true;
  }

  /**
   * Registers a callback and starts its time limit, without calling the app. The first connect
   * call gets an identifier such as connect-1-, followed by the nonce.
   */
  nextCall(label: CallLabel, callback: Callback): string {
    this.counter += 1;
    const id = `${label}-${this.counter}-${this.nonce}`;
    const timer = this.timers.setTimeout(() => {
      // delete returns true only while the entry is still there, so a timer that fires after the
      // answer does nothing.
      if (this.pending.delete(id)) callback({ ok: false });
    }, CALL_TIMEOUT_MS[label]);
    this.pending.set(id, { callback, timer });
    return id;
  }

  /** Called by the app with a call identifier and a JSON text; unknown or answered identifiers are ignored. */
  resolve(id: unknown, payload: unknown): void {
    // The app may hand the identifier back as some other type, while the map's keys are strings.
    const key = String(id);
    const entry = this.pending.get(key);
    if (!entry) return;
    // Removed before the callback runs, so a second answer that comes during the callback finds
    // nothing to settle.
    this.pending.delete(key);
    this.timers.clearTimeout(entry.timer);
    let value: unknown;
    try {
      // Thrown only to reach the catch below, so a payload that is not a text and one that does
      // not parse give the same failure.
      if (typeof payload !== "string") throw new Error("not text");
      value = JSON.parse(payload);
    } catch {
      value = { ok: false, error: UNEXPECTED_REPLY };
    }
    // Valid JSON of any shape is passed on, even null; it is the reader functions that turn a
    // payload without fields into null.
    entry.callback(value);
  }

  private request(label: CallLabel, operation: string, args: unknown[], callback: Callback): void {
    // Registered before the app is called, because an app that answers during the call would
    // otherwise find no entry, and its answer would be lost.
    const id = this.nextCall(label, callback);
    try {
      // The identifier goes last, behind the operation's own arguments; the app has to return it
      // with the answer.
      this.invoke(operation, [...args, id]);
    } catch {
      // A call the app refused at once settles as a failure, after the caller has set up its state.
      this.timers.setTimeout(() => this.resolve(id, JSON.stringify({ ok: false })), 0);
    }
  }

  // Synchronous queries, each behind a guard: a missing operation, a throw or bad text gives the default.
  isTermuxInstalled(): boolean {
    return this.bool("isTermuxInstalled");
  }

  termuxRunPermissionGranted(): boolean {
    return this.bool("termuxRunPermissionGranted");
  }

  termuxBatteryRestricted(): boolean {
    return this.bool("termuxBatteryRestricted");
  }

  hasServerBundle(): boolean {
    return this.bool("hasServerBundle");
  }

  getAuthState(): AuthState {
    try {
      return parseAuthState(this.invoke("getAuthState", []));
    } catch {
      return signedOut;
    }
  }

  /**
   * A missing operation, a throw and an unreadable text all give null, so the caller cannot tell
   * them apart.
   */
  getConnectState(): ConnectState | null {
    try {
      return parseConnectState(this.invoke("getConnectState", []));
    } catch {
      return null;
    }
  }

  getLanguage(): string {
    try {
      const value = this.invoke("getLanguage", []);
      // Blanks around the code are cut off, so " de " gives "de", and an answer of nothing but
      // blanks counts as none.
      return typeof value === "string" && value.trim() !== "" ? value.trim() : "auto";
    } catch {
      return "auto";
    }
  }

  haptic(kind: HapticKind): void {
    this.fire("haptic", kind);
  }

  /** False when the app has no copy operation, so the caller can use the page's clipboard. */
  copyText(value: string): boolean {
    return this.fire("copyText", value);
  }

  openTermux(): void {
    this.fire("openTermux");
  }

  allowTermuxInBackground(): void {
    this.fire("allowTermuxInBackground");
  }

  openDeveloperOptions(): void {
    this.fire("openDeveloperOptions");
  }

  openWirelessDebugging(): void {
    // Falls back only when the operation is missing; one that exists but throws counts as called,
    // and Developer options stay closed.
    if (!this.fire("openWirelessDebugging")) this.openDeveloperOptions();
  }

  forgetServer(address: string): void {
    try {
      this.invoke("forgetServer", [address]);
    } catch {
      // Called without a check: every app that lists recent servers has it.
    }
  }

  dismissRequested(): void {
    this.fire("dismissRequested");
  }

  signOut(): void {
    this.fire("signOut");
  }

  /**
   * The reply is null when the app sent JSON that is not a record, so onReply must handle that.
   * Only an undefined key selects the plain operation; an empty string still goes to
   * connectWithKey. Both use the same label and so the same time limit.
   */
  connect(address: string, key: string | undefined, onReply: (reply: ConnectReply | null) => void): void {
    const done = (payload: unknown) => onReply(readConnectReply(payload));
    if (key === undefined) this.request("connect", "connect", [address], done);
    else this.request("connect", "connectWithKey", [address, key], done);
  }

  termuxStart(operation: TermuxStartOperation, onReply: (reply: TermuxStartReply | null) => void): void {
    // The label affects only the identifier and the time limit; which operation runs is decided by
    // `operation` itself.
    const label: CallLabel = operation === "safeStartTervioInTermux" ? "termux-safe" : "termux-start";
    this.request(label, operation, [], (payload) => onReply(readTermuxStartReply(payload)));
  }

  termuxStatus(onReply: (reply: TermuxStatusReply | null) => void): void {
    this.request("termux-status", "tervioStatusInTermux", [], (payload) =>
      onReply(readTermuxStatusReply(payload)),
    );
  }

  troubleshoot(onReply: (reply: TroubleshootReply | null) => void): void {
    // Has five minutes to answer, longer than the two minutes of the connect and Termux calls.
    this.request("troubleshoot", "runTroubleshooter", [], (payload) =>
      onReply(readTroubleshootReply(payload)),
    );
  }

  sendServerToTermux(onReply: (reply: SimpleReply | null) => void): void {
    this.request("send-server", "sendServerToTermux", [], (payload) => onReply(readSimpleReply(payload)));
  }

  signInWithGoogle(onReply: (reply: SimpleReply | null) => void): void {
    this.request("google", "signInWithGoogle", [], (payload) => onReply(readSimpleReply(payload)));
  }
}

/**
 * Gives twelve hex digits from six bytes; the padding keeps a small byte two digits wide, so 10
 * becomes "0a". If the random source throws, Math.random stands in, and slice(2, 14) cuts off its
 * leading "0." and keeps at most twelve digits.
 */
function randomSuffix(crypto: Crypto | undefined): string {
  try {
    const bytes = new Uint8Array(6);
    crypto?.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  } catch {
    return Math.random().toString(16).slice(2, 14);
  }
}
