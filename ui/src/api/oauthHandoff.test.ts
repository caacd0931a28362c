import { afterEach, describe, expect, it, vi } from "vitest";
import { checkSignInAddress } from "./connectionNames.ts";
import {
  checkHandoffAddress,
  clearStoredOAuthHandoff,
  readStoredOAuthHandoff,
  rememberOAuthHandoffSession,
  resolveSignInRedirect,
} from "./oauthHandoff.ts";

describe("sign-in addresses", () => {
  // The hand-off page, a pasted config's sign-in and the app pages follow the same addresses.
  it.each([
    ["https://accounts.example.test/authorize?x=1", true],
    ["  https://accounts.example.test:8443/authorize  ", true],
    ["https://accounts.example.test/authorize#", true],
    ["http://localhost:8787/callback", false],
    ["http://127.0.0.1/callback", false],
    ["http://127.4.5.6:9000/authorize", false],
    ["http://signin.localhost/authorize", false],
    ["http://[::1]:9000/", false],
    ["http://accounts.example.test/authorize", false],
    ["http://127.evil.example/", false],
    ["https://accounts.example.test@evil.example/authorize", false],
    ["https://user:pass@accounts.example.test/authorize", false],
    ["https://accounts.example.test/authorize#access_token=x", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["", false],
  ])("%j → %s", async (address, allowed) => {
    expect(checkHandoffAddress(address).ok).toBe(allowed);
    expect(checkSignInAddress(address).ok).toBe(allowed);
    const followed = resolveSignInRedirect({ authorizationUrl: address, handoff: null });
    if (allowed) await expect(followed).resolves.toMatchObject({ kind: "authorization" });
    else await expect(followed).rejects.toThrow();
  });
});

describe("the stored hand-off", () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.unstubAllGlobals();
  });

  it("keeps only the session and reads nothing from a broken entry", () => {
    rememberOAuthHandoffSession({ session: "s-1" });
    expect(readStoredOAuthHandoff()).toEqual({ session: "s-1" });
    sessionStorage.setItem("tervio:oauth-handoff", "{not json");
    expect(readStoredOAuthHandoff()).toBeNull();
    clearStoredOAuthHandoff();
    expect(sessionStorage.getItem("tervio:oauth-handoff")).toBeNull();
  });

  it.each([
    [
      { authorizationUrl: "https://provider.example.test/a" },
      { kind: "authorization", host: "provider.example.test" },
    ],
    [{ reauthenticate: true }, { kind: "reauthentication" }],
  ])("resolves the service's answer %j", async (answer, expected) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Response.json(answer)),
    );
    await expect(
      resolveSignInRedirect({ authorizationUrl: "", handoff: { session: "s-1" } }),
    ).resolves.toMatchObject(expected);
  });

  it("refuses a provider address that is not secure", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Response.json({ authorizationUrl: "http://provider.example.test/a" })),
    );
    await expect(
      resolveSignInRedirect({ authorizationUrl: "", handoff: { session: "s-1" } }),
    ).rejects.toThrow("The sign-in service sent an address that is not secure (https).");
  });
});
