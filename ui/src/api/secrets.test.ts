/*
 * Pins what the secrets client sends and how its proposal cache keys nest. Each table row runs one
 * secretsApi call against a recorded fetch and compares the method, URL and body of the last
 * request. A second test fills a real QueryClient without any request and checks which proposal
 * lists a shared key prefix selects.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { secretKeys } from "./keys/secrets.ts";
import { secretsApi } from "./secrets.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Puts back globals replaced through vi.stubGlobal, so a stub from one row does not carry into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("secretsApi", () => {
  // Each call is wrapped in an arrow function because the table is built before any test runs; the
  // request must wait until the recorder exists. Several ids hold reserved characters on purpose:
  // "s/../x" must arrive as the single segment s%2F..%2Fx, and the status "a&b=c" as a%26b%3Dc,
  // since a bare & would begin a second query parameter.
  it.each([
    ["list", () => secretsApi.list("c/1"), "GET", "/api/companies/c%2F1/secrets", undefined],
    ["providers", () => secretsApi.providers("c1"), "GET", "/api/companies/c1/secret-providers", undefined],
    [
      "providerHealth",
      () => secretsApi.providerHealth("c1"),
      "GET",
      "/api/companies/c1/secret-providers/health",
      undefined,
    ],
    [
      "create",
      () => secretsApi.create("c1", { name: "a", value: "v" }),
      "POST",
      "/api/companies/c1/secrets",
      { name: "a", value: "v" },
    ],
    [
      "disable",
      () => secretsApi.disable("s/../x"),
      "PATCH",
      "/api/secrets/s%2F..%2Fx",
      { status: "disabled" },
    ],
    ["enable", () => secretsApi.enable("s1"), "PATCH", "/api/secrets/s1", { status: "active" }],
    ["archive", () => secretsApi.archive("s1"), "PATCH", "/api/secrets/s1", { status: "archived" }],
    ["usage", () => secretsApi.usage("s1"), "GET", "/api/secrets/s1/usage", undefined],
    [
      "setDefaultProviderConfig",
      () => secretsApi.setDefaultProviderConfig("v1"),
      "POST",
      "/api/secret-provider-configs/v1/default",
      {},
    ],
    [
      "disableProviderConfig",
      () => secretsApi.disableProviderConfig("v1"),
      "PATCH",
      "/api/secret-provider-configs/v1",
      { status: "disabled" },
    ],
    [
      "userSecretDefinitionCoverage",
      () => secretsApi.userSecretDefinitionCoverage("c1", "d#1"),
      "GET",
      "/api/companies/c1/user-secret-definitions/d%231/coverage",
      undefined,
    ],
    [
      "removeMyUserSecret",
      () => secretsApi.removeMyUserSecret("c1", "u1"),
      "DELETE",
      "/api/companies/c1/me/user-secrets/u1",
      undefined,
    ],
    [
      "listProposals by default",
      () => secretsApi.listProposals("c1"),
      "GET",
      "/api/companies/c1/secret-proposals?status=pending",
      undefined,
    ],
    [
      "listProposals with reserved characters",
      () => secretsApi.listProposals("c1", "a&b=c"),
      "GET",
      "/api/companies/c1/secret-proposals?status=a%26b%3Dc",
      undefined,
    ],
    [
      "approveProposal without a body",
      () => secretsApi.approveProposal("c1", "p/1"),
      "POST",
      "/api/companies/c1/secret-proposals/p%2F1/approve",
      {},
    ],
    [
      "approveProposal with cascade",
      () => secretsApi.approveProposal("c1", "p1", { cascade: true }),
      "POST",
      "/api/companies/c1/secret-proposals/p1/approve",
      { cascade: true },
    ],
    [
      "rejectProposal",
      () => secretsApi.rejectProposal("c1", "p1", { reason: "no" }),
      "POST",
      "/api/companies/c1/secret-proposals/p1/reject",
      { reason: "no" },
    ],
  ])("%s sends %s %s", async (_name, call, method, url, body) => {
    const fetch = recordFetch([]);
    await call();
    expect(fetch.last()).toMatchObject({ method, url, body });
  });

  it("one prefix reaches the proposal lists of every status of one organization only", () => {
    const client = new QueryClient();
    const keys = [
      secretKeys.proposals("c1", "pending"),
      secretKeys.proposals("c1", "approved"),
      secretKeys.proposals("c2", "pending"),
    ];
    // Seeding with setQueryData creates the cache entries directly, so no query function is
    // needed.
    for (const key of keys) client.setQueryData(key, []);
    // findAll matches by key prefix unless told to be exact, as invalidateQueries does.
    const reached = client
      .getQueryCache()
      .findAll({ queryKey: ["secret-proposals", "c1"] })
      .map((query) => query.queryKey);
    // The two c1 keys come first in the array, so slice(0, 2) leaves out c2.
    expect(reached).toEqual(keys.slice(0, 2));
    // refreshProposals invalidates by this key, so approving or rejecting reaches the
    // organization's lists of every status.
    expect(secretKeys.proposalsOf("c1")).toEqual(["secret-proposals", "c1"]);
  });
});
