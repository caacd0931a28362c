// The board's only way to the phone app's bridge object (the calls a start makes live in
// `appBridge.ts`, which this object includes). Outside the app every operation is a no-op that answers
// null, false or an empty list; asynchronous ones fail with `notInAppMessage`.

import { sharedFolderEvent } from "#board/api/storageKeys.ts";
import {
  appBridge,
  callSync,
  callTaken,
  has,
  isObject,
  type NativeAccountState,
  type NativeHapticKind,
  pageKey,
  parseJson,
  rawBridge,
  type TervioNativeObject,
} from "./appBridge.ts";

type NativeFunction = (...args: unknown[]) => unknown;

export { isTervioApp, parseJson, rawBridge } from "./appBridge.ts";
export type { NativeAccountState, NativeHapticKind, TervioNativeObject };

interface TervioNativeResolver {
  resolve: (callId: string, json: unknown) => void;
}

declare global {
  interface Window {
    __tervioNative?: TervioNativeResolver;
  }
}

export interface NativeAppInfo {
  clientKey: string;
  deviceName: string;
  appVersion: string;
  buildTime: string;
  [field: string]: unknown;
}

export interface NativeSharedFolder {
  companyId: string;
  [field: string]: unknown;
}

export interface NativeSharedFolderEntry {
  path: string;
  [field: string]: unknown;
}

export interface NativeSharedFolderListing {
  name: string;
  entries: NativeSharedFolderEntry[];
  truncated: boolean;
}

export interface NativeIncomingShare {
  id: string;
  name: string;
  url: string;
}

export interface NativeTroubleshootResult {
  output: string;
  problems: boolean;
  pending: boolean;
}

export interface NativeNotification {
  title: string;
  body?: string;
  path: string;
  tag?: string;
}

export const notInAppMessage = "Not running inside the Tervio app";
export { sharedFolderEvent };

const toError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

