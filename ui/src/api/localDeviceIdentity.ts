import { nativeBridge } from "./native/nativeBridge.ts";
import { deviceKeyPrefix } from "./screenStorageKeys.ts";

/** What this browser or phone registers itself as. */
export interface LocalDeviceIdentity {
  clientKey: string;
  name: string;
  platform: "android" | "ios" | "web";
  /** Only inside the phone app, when it has a push token. */
  pushToken?: string;
}

export { deviceKeyPrefix };
export const clientKeyStorageKey = `${deviceKeyPrefix}clientKey`;

const deviceIdKey = (companyId: string) => `${deviceKeyPrefix}${companyId}`;
const pushTokenKey = (companyId: string) => `${deviceKeyPrefix}${companyId}.pushToken`;
const removedKey = (companyId: string) => `${deviceKeyPrefix}${companyId}.removed`;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Writing no value removes the key; a storage that refuses is ignored. */
function write(key: string, value: string | null | undefined): void {
  try {
    const store = storage();
    if (!store) return;
    if (value === null || value === undefined || value === "") store.removeItem(key);
    else store.setItem(key, value);
  } catch {
    // Private modes and full storage refuse writes; the board works without them.
  }
}

function randomBase36(length: number): string {
  let text = "";
  while (text.length < length) text += Math.floor(Math.random() * 36).toString(36);
  return text;
}

/** Plain-http pages on a LAN address have no randomUUID. */
function makeClientKey(): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function")
      return `web-${crypto.randomUUID()}`;
  } catch {
    // Falls through to the time-based key.
  }
  return `web-${Date.now().toString(36)}-${randomBase36(10)}`;
}

function browserClientKey(): string {
  const stored = read(clientKeyStorageKey);
  if (stored) return stored;
  const key = makeClientKey();
  write(clientKeyStorageKey, key);
  return key;
}

interface BrowserDescription {
  name: string;
  platform: LocalDeviceIdentity["platform"];
}

/** "<browser> on <system>" and the platform, from a user agent. */
export function describeUserAgent(userAgent: string | null | undefined): BrowserDescription {
  const agent = (userAgent ?? "").toLowerCase();
  const system = agent.includes("android")
    ? "Android"
    : agent.includes("iphone")
      ? "iPhone"
      : agent.includes("ipad")
        ? "iPad"
        : agent.includes("mac os")
          ? "Mac"
          : agent.includes("windows")
            ? "Windows"
            : agent.includes("linux")
              ? "Linux"
              : "this computer";
  const browser = agent.includes("edg/")
    ? "Edge"
    : agent.includes("firefox/")
      ? "Firefox"
      : agent.includes("chrome/")
        ? "Chrome"
        : agent.includes("safari/")
          ? "Safari"
          : "Browser";
  const platform =
    system === "Android" ? "android" : system === "iPhone" || system === "iPad" ? "ios" : "web";
  return { name: `${browser} on ${system}`, platform };
}

export function localDeviceIdentity(): LocalDeviceIdentity {
  const info = nativeBridge.info();
  if (info) {
    const identity: LocalDeviceIdentity = {
      clientKey: info.clientKey,
      name: info.deviceName,
      platform: "android",
    };
    const pushToken = nativeBridge.pushToken();
    if (pushToken) identity.pushToken = pushToken;
    return identity;
  }
  const userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return { clientKey: browserClientKey(), ...describeUserAgent(userAgent) };
}

export const storedDeviceId = (companyId: string): string | null => read(deviceIdKey(companyId));
export const storeDeviceId = (companyId: string, deviceId: string | null | undefined): void =>
  write(deviceIdKey(companyId), deviceId);

export const sentPushToken = (companyId: string): string | null => read(pushTokenKey(companyId));
export const rememberSentPushToken = (companyId: string, token: string | null | undefined): void =>
  write(pushTokenKey(companyId), token);

/** True when the person removed this device themselves: it is then not registered again by itself. */
export const deviceRemovedOnPurpose = (companyId: string): boolean => read(removedKey(companyId)) === "1";
export const markDeviceRemovedOnPurpose = (companyId: string, flag: boolean): void =>
  write(removedKey(companyId), flag ? "1" : null);

const registrationKey = /^tervio\.device\.([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

export interface StoredDeviceRegistration {
  companyId: string;
  deviceId: string;
}

/** Every registration kept in this browser; a storage failure ends the scan with what was found. */
export function storedDeviceRegistrations(): StoredDeviceRegistration[] {
  const found: StoredDeviceRegistration[] = [];
  try {
    const store = storage();
    if (!store) return found;
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      const companyId = key === null ? undefined : registrationKey.exec(key)?.[1];
      if (companyId === undefined || key === null) continue;
      const deviceId = store.getItem(key);
      if (deviceId) found.push({ companyId, deviceId });
    }
  } catch {
    // Keep what was read before the failure.
  }
  return found;
}
