/*
 * Feeds addresses, some with options, to the checks that decide whether an OAuth endpoint may be
 * opened, and compares whole results. An accepted address comes back trimmed with its host, while
 * a refused one gives a single reason code. Further tests cover the sentences built from such
 * reasons and the more lenient rule for ordinary outside links.
 */
import { describe, expect, it } from "vitest";
import {
  checkOAuthEndpointUrl,
  checkSignInAddress,
  oauthEndpointStopMessage,
  safeExternalHref,
} from "./connectionNames.ts";

describe("sign-in address check", () => {
  it.each([
    [
      "  https://id.example.test/authorize?x=1  ",
      {},
      { ok: true, url: "https://id.example.test/authorize?x=1", host: "id.example.test" },
    ],
    [
      "https://id.example.test:8443/a",
      {},
      { ok: true, url: "https://id.example.test:8443/a", host: "id.example.test:8443" },
    ],
    [
      "https://id.example.test/a#",
      {},
      { ok: true, url: "https://id.example.test/a#", host: "id.example.test" },
    ],
    ["http://localhost:3000/cb", {}, { ok: false, reason: "insecure_transport" }],
    [
      "http://127.4.5.6/cb",
      { allowInsecureLoopback: true },
      { ok: true, url: "http://127.4.5.6/cb", host: "127.4.5.6" },
    ],
    [
      "http://a.localhost/cb",
      { allowInsecureLoopback: true },
      { ok: true, url: "http://a.localhost/cb", host: "a.localhost" },
    ],
    [
      "http://[::1]:9/cb",
      { allowInsecureLoopback: true },
      { ok: true, url: "http://[::1]:9/cb", host: "[::1]:9" },
    ],
    ["http://192.168.1.9/cb", { allowInsecureLoopback: true }, { ok: false, reason: "insecure_transport" }],
    [
      "http://192.168.1.9/cb",
      { allowInsecureOrigins: ["http://192.168.1.9"] },
      { ok: true, url: "http://192.168.1.9/cb", host: "192.168.1.9" },
    ],
    [
      "http://192.168.1.9/cb",
      { allowInsecureOrigins: ["http://192.168.1.9:81", "https://192.168.1.9"] },
      { ok: false, reason: "insecure_transport" },
    ],
    ["http://user@evil.test/cb", {}, { ok: false, reason: "insecure_transport" }],
    ["https://user@evil.test/cb", {}, { ok: false, reason: "embedded_credentials" }],
    ["https://user:pw@evil.test/cb#x", {}, { ok: false, reason: "embedded_credentials" }],
    ["https://id.example.test/a#frag", {}, { ok: false, reason: "fragment" }],
    ["mailto:a@example.test", {}, { ok: false, reason: "unsupported_scheme" }],
    ["ftp://files.example.test", {}, { ok: false, reason: "unsupported_scheme" }],
    ["data:text/html,hi", {}, { ok: false, reason: "unsupported_scheme" }],
    ["javascript:alert(1)", {}, { ok: false, reason: "unsupported_scheme" }],
    ["not an address at all", {}, { ok: false, reason: "malformed" }],
    [42, {}, { ok: false, reason: "missing" }],
    [undefined, {}, { ok: false, reason: "missing" }],
    ["   ", {}, { ok: false, reason: "missing" }],
  ])("%j with %j", (value, options, result) => expect(checkOAuthEndpointUrl(value, options)).toEqual(result));

  it("words a stop message by the kind of address, keeping the sign-in wording of a fragment", () => {
    expect(oauthEndpointStopMessage("registration", "fragment")).toBe(
      "This server's client registration address is malformed for sign-in, so Zenthoric stopped.",
    );
    // Called without options, so plain http is refused. The result carries the finished sentence
    // in place of the reason code, and `toEqual` would fail if a defined `reason` were left beside
    // it.
    expect(checkSignInAddress("http://id.example.test")).toEqual({
      ok: false,
      message: "This server's sign-in address is not secure (https), so Zenthoric stopped.",
    });
  });

  // Unlike an OAuth endpoint, a documentation link may keep its fragment. Every refusal here is
  // null, with no reason given.
  it.each([
    ["https://docs.example.test/guide#setup", "https://docs.example.test/guide#setup"],
    ["http://docs.example.test/guide", null],
    ["https://me:pw@docs.example.test/", null],
    ["javascript:alert(1)", null],
  ])("links the outside address %s as %j", (address, href) => expect(safeExternalHref(address)).toBe(href));
});
