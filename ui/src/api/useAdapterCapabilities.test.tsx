/*
 * Pins the two sources of adapter capabilities: the built-in table, which answers at once, and the
 * server's adapter list, whose row replaces the built-in one as a whole when it arrives. The first
 * group calls the resolver without a server map; the second renders the hook in a cache harness
 * and watches its lookup change.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  builtInAdapterCapabilities,
  noAdapterCapabilities,
  resolveAdapterCapabilities,
} from "./adapterCapabilities.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";
import { useAdapterCapabilities } from "./useAdapterCapabilities.ts";

/**
 * Here `requiresMaterializedRuntimeSkills` is false while the built-in `cursor` row has it true,
 * so the hook test can tell which source answered.
 */
const serverCursor = {
  supportsInstructionsBundle: false,
  supportsSkills: true,
  supportsLocalAgentJwt: false,
  requiresMaterializedRuntimeSkills: false,
  supportsAcp: true,
};

const harness = cacheHarness();
const renderLookup = () => harness.render(() => useAdapterCapabilities());

describe("resolveAdapterCapabilities", () => {
  it.each([
    [
      "claude_local",
      { supportsAcp: true, login: { panelMode: "submitted_browser_code", timeoutPolicy: "fixed" } },
    ],
    [
      "codex_local",
      { supportsAcp: true, login: { panelMode: "displayed_code", timeoutPolicy: "caller_bounded" } },
    ],
    [
      "grok_local",
      {
        requiresMaterializedRuntimeSkills: true,
        login: { panelMode: "displayed_code", timeoutPolicy: "caller_bounded" },
      },
    ],
    ["zenthoric_runner", { supportsSkills: true, supportsLocalAgentJwt: false }],
    ["gemini_local", { requiresMaterializedRuntimeSkills: true, supportsAcp: true }],
  ])("%s reports its built-in row", (type, expected) => {
    expect(resolveAdapterCapabilities(type)).toMatchObject(expected);
  });

  // A plain object inherits `__proto__` and `toString`, so a bare index into the table would find
  // something for them; the resolver has to treat them as unknown types. `openclaw_gateway` is in
  // the table, yet its row grants nothing either.
  it.each(["openclaw_gateway", "my_external", "__proto__", "toString"])(
    "%s supports nothing and has no login",
    (type) => {
      expect(resolveAdapterCapabilities(type)).toEqual(noAdapterCapabilities);
      // `toEqual` passes over keys whose value is undefined, so the missing `login` needs a check
      // of its own.
      expect(resolveAdapterCapabilities(type)).not.toHaveProperty("login");
    },
  );

  it("lists every built-in type once", () => {
    // `Object.keys` follows insertion order, so a moved row fails here just as an added or removed
    // one does.
    expect(Object.keys(builtInAdapterCapabilities)).toEqual([
      "claude_local",
      "codex_local",
      "zenthoric_runner",
      "cursor",
      "gemini_local",
      "grok_local",
      "kimi_local",
      "opencode_local",
      "pi_local",
      "openclaw_gateway",
    ]);
  });
});

describe("useAdapterCapabilities", () => {
  it("answers from the built-in table before the list arrives, then from the server", async () => {
    const fetch = recordFetch();
    // Becomes the promise's resolver when the hook calls fetch; until `release` is called the
    // request hangs, which keeps the hook in its state before the list.
    let release: (answer: Response) => void = () => {};
    fetch.fetch.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    const { result } = renderLookup();
    expect(result.current("claude_local").login?.panelMode).toBe("submitted_browser_code");
    expect(result.current("cursor").requiresMaterializedRuntimeSkills).toBe(true);

    release(
      jsonResponse(200, [
        {
          type: "cursor",
          label: "Cursor",
          disabled: false,
          overridePaused: false,
          capabilities: serverCursor,
        },
        { type: "my_external", label: "External", disabled: false, overridePaused: false },
      ]),
    );
    await waitFor(() => expect(result.current("cursor")).toEqual(serverCursor));
    expect(result.current("cursor")).not.toHaveProperty("login");
    // Listed without capabilities, `my_external` stays out of the server map and falls through to
    // the empty row. `claude_local` is not listed at all and gets the table's own object, hence
    // `toBe`.
    expect(result.current("my_external")).toEqual(noAdapterCapabilities);
    expect(result.current("claude_local")).toBe(builtInAdapterCapabilities.claude_local);
    expect(fetch.requests().map((r) => r.url)).toEqual(["/api/adapters"]);
  });

  it("caches the list under the adapters key for five minutes", async () => {
    recordFetch([]);
    renderLookup();
    await waitFor(() => expect(harness.cache.getQueryState(["adapters"])?.status).toBe("success"));
    const query = harness.cache.getQueryCache().find({ queryKey: ["adapters"] });
    // 5 minutes × 60 × 1000 = 300,000 ms, written out so that a changed constant in the hook's
    // module fails here.
    expect((query?.options as { staleTime?: number } | undefined)?.staleTime).toBe(300_000);
  });
});
