// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Kept whole as well as unpacked, because the framed page test needs `call` for the response
 * headers.
 */
const standIn = useStandIn();
const { json } = standIn;

type Contributions = { pluginKey: string; slots: { type: string; routePath?: string }[] }[];

describe("plugin contributions and cloud stacks", () => {
  it("declares one organization settings page, and a second on the same route when asked", async () => {
    const settingsPages = (contributions: Contributions) =>
      contributions.filter((c) => c.slots.some((s) => s.type === "companySettingsPage"));
    const one = settingsPages((await json<Contributions>("/api/plugins/ui-contributions")).body);
    // Lists every slot of the matching plugins, so an additional slot on Access Plus would fail
    // this too, not just a second settings page.
    expect(one.flatMap((c) => c.slots.map((s) => [c.pluginKey, s.type, s.routePath]))).toEqual([
      ["access-plus", "companySettingsPage", "permissions"],
    ]);
    // The control route flips a switch in server state; no plugin is installed. The next read then
    // includes a second page with the same route path.
    expect(
      (await json("/__control/plugins", { method: "PUT", body: { duplicateSettingsRoute: true } })).status,
    ).toBe(204);
    const two = settingsPages((await json<Contributions>("/api/plugins/ui-contributions")).body);
    expect(two.map((c) => c.slots[0]?.routePath)).toEqual(["permissions", "permissions"]);
  });

  it("lists stacks only on a cloud stack", async () => {
    // Must run before the health setting below, which is what turns the server into a cloud stack.
    expect((await json("/api/cloud/stacks")).status).toBe(404);
    await json("/__control/health", {
      method: "PUT",
      body: {
        cloud: { cloudBaseUrl: "https://cloud.example.test", stackSlug: "qov", stackDisplayName: "Q" },
      },
    });
    const stacks = (await json<{ stacks: { stackSlug: string; isCurrent: boolean }[] }>("/api/cloud/stacks"))
      .body;
    expect(stacks.stacks.find((s) => s.isCurrent)?.stackSlug).toBe("qov");
  });

  it("answers the health, recent activity and logs of a plugin, logs filtered by level and limited", async () => {
    const health = await json<{ healthy: boolean; uptimeMs: number | null }>(
      "/api/plugins/plugin-hello/health",
    );
    // The uptime is a number only for a ready plugin; otherwise it is null.
    expect(health.body).toMatchObject({ healthy: true, uptimeMs: expect.any(Number) });
    expect((await json<{ healthy: boolean }>("/api/plugins/plugin-broken/health")).body.healthy).toBe(false);
    const dashboard = await json<{ recentJobRuns: unknown[] }>("/api/plugins/plugin-hello/dashboard");
    expect(dashboard.body.recentJobRuns).toHaveLength(3);
    const errors = await json<{ level: string }[]>("/api/plugins/plugin-hello/logs?limit=50&level=error");
    // Hello has a single error line, so the level filter leaves one even with a limit of 50.
    expect(errors.body.map((line) => line.level)).toEqual(["error"]);
    expect((await json<unknown[]>("/api/plugins/plugin-hello/logs?limit=2")).body).toHaveLength(2);
    expect((await json("/api/plugins/plugin-nobody/logs")).status).toBe(404);
  });

  it("serves Hello's framed page from its UI folder, and nothing beside its files", async () => {
    const page = await standIn.call("/_plugins/plugin-hello/ui/page.html");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    // The name is neither the framed page nor the plugin's entry file, the two that Hello answers
    // for.
    expect((await standIn.call("/_plugins/plugin-hello/ui/other.html")).status).toBe(404);
    // page.html is special to Hello, so another plugin does not inherit it.
    expect((await standIn.call("/_plugins/plugin-journal/ui/page.html")).status).toBe(404);
  });
});
