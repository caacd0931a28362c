/*
 * Checks that socket addresses take scheme and host from the page, and that wildcard bind
 * addresses become localhost.
 */
import { describe, expect, it } from "vitest";
import { buildSameOriginWebSocketUrl, isWildcardHost } from "./buildSameOriginWebSocketUrl.ts";

/**
 * Builds a location the way browsers do, where host includes the port only when there is one.
 */
const at = (protocol: string, hostname: string, port: string) => ({
  protocol,
  hostname,
  port,
  host: port ? `${hostname}:${port}` : hostname,
});

describe("buildSameOriginWebSocketUrl", () => {
  it.each([
    [
      "a TLS page on the wildcard host",
      at("https:", "0.0.0.0", "3100"),
      "/api/x",
      "wss://localhost:3100/api/x",
    ],
    ["a plain page on [::] without a port", at("http:", "[::]", ""), "/api/x", "ws://localhost/api/x"],
    [
      "a path without a leading slash",
      at("http:", "127.0.0.1", "3100"),
      "api/x",
      "ws://127.0.0.1:3100/api/x",
    ],
    [
      "an ordinary TLS host",
      at("https:", "board.example.test", ""),
      "/api/x",
      "wss://board.example.test/api/x",
    ],
  ])("%s", (_, location, path, expected) => {
    expect(buildSameOriginWebSocketUrl(path, location)).toBe(expected);
  });

  it("never leaves the page's host, whatever the path holds", () => {
    // A path starting with two slashes could be read as naming a host. Here it follows the page's
    // host, so parsing the result still gives board.test.
    const url = new URL(buildSameOriginWebSocketUrl("//evil.example/ws", at("https:", "board.test", "")));
    expect(url.host).toBe("board.test");
  });

  // Spaces around the name are ignored, and the IPv6 wildcard counts with or without brackets.
  it.each([
    ["0.0.0.0", true],
    [" [::] ", true],
    ["::", true],
    ["localhost", false],
    ["10.0.0.2", false],
  ])("isWildcardHost(%j) is %s", (host, expected) => {
    expect(isWildcardHost(host)).toBe(expected);
  });
});
