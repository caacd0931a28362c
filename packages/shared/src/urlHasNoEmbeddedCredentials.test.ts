// @vitest-environment node
import { describe, expect, it } from "vitest";
import { urlHasNoEmbeddedCredentials } from "./urlHasNoEmbeddedCredentials.ts";

describe("urlHasNoEmbeddedCredentials", () => {
  it.each([
    ["a user and password", "https://me:hunter2@example.com/repo.git"],
    ["a user name only", "https://token@example.com/repo"],
    ["an access_token query parameter", "https://example.com/cb?access_token=abc"],
    ["an API key parameter in any spelling", "https://example.com/x?X-Api-Key=1"],
    ["an apikey parameter", "https://example.com/x?apikey=1"],
    ["a password parameter", "https://example.com/x?Password=1"],
    ["an authorization parameter", "https://example.com/x?authorization=Bearer%20x"],
    ["an access_token fragment parameter", "https://example.com/cb#access_token=abc&state=1"],
    ["a token fragment after a route", "https://example.com/#/callback?id_token=abc"],
    ["a secret fragment parameter after a semicolon", "https://example.com/#a=1;client_secret=x"],
    ["an encoded fragment parameter name", "https://example.com/#access%5Ftoken=abc"],
    ["credentials in a text that does not parse", "not a url://me:pw@host"],
  ])("refuses %s", (_name, url) => {
    expect(urlHasNoEmbeddedCredentials(url)).toBe(false);
  });

  it.each([
    ["a plain address", "https://github.com/acme/app"],
    ["harmless query parameters", "https://example.com/search?q=tokens&page=2"],
    ["an anchor that names a section", "https://docs.example.com/setup#api-keys"],
    ["a fragment parameter with a harmless name", "https://example.com/#tab=settings"],
    ["a text that does not parse", "just some words"],
  ])("accepts %s", (_name, url) => {
    expect(urlHasNoEmbeddedCredentials(url)).toBe(true);
  });
});
