import { describe, expect, it } from "vitest";
import { isSensitiveParamName, redactUrlSecrets } from "./redactUrlSecrets.ts";

describe("redactUrlSecrets", () => {
  it.each([
    [
      "credentials, a code, an ordinary parameter and a fragment token",
      "https://mira:hunter2@example.com/callback?code=abc123&page=2#access_token=xyz&expires_in=3600",
      "https://REDACTED@example.com/callback?code=REDACTED&page=2#access_token=REDACTED&expires_in=3600",
    ],
    [
      "a repeated sensitive parameter, kept once in its first place",
      "https://example.com/?state=a&x=1&state=b",
      "https://example.com/?state=REDACTED&x=1",
    ],
    [
      "names compared without regard to case",
      "https://example.com/?API_KEY=k&Password=p&X-Auth-Token=t",
      "https://example.com/?API_KEY=REDACTED&Password=REDACTED&X-Auth-Token=REDACTED",
    ],
    [
      "ordinary parameters left exactly as encoded",
      "https://example.com/search?q=a%20b&sig=abc&token=t",
      "https://example.com/search?q=a%20b&sig=abc&token=REDACTED",
    ],
    [
      "a fragment without parameters",
      "https://example.com/docs#section-2",
      "https://example.com/docs#section-2",
    ],
    [
      "a fragment with only ordinary parameters, untouched",
      "https://example.com/#tab=files&q=a b",
      "https://example.com/#tab=files&q=a%20b",
    ],
    [
      "an address with nothing to hide",
      "http://127.0.0.1:3100/api/health",
      "http://127.0.0.1:3100/api/health",
    ],
    [
      "a text that is not an address: token value replaced, ordinary parameter kept",
      "callback failed at /oauth/done?token=abc.def&page=2 (retry)",
      "callback failed at /oauth/done?token=REDACTED&page=2 (retry)",
    ],
    [
      "a text that is not an address, with spaces around the name and a semicolon",
      "visit /x? secret =s3cr3t; jwt=e.y.j #frag",
      "visit /x? secret =REDACTED; jwt=REDACTED #frag",
    ],
    ["a blank text", "   ", "   "],
  ])("%s", (_label, input, expected) => {
    expect(redactUrlSecrets(input)).toBe(expected);
  });

  it("drops the password even when there is no user name", () => {
    expect(redactUrlSecrets("https://:pw@example.com/")).toBe("https://REDACTED@example.com/");
  });
});

describe("isSensitiveParamName", () => {
  it.each([
    "code",
    "STATE",
    "nonce",
    "key",
    "apikey",
    "api-key",
    "x_api_key",
    "access_token",
    "accessToken",
    "auth",
    "author",
    "oauth_verifier",
    "refresh_token",
    "authorization",
    "bearer",
    "client_secret",
    "passwd",
    "db-password",
    "credentials",
    "id_jwt",
    "private_key",
    "set-cookie",
    "connectionString",
  ])("%s is sensitive", (name) => {
    expect(isSensitiveParamName(name)).toBe(true);
  });

  it.each(["page", "monkey", "publicKey", "keys", "codec", "statement", "q", "token.value", "user name"])(
    "%s is not",
    (name) => {
      expect(isSensitiveParamName(name)).toBe(false);
    },
  );
});