interface PendingCall {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const pendingCalls = new Map<string, PendingCall>();
let callCounter = 0;

function resolveCall(callId: string, json: unknown): void {
  const pending = pendingCalls.get(callId);
  if (!pending) return;
  pendingCalls.delete(callId);
  let reply: unknown;
  try {
    if (typeof json !== "string") throw new Error("not a text");
    reply = JSON.parse(json);
  } catch {
    pending.reject(new Error("The Tervio app sent an unreadable reply"));
    return;
  }
  if (isObject(reply) && reply.ok === false) {
    const message =
      typeof reply.error === "string" && reply.error !== ""
        ? reply.error
        : "The Tervio app could not finish that";
    pending.reject(new Error(message));
    return;
  }
  pending.resolve(reply);
}

function ensureResolver(): void {
  if (!window.__tervioNative) window.__tervioNative = { resolve: resolveCall };
}

/**
 * Calls an app function that answers later through `__tervioNative.resolve`. A pending call has no
 * time limit: the app decides when it is done (a folder picker can stay open for minutes).
 */
export function callAsync(name: string, args: unknown[] = [], missingMessage?: string): Promise<unknown> {
  const bridge = rawBridge;
  if (!bridge) return Promise.reject(new Error(notInAppMessage));
  ensureResolver();
  callCounter += 1;
  const callId = `call-${Date.now()}-${callCounter}`;
  return new Promise<unknown>((resolve, reject) => {
    pendingCalls.set(callId, { resolve, reject });
    try {
      const fn = bridge[name];
      if (typeof fn !== "function" && missingMessage) throw new Error(missingMessage);
      (fn as NativeFunction).call(bridge, pageKey(), callId, ...args);
    } catch (error) {
      pendingCalls.delete(callId);
      reject(toError(error));
    }
  });
}

async function readSharedFile(devicePath: string): Promise<Blob> {
  if (!rawBridge) throw new Error(notInAppMessage);
  const url = callSync("sharedFileUrl", devicePath);
  if (typeof url !== "string" || url === "") throw new Error("The Tervio app refused the file");
  let res: Response;
  try {
    res = await fetch(url, { cache: "no-store" });
  } catch {
    throw new Error("Could not read the file");
  }
  if (res.status === 404) throw new Error(`${devicePath} is no longer in the shared folder`);
  if (!res.ok) throw new Error("Could not read the file");
  try {
    return await res.blob();
  } catch {
    throw new Error("Could not read the file");
  }
}

function optionalBoolean(value: unknown): boolean | null {
  if (value === true || value === "true") return true;
  if (value === false || value === "false") return false;
  return null;
}

export const nativeBridge = {
  info(): NativeAppInfo | null {
    const info = parseJson(callSync("getInfo"));
    return isObject(info) ? (info as NativeAppInfo) : null;
  },

  sharedFolder(): NativeSharedFolder | null {
    const folder = parseJson(callSync("getSharedFolder"));
    return isObject(folder) ? (folder as NativeSharedFolder) : null;
  },

  sharedFolderKnowsOrganization(): boolean {
    return has("pickSharedFolderFor");
  },

  pickSharedFolder(companyId?: string): Promise<unknown> {
    if (companyId && has("pickSharedFolderFor")) return callAsync("pickSharedFolderFor", [companyId]);
    return callAsync("pickSharedFolder");
  },

  claimSharedFolder(value: unknown): unknown {
    if (!has("claimSharedFolder")) return null;
    return parseJson(callSync("claimSharedFolder", value));
  },

  clearSharedFolder(): void {
    callSync("clearSharedFolder");
  },

  listSharedFolder(): Promise<NativeSharedFolderListing> {
    return callAsync("listSharedFolder") as Promise<NativeSharedFolderListing>;
  },

  readSharedFile,

  incomingShares(): NativeIncomingShare[] {
    const shares = parseJson(callSync("getIncomingShares"));
    return Array.isArray(shares) ? (shares as NativeIncomingShare[]) : [];
  },

  clearIncomingShares(): void {
    callSync("clearIncomingShares");
  },

  discardIncomingShares(ids: readonly string[]): void {
    // Nothing to discard must never fall back to clearing every share.
    if (ids.length === 0) return;
    if (has("removeIncomingShare")) {
      for (const id of ids) callSync("removeIncomingShare", id);
      return;
    }
    callSync("clearIncomingShares");
  },

  removeIncomingShare(id: string): boolean {
    return callTaken("removeIncomingShare", id);
  },

  rememberPushDevice(deviceId: string): void {
    callSync("rememberPushDevice", deviceId);
  },

  pushToken(): string | null {
    const token = callSync("pushToken");
    return typeof token === "string" && token !== "" ? token : null;
  },

  notify({ title, body, path, tag }: NativeNotification): boolean {
    return callTaken("notify", title, body ?? "", path, tag ?? path);
  },

  canNotify(): boolean | null {
    if (!has("canNotify")) return null;
    return optionalBoolean(callSync("canNotify"));
  },

  requestNotifications(): void {
    callSync("requestNotifications");
  },

  async firebaseIdToken(): Promise<string> {
    const reply = await callAsync(
      "firebaseIdToken",
      [],
      "This version of the Tervio app cannot sign in with Google",
    );
    const idToken = isObject(reply) ? reply.idToken : undefined;
    if (typeof idToken !== "string" || idToken === "")
      throw new Error("The Tervio app could not finish that");
    return idToken;
  },

  canListInstalledApps(): boolean {
    return has("listInstalledApps");
  },

  async installedApps(): Promise<unknown[]> {
    const reply = await callAsync(
      "listInstalledApps",
      [],
      "Update the Tervio app to pick apps from this phone",
    );
    const apps = isObject(reply) ? reply.apps : undefined;
    return Array.isArray(apps) ? apps : [];
  },

  canTroubleshoot(): boolean {
    return has("runTroubleshooter") && has("canTroubleshoot") && callSync("canTroubleshoot") === true;
  },

  async troubleshoot(): Promise<NativeTroubleshootResult> {
    const reply = await callAsync("runTroubleshooter", [], "Update the Tervio app to troubleshoot from here");
    const fields = isObject(reply) ? reply : {};
    return {
      output: typeof fields.output === "string" ? fields.output : "",
      problems: fields.problems === true,
      pending: fields.pending === true,
    };
  },

  ...appBridge,
};
