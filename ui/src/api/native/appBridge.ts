// The app's side of the bridge that every start touches: finding the app's object and the few calls
// the first screens make (their theme, their language, the app's account, a missing key, sign-out,
// a haptic tick). The rest of the bridge (`nativeBridge.ts`) loads with the screens that use it.

type NativeFunction = (...args: unknown[]) => unknown;

/** The app's object: every function takes the page key first. */
export type TervioNativeObject = { getInfo: NativeFunction } & { [name: string]: NativeFunction | undefined };

declare global {
  interface Window {
    TervioNative?: unknown;
    __tervioKey?: unknown;
  }
}

export type NativeHapticKind = "tick" | "thud" | "success" | "warning";

export interface NativeAccountState {
  enabled: boolean;
  user: ({ name: string } & Record<string, unknown>) | null;
}

function findBridge(): TervioNativeObject | null {
  if (typeof window === "undefined") return null;
  const candidate = window.TervioNative as { getInfo?: unknown } | null | undefined;
  if (candidate && typeof candidate.getInfo === "function") return candidate as TervioNativeObject;
  return null;
}

/** The app puts its object into the page before any script runs, so it is looked up once. */
export const rawBridge: TervioNativeObject | null = findBridge();
export const isTervioApp = rawBridge !== null;

// Read at every call and never kept: the app may replace it at any time.
export function pageKey(): string {
  const key = typeof window === "undefined" ? undefined : window.__tervioKey;
  return typeof key === "string" ? key : "";
}

export function has(name: string): boolean {
  return typeof rawBridge?.[name] === "function";
}

/** Calls a synchronous app function; a missing function or one that throws gives undefined. */
export function callSync(name: string, ...args: unknown[]): unknown {
  const bridge = rawBridge;
  const fn = bridge?.[name];
  if (!bridge || typeof fn !== "function") return undefined;
  try {
    return fn.call(bridge, pageKey(), ...args);
  } catch {
    return undefined;
  }
}

/** An app call that reports whether the app took it; only "false" or a failure count as refused. */
export function callTaken(name: string, ...args: unknown[]): boolean {
  const bridge = rawBridge;
  const fn = bridge?.[name];
  if (!bridge || typeof fn !== "function") return false;
  try {
    return fn.call(bridge, pageKey(), ...args) !== false;
  } catch {
    return false;
  }
}

export function parseJson<T = unknown>(text: unknown): T | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const appBridge = {
  account(): NativeAccountState | null {
    const state = parseJson(callSync("getAuthState"));
    return isObject(state) ? (state as unknown as NativeAccountState) : null;
  },

  signOutOfGoogle(): boolean {
    return callTaken("signOut");
  },

  appKeyMissing(): boolean {
    return callTaken("appKeyMissing");
  },

  openConnectScreen(): boolean {
    return callTaken("openConnectScreen");
  },

  setDarkTheme(dark: boolean): void {
    callSync("setDarkTheme", dark);
  },

  setLanguage(preference: string): void {
    callSync("setLanguage", preference);
  },

  haptic(kind: NativeHapticKind): boolean {
    return callTaken("haptic", kind);
  },
};
