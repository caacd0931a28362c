import { afterEach, describe, expect, it, vi } from "vitest";
import type { InstalledAdapter } from "#board/api/adapters.ts";
import { overriddenBuiltinRows } from "./AdapterManager.tsx";
import { fetchNpmLatestVersion } from "./fetchNpmLatestVersion.ts";

const adapter = (fields: Partial<InstalledAdapter>): InstalledAdapter => ({
  type: "x",
  label: "X",
  source: "external",
  disabled: false,
  overridePaused: false,
  ...fields,
});

afterEach(() => vi.unstubAllGlobals());

describe("overriddenBuiltinRows", () => {
  it("adds a built-in row only for a type the server no longer lists among the built-ins", () => {
    const externals = [
      adapter({
        type: "codex_local",
        overriddenBuiltin: true,
        packageName: "@n/codex",
        version: "2.0.1",
        disabled: true,
      }),
      adapter({ type: "claude_local", overriddenBuiltin: true, packageName: "@n/claude" }),
    ];
    const rows = overriddenBuiltinRows([adapter({ type: "claude_local", source: "builtin" })], externals);
    expect(rows.map(({ row, overriddenBy }) => [row.type, row.label, row.disabled, overriddenBy])).toEqual([
      ["codex_local", "Codex", true, "@n/codex v2.0.1"],
    ]);
  });
});

describe("fetchNpmLatestVersion", () => {
  it.each([
    [{ version: "1.3.0" }, 200, "1.3.0"],
    [{ version: 13 }, 200, null],
    [{ error: "nope" }, 404, null],
  ])("%o (%i) gives %s", async (body, status, version) => {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
    );
    vi.stubGlobal("fetch", fetch);
    expect(await fetchNpmLatestVersion("@scope/pkg")).toBe(version);
    expect(fetch.mock.calls[0]?.[0]).toBe("https://registry.npmjs.org/%40scope%2Fpkg/latest");
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ credentials: "omit" });
  });

  it("gives nothing when the registry does not answer in time", async () => {
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    expect(await fetchNpmLatestVersion("slow", 20)).toBeNull();
  });
});
