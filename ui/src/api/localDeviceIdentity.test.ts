/*
 * Exercises how a browser or phone app names itself to the server and what it keeps in
 * localStorage for each organization. The cases go from reading user agents, through building the
 * identity, to storing, forgetting and listing registrations. Much of it replaces localStorage
 * with one that throws, because the functions under test must answer with null, false or an empty
 * list instead of failing. Storage is emptied around each test, since the client key and the
 * registrations share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clientKeyStorageKey,
  describeUserAgent,
  deviceRemovedOnPurpose,
  localDeviceIdentity,
  markDeviceRemovedOnPurpose,
  rememberSentPushToken,
  sentPushToken,
  storeDeviceId,
  storedDeviceId,
  storedDeviceRegistrations,
} from "./localDeviceIdentity.ts";
import { nativeBridge } from "./native/nativeBridge.ts";

const company = "3f1c2a9e-0b7d-4c55-9a61-2f0d8a7b9c10";
/**
 * Upper case on purpose: the listing matches ids without regard to case and returns them as they
 * were written.
 */
const otherCompany = "7A2B4C6D-1E3F-4A5B-8C7D-9E0F1A2B3C4D";

/** A working in-memory storage whose listed methods throw. */
function storageThrowingOn(methods: readonly ("getItem" | "setItem" | "removeItem" | "key")[]) {
  // The values are really kept, so a test can fail one method while the others go on working as a
  // browser's storage would.
  const values = new Map<string, string>();
  const fail = (name: string) => methods.includes(name as (typeof methods)[number]);
  return {
    get length() {
      return values.size;
    },
    getItem: vi.fn((key: string) => {
      if (fail("getItem")) throw new Error("SecurityError");
      return values.get(key) ?? null;
    }),
    setItem: vi.fn((key: string, value: string) => {
      if (fail("setItem")) throw new Error("QuotaExceededError");
      values.set(key, value);
    }),
    removeItem: vi.fn((key: string) => {
      if (fail("removeItem")) throw new Error("SecurityError");
      values.delete(key);
    }),
    key: vi.fn((index: number) => {
      if (fail("key")) throw new Error("SecurityError");
      // A Map keeps insertion order, which gives each key a stable index; an index past the end
      // gives null, as in real storage.
      return [...values.keys()][index] ?? null;
    }),
  };
}

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  // Stubs go first: the stubbed storages have no clear method, so the next line must reach the
  // real one.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("describeUserAgent", () => {
  // The samples overlap, so they pin the order of the checks. The Edge agent also contains
  // "chrome/" and "safari/", and gives Edge only because "edg/" is looked for first. In the same
  // way Android agents contain "linux", and the iPhone and iPad ones contain "mac os". An agent
  // with no known mark, or an empty one, falls to the generic name and the web platform.
  it.each([
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
      "Chrome on Windows",
      "web",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
      "Chrome on Android",
      "android",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36 Edg/131.0",
      "Edge on Windows",
      "web",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
      "Safari on iPhone",
      "ios",
    ],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Safari/604.1", "Safari on iPad", "ios"],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 14.0; rv:128.0) Gecko/20100101 Firefox/128.0",
      "Firefox on Mac",
      "web",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", "Firefox on Linux", "web"],
    ["SomeBot/1.0", "Browser on this computer", "web"],
    ["", "Browser on this computer", "web"],
  ])("%s is %s (%s)", (agent, name, platform) => {
    expect(describeUserAgent(agent)).toEqual({ name, platform });
  });
});

describe("localDeviceIdentity", () => {
  it("keeps one client key per browser until storage is cleared", () => {
    const first = localDeviceIdentity();
    // A UUID has 36 characters: 32 hex digits and 4 hyphens.
    expect(first.clientKey).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(localDeviceIdentity().clientKey).toBe(first.clientKey);
    expect(localStorage.getItem(clientKeyStorageKey)).toBe(first.clientKey);
    // The key lives only in storage, so clearing it makes the browser a new client with a newly
    // made key.
    localStorage.clear();
    expect(localDeviceIdentity().clientKey).not.toBe(first.clientKey);
  });

  it("makes a time-based key where the browser has no randomUUID", () => {
    // An empty object leaves crypto defined but without randomUUID, which leads to the fallback:
    // the time in base 36, a hyphen and ten random base-36 characters.
    vi.stubGlobal("crypto", {});
    expect(localDeviceIdentity().clientKey).toMatch(/^web-[0-9a-z]+-[0-9a-z]{10}$/);
  });

  it("still gives an identity when storage throws", () => {
    vi.stubGlobal("localStorage", storageThrowingOn(["getItem", "setItem", "removeItem", "key"]));
    // Reading gives null and the write is swallowed, so a key is still made, but it is not kept
    // for the next call.
    const identity = localDeviceIdentity();
    expect(identity.clientKey).toMatch(/^web-/);
    expect(identity).not.toHaveProperty("pushToken");
  });

  it("takes the app's key, device name and push token inside the phone app", () => {
    vi.spyOn(nativeBridge, "info").mockReturnValue({
      clientKey: "app-key-1",
      deviceName: "Pixel 8",
      appVersion: "1.0",
      buildTime: "t",
    });
    vi.spyOn(nativeBridge, "pushToken").mockReturnValue("push-1");
    expect(localDeviceIdentity()).toEqual({
      clientKey: "app-key-1",
      name: "Pixel 8",
      platform: "android",
      pushToken: "push-1",
    });
    // Inside the app the identity is returned before the browser's key is looked up, so no web key
    // is made or stored.
    expect(localStorage.getItem(clientKeyStorageKey)).toBeNull();
  });

  it("leaves the push token out when the app has none", () => {
    vi.spyOn(nativeBridge, "info").mockReturnValue({
      clientKey: "k",
      deviceName: "Pixel",
      appVersion: "1",
      buildTime: "t",
    });
    vi.spyOn(nativeBridge, "pushToken").mockReturnValue(null);
    expect(localDeviceIdentity()).toEqual({ clientKey: "k", name: "Pixel", platform: "android" });
  });
});

