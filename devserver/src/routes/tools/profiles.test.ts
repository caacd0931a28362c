// @vitest-environment node
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../../testing/standInForTests.ts";

const { json, useDeployment, signIn } = useStandIn();
const qovProfiles = "/api/companies/company-qov/tools/profiles";

const listed = async (path = qovProfiles) => (await json<{ profiles: ToolProfile[] }>(path)).body.profiles;

describe("access profile summaries", () => {
  it("counts what each seeded profile allows and who it applies to", async () => {
    // Keyed by id, so the checks don't depend on the order of the list.
    const byId = new Map((await listed()).map((profile) => [profile.id, profile]));
    // In `all_except` mode the excluded count is the catalog's size minus the allowed tools; in
    // `selected` mode it stays 0.
    expect(byId.get("profile-qov-open")?.summary).toMatchObject({
      accessMode: "all_except",
      excludedToolCount: 1,
    });
    expect(byId.get("profile-qov-default")?.summary).toMatchObject({
      isCompanyDefault: true,
      assignmentCount: 1,
    });
    // An assignment can count without reaching an agent: `appliesToAgentCount` is 0 when the
    // profile isn't active or when `profilesApplyingTo` picks it for nobody.
    expect(byId.get("profile-qov-website")?.summary).toMatchObject({
      appliesToAgentCount: 0,
      assignmentCount: 1,
      allowedToolCount: 3,
      allowedApplicationCount: 1,
    });
    expect(byId.get("profile-qov-eng")?.newToolsPendingCount).toBe(2);
    expect(await listed("/api/companies/company-nws/tools/profiles")).toEqual([]);
  });

  it("matches tool-name rows with a wildcard as the board does", async () => {
    // No `defaultAction` is sent, so it becomes `deny` and the include row alone admits the three
    // tools. Being a draft doesn't lower `allowedToolCount`; only `appliesToAgentCount` looks at
    // the status.
    const created = await json<ToolProfile>(qovProfiles, {
      method: "POST",
      body: {
        name: "Confluence search",
        status: "draft",
        entries: [{ selectorType: "tool_name", effect: "include", toolName: "confluence.*" }],
      },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: "draft", summary: { allowedToolCount: 3 } });
  });

  it("binds and unbinds targets, keeps one organization default, and reviews new tools", async () => {
    const bind = (profileId: string, target: object, verb = "bind") =>
      json<ToolProfile>(`${qovProfiles}/${profileId}/${verb}`, { method: "POST", body: target });
    // Binding the organization to one profile takes it from another, so the list is read again to
    // see both.
    await bind("profile-qov-eng", { targetType: "company", targetId: "company-qov" });
    const byId = new Map((await listed()).map((profile) => [profile.id, profile]));
    expect(byId.get("profile-qov-default")?.summary.isCompanyDefault).toBe(false);
    expect(byId.get("profile-qov-eng")?.summary.isCompanyDefault).toBe(true);
    // The company binding from the step before stays, as removal needs both type and id to match.
    const unbound = await bind("profile-qov-eng", { targetType: "agent", targetId: "agent-bram" }, "unbind");
    expect(unbound.body.bindings.map((b) => b.targetType)).toEqual(["company"]);

    // Either decision settles a tool, so the pending count drops to 0, but only `allow` adds an
    // entry.
    const review = await json("/api/tool-profiles/profile-qov-eng/new-tools/review", {
      method: "POST",
      body: {
        decisions: [
          { catalogEntryId: "tool-gh-delete", decision: "keep_blocked" },
          { catalogEntryId: "tool-cf-write", decision: "allow" },
        ],
      },
    });
    expect(review.status).toBe(204);
    const after = (await listed()).find((profile) => profile.id === "profile-qov-eng");
    expect(after?.newToolsPendingCount).toBe(0);
    expect(after?.entries.map((entry) => entry.catalogEntryId)).toContain("tool-cf-write");
  });

  it("refuses a name another profile uses in other letters", async () => {
    // Names are compared trimmed and in lower case, and only the profile being renamed is left out
    // of the comparison.
    expect(
      (await json("/api/tool-profiles/profile-qov-eng", { method: "PATCH", body: { name: "everyday WORK" } }))
        .status,
    ).toBe(409);
  });

  it("answers 403 to a member who is not an owner or administrator", async () => {
    // The deployment mode is set before the sign-in, and its cookie goes with both requests;
    // listing needs the same role as creating.
    useDeployment("authenticated");
    const cookie = await signIn("tobi");
    const nws = "/api/companies/company-nws/tools/profiles";
    expect((await json(nws, { cookie })).status).toBe(403);
    expect((await json(nws, { method: "POST", cookie, body: { name: "Mine" } })).status).toBe(403);
  });
});
