import { afterEach, describe, expect, it, vi } from "vitest";
import {
  checkOAuthEndpointUrl,
  clearStoredOAuthHandoff,
  readStoredOAuthHandoff,
  rememberOAuthHandoffSession,
  resolveSignInRedirect,
} from "./oauthHandoff.ts";

describe("checkOAuthEndpointUrl", () => {
  it.each([
    ["https://accounts.example.test/authorize?x=1", true],
    ["http://localhost:8787/callback", true],
    ["http://127.0.0.1/callback", true],
    ["http://[::1]:9000/", true],
    ["http://accounts.example.test/authorize", false],
    ["http://127.evil.example/", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["", false],
  ])("%s → %s", (address, allowed) => {
    expect(checkOAuthEndpointUrl(address).ok).toBe(allowed);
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