describe("stored registration facts", () => {
  it("stores and forgets the device id, the push token and the removal mark", () => {
    storeDeviceId(company, "dev-1");
    rememberSentPushToken(company, "push-1");
    markDeviceRemovedOnPurpose(company, true);
    expect(localStorage.getItem(`tervio.device.${company}`)).toBe("dev-1");
    expect(localStorage.getItem(`tervio.device.${company}.pushToken`)).toBe("push-1");
    expect(localStorage.getItem(`tervio.device.${company}.removed`)).toBe("1");
    expect([storedDeviceId(company), sentPushToken(company), deviceRemovedOnPurpose(company)]).toEqual([
      "dev-1",
      "push-1",
      true,
    ]);

    storeDeviceId(company, null);
    rememberSentPushToken(company, undefined);
    markDeviceRemovedOnPurpose(company, false);
    // Null, undefined and false remove their keys instead of storing an empty value, so nothing at
    // all is left behind.
    expect(localStorage.length).toBe(0);
    expect([storedDeviceId(company), sentPushToken(company), deviceRemovedOnPurpose(company)]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it("counts only the value 1 as removed on purpose", () => {
    // The mark is compared with "1" exactly, so another truthy-looking text does not stop the
    // device from registering again.
    localStorage.setItem(`tervio.device.${company}.removed`, "true");
    expect(deviceRemovedOnPurpose(company)).toBe(false);
  });

  it.each(["getItem", "setItem", "removeItem"] as const)("ignores a %s that throws", (method) => {
    const storage = storageThrowingOn([method]);
    vi.stubGlobal("localStorage", storage);
    expect(() => {
      storeDeviceId(company, "dev-1");
      markDeviceRemovedOnPurpose(company, true);
      rememberSentPushToken(company, "p");
      // Storing null takes the removeItem path, without which the removeItem case would never
      // reach its throwing method.
      storeDeviceId(company, null);
    }).not.toThrow();
    expect(() => [
      storedDeviceId(company),
      sentPushToken(company),
      deviceRemovedOnPurpose(company),
    ]).not.toThrow();
    // Shows that the failing method was really reached, so the absence of an error means it was
    // caught.
    expect(storage[method]).toHaveBeenCalled();
  });

  it("ignores a storage that cannot even be reached", () => {
    // Here reading the localStorage property itself throws, before there is an object to call. The
    // original descriptor is kept because unstubAllGlobals does not undo a defineProperty.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      expect(storedDeviceId(company)).toBeNull();
      expect(() => storeDeviceId(company, "dev-1")).not.toThrow();
      expect(storedDeviceRegistrations()).toEqual([]);
      expect(localDeviceIdentity().clientKey).toMatch(/^web-/);
    } finally {
      // Restored even when an expectation fails; otherwise the clear in afterEach would throw too
      // and the later tests would have no storage.
      if (descriptor) Object.defineProperty(globalThis, "localStorage", descriptor);
    }
  });

  it("lists every registration kept under an organization id, and nothing else", () => {
    localStorage.setItem(clientKeyStorageKey, "web-1");
    localStorage.setItem(`tervio.device.${company}`, "dev-1");
    localStorage.setItem(`TERVIO.DEVICE.${otherCompany}`, "dev-2");
    localStorage.setItem(`tervio.device.${company}.pushToken`, "push");
    localStorage.setItem(`tervio.device.${company}.removed`, "1");
    // Not a UUID, so the key pattern passes over it; the client key, the push token and the
    // removal mark fail the same pattern.
    localStorage.setItem("tervio.device.company-qov", "dev-3");
    // The key fits the pattern, but its empty value is no device id and is skipped. It differs in
    // case from the key above, so it is an entry of its own.
    localStorage.setItem(`tervio.device.${otherCompany.toLowerCase()}`, "");
    localStorage.setItem(`zenthoric.selectedCompanyId`, company);
    expect(storedDeviceRegistrations()).toEqual(
      expect.arrayContaining([
        { companyId: company, deviceId: "dev-1" },
        { companyId: otherCompany, deviceId: "dev-2" },
      ]),
    );
    // The check above accepts extra entries and any order, so the length is what rules out a third
    // registration.
    expect(storedDeviceRegistrations()).toHaveLength(2);
  });

  it("ends the scan with what it found when storage fails midway", () => {
    const keys = [`tervio.device.${company}`, `tervio.device.${otherCompany}`];
    const failing = {
      length: 2,
      // Index 0 gives the first organization's key and index 1 throws, so one registration is
      // already found when the scan breaks off.
      key: (index: number) => {
        if (index > 0) throw new Error("gone");
        return keys[index] ?? null;
      },
      getItem: () => "dev-1",
    };
    vi.stubGlobal("localStorage", failing);
    expect(storedDeviceRegistrations()).toEqual([{ companyId: company, deviceId: "dev-1" }]);
  });
});
