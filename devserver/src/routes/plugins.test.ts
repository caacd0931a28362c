// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;

type Contributions = { pluginKey: string; slots: { type: string; routePath?: string }[] }[];

describe("plugin contributions and cloud stacks", () => {
  it("declares one organization settings page, and a second on the same route when asked", async () => {
    const settingsPages = (contributions: Contributions) =>
      contributions.filter((c) => c.slots.some((s) => s.type === "companySettingsPage"));
    const one = settingsPages((await json<Contributions>("/api/plugins/ui-contributions")).body);
    expect(one.flatMap((c) => c.slots.map((s) => [c.pluginKey, s.type, s.routePath]))).toEqual([
      ["access-plus", "companySettingsPage", "permissions"],
    ]);
    expect(
      (await json("/__control/plugins", { method: "PUT", body: { duplicateSettingsRoute: true } })).status,
    ).toBe(204);
    const two = settingsPages((await json<Contributions>("/api/plugins/ui-contributions")).body);
    expect(two.map((c) => c.slots[0]?.routePath)).toEqual(["permissions", "permissions"]);
  });

  it("lists stacks only on a cloud stack", async () => {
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
});
