// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accessState } from "../seed/access.ts";
import { applyRosterScenario } from "../seed/rosterScenarios.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json, call } = standIn;

interface Agent {
  id: string;
  name: string;
  urlKey: string;
  status: string;
  companyId: string;
  reportsTo: string | null;
}

describe("agents", () => {
  it("lists an organization's agents with made-up names", async () => {
    const { status, body } = await json<Agent[]>("/api/companies/company-qov/agents");
    expect(status).toBe(200);
    // The comparison is exact, so both the order of the names and the number of agents matter
    // here.
    expect(body.map((agent) => agent.name)).toEqual([
      "Ada Quill",
      "Bram Vetch",
      "Cleo Marsh",
      "Juno Pell",
      "Nico Vale",
      "Petra Lund",
      "Quinn Amsel",
      "Rhea Solt",
    ]);
  });

  it("finds an agent by id or URL key, in or out of an organization", async () => {
    expect((await json<Agent>("/api/agents/agent-ada")).body.name).toBe("Ada Quill");
    // A URL key is resolved within the organization named in the query, so the same key finds
    // nothing under company-nws in the next check.
    expect((await json<Agent>("/api/agents/ada-quill?companyId=company-qov")).body.id).toBe("agent-ada");
    expect((await json("/api/agents/ada-quill?companyId=company-nws")).status).toBe(404);
  });

  it("answers 409 for a URL key that two agents share", async () => {
    // The server refuses to pick one of the two agents. The code field lets a client tell this
    // conflict from other 409 answers.
    expect(await json("/api/agents/emil-rook?companyId=company-nws")).toEqual({
      status: 409,
      body: { error: "Agent reference is ambiguous", code: "ambiguous_agent_ref" },
    });
    // An id is still unambiguous, so an agent whose URL key is shared can be reached this way.
    expect((await json<Agent>("/api/agents/agent-emil?companyId=company-nws")).body.status).toBe("idle");
  });

  // In the second row the agent exists but the organization does not, and the organization is what
  // the error reports.
  it.each([
    ["/api/agents/nobody", 404, "Agent not found"],
    ["/api/agents/agent-ada?companyId=company-zzz", 404, "Company not found"],
    ["/api/companies/company-zzz/agents", 404, "Company not found"],
  ])("%s answers %i", async (path, status, error) => {
    expect(await json(path)).toEqual({ status, body: { error } });
  });

  it("creates an agent under a manager of the same organization, and checks the input", async () => {
    const created = await json<Agent>("/api/companies/company-qov/agents", {
      method: "POST",
      body: { name: "Nia Stroud", role: "writer", adapterType: "claude_local", reportsTo: "agent-ada" },
    });
    // The request sends no urlKey or status: the server derives "nia-stroud" from the name and
    // starts the agent as idle.
    expect(created).toMatchObject({
      status: 201,
      body: { name: "Nia Stroud", urlKey: "nia-stroud", status: "idle" },
    });
    // The eight agents of the seeded list plus the one just created make nine.
    expect((await json<Agent[]>("/api/companies/company-qov/agents")).body).toHaveLength(9);
    // agent-dara exists but belongs to company-nws, so this shows that a manager is checked for
    // organization and not just for existence.
    expect(
      await json("/api/companies/company-qov/agents", {
        method: "POST",
        body: { name: "X", adapterType: "t", reportsTo: "agent-dara" },
      }),
    ).toEqual({ status: 400, body: { error: "reportsTo must be an agent of this organization" } });
    expect(
      await json("/api/companies/company-qov/agents", { method: "POST", body: { adapterType: "t" } }),
    ).toEqual({
      status: 400,
      body: { error: "name is required" },
    });
  });

  it("builds the org chart from who reports to whom, without terminated agents", async () => {
    const chart = (await json<{ id: string; reports: { id: string }[] }[]>("/api/companies/company-nws/org"))
      .body;
    // objectContaining ignores the other fields, but the array lengths are exact, so a terminated
    // agent showing up as a further root or report would fail this.
    expect(chart).toEqual([
      expect.objectContaining({ id: "agent-dara", reports: [expect.objectContaining({ id: "agent-emil" })] }),
    ]);
  });

  it("pauses and resumes, and refuses to resume an agent that is not paused", async () => {
    expect(
      (await json<Agent>("/api/agents/agent-cleo/pause", { method: "POST", body: {} })).body.status,
    ).toBe("paused");
    expect(
      (await json<Agent>("/api/agents/agent-cleo/resume", { method: "POST", body: {} })).body.status,
    ).toBe("idle");
    // The resume above has already made the agent idle, so the same call now meets an agent that
    // is not paused.
    expect(await json("/api/agents/agent-cleo/resume", { method: "POST", body: {} })).toEqual({
      status: 409,
      body: { error: "Agent is not paused" },
    });
  });

  it("shows a new key's token once and lists keys without tokens", async () => {
    const created = await json<{ id: string; token: string }>("/api/agents/agent-ada/keys", {
      method: "POST",
      body: { name: "deploy" },
    });
    expect(created.status).toBe(201);
    // The answer to the creating call is where the token can be read, so a caller has to keep it
    // from here.
    expect(created.body.token).toMatch(/^tvk_/);
    const keys = (await json<Record<string, unknown>[]>("/api/agents/agent-ada/keys")).body;
    // "CI pipeline" is there from the seed, and the new key is listed after it.
    expect(keys.map((key) => key.name)).toEqual(["CI pipeline", "deploy"]);
    // Searching the serialized list catches the token under any field name, not just under
    // "token".
    expect(JSON.stringify(keys)).not.toContain(created.body.token);
    expect((await call(`/api/agents/agent-ada/keys/${created.body.id}`, { method: "DELETE" })).status).toBe(
      204,
    );
    // A key is removed through the agent that holds it, so an id that agent-bram does not hold
    // answers 404.
    expect((await call("/api/agents/agent-bram/keys/key-ada-1", { method: "DELETE" })).status).toBe(404);
  });

  it("reads and writes instructions files by encoded path, and keeps paths inside the bundle", async () => {
    // The encoded path decodes to "docs/style guide.md", which covers both a slash and a space
    // inside one query value.
    const file = await json(
      "/api/agents/agent-ada/instructions-bundle/file?path=docs%2Fstyle%20guide.md&companyId=company-qov",
    );
    expect(file).toEqual({
      status: 200,
      body: { path: "docs/style guide.md", content: "Write short, plain sentences.\n" },
    });
    const saved = await json("/api/agents/agent-ada/instructions-bundle/file", {
      method: "PUT",
      body: { path: "notes/a.md", content: "A" },
    });
    expect(saved.status).toBe(200);
    expect(
      await json("/api/agents/agent-ada/instructions-bundle/file?path=..%2Fsecrets", { method: "GET" }),
    ).toEqual({
      status: 400,
      body: { error: "path must stay inside the instructions bundle" },
    });
    // AGENTS.md is this bundle's entry file, and the entry file cannot be deleted while it has
    // that role.
    expect(
      (await call("/api/agents/agent-ada/instructions-bundle/file?path=AGENTS.md", { method: "DELETE" }))
        .status,
    ).toBe(409);
  });

  // The paths are encoded as they would stand in a query. "docs//a.md" would not leave the bundle,
  // yet it is refused too, since empty segments are not accepted.
  it.each([
    ["a leading slash", "%2Fetc%2Fpasswd"],
    ["a parent segment", "docs%2F..%2F..%2Fsecrets"],
    ["only dots", ".."],
    ["an empty segment", "docs%2F%2Fa.md"],
    ["a backslash", "..%5Csecrets"],
  ])("refuses an instructions path with %s on every file call", async (_case, encoded) => {
    const url = `/api/agents/agent-ada/instructions-bundle/file?path=${encoded}`;
    const refused = { status: 400, body: { error: "path must stay inside the instructions bundle" } };
    expect(await json(url)).toEqual(refused);
    expect(await json(url, { method: "DELETE" })).toEqual(refused);
    // PUT takes its path from the JSON body, where nothing is percent-decoded, so the test decodes
    // it first to send the same path as the other two calls.
    expect(
      await json("/api/agents/agent-ada/instructions-bundle/file", {
        method: "PUT",
        body: { path: decodeURIComponent(encoded), content: "x" },
      }),
    ).toEqual(refused);
  });

  it("lists the bundle's files with their flags and moves the entry file only to a listed file", async () => {
    // Writing to a path that is not in the bundle yet adds the file, which the listing and the
    // move of the entry file below depend on.
    await json("/api/agents/agent-ada/instructions-bundle/file", {
      method: "PUT",
      body: { path: "notes/b.md", content: "B" },
    });
    const bundle = await json<{ entryFile: string; files: Record<string, unknown>[] }>(
      "/api/agents/agent-ada/instructions-bundle",
    );
    expect(bundle.body.entryFile).toBe("AGENTS.md");
    // The size is 1 because the content "B" is a single character, and a file written this way is
    // neither deprecated nor virtual.
    expect(bundle.body.files.find((file) => file.path === "notes/b.md")).toEqual({
      path: "notes/b.md",
      size: 1,
      deprecated: false,
      virtual: false,
    });
    // An entry file has to be one of the listed files, otherwise the bundle would point at
    // nothing.
    const missing = await json("/api/agents/agent-ada/instructions-bundle", {
      method: "PATCH",
      body: { entryFile: "nowhere.md" },
    });
    expect(missing.status).toBe(400);
    const moved = await json<{ entryFile: string }>("/api/agents/agent-ada/instructions-bundle", {
      method: "PATCH",
      body: { entryFile: "notes/b.md" },
    });
    expect(moved.body.entryFile).toBe("notes/b.md");
    // The same delete is refused while AGENTS.md is the entry file. It goes through now because
    // notes/b.md has taken over that role.
    expect(
      (await call("/api/agents/agent-ada/instructions-bundle/file?path=AGENTS.md", { method: "DELETE" }))
        .status,
    ).toBe(204);
    const after = await json<{ files: { path: string }[] }>("/api/agents/agent-ada/instructions-bundle");
    expect(after.body.files.map((file) => file.path)).not.toContain("AGENTS.md");
  });

  it("lists a runtime's deprecated and virtual files, and never writes or deletes a virtual one", async () => {
    const bundle = await json<{ files: Record<string, unknown>[] }>(
      "/api/agents/agent-bram/instructions-bundle",
    );
    // Only the path and the two flags are compared, so a change in a file's size does not break
    // this test.
    expect(bundle.body.files.map(({ path, deprecated, virtual }) => ({ path, deprecated, virtual }))).toEqual(
      [
        { path: "AGENTS.md", deprecated: false, virtual: false },
        { path: "docs/style guide.md", deprecated: false, virtual: false },
        { path: "HEARTBEAT.md", deprecated: true, virtual: false },
        { path: "SKILLS.md", deprecated: false, virtual: true },
      ],
    );
    // Write and delete share one refusal, because a virtual file has no stored content of its own
    // that a caller may change.
    const refused = { status: 409, body: { error: "This file is made by the server and cannot be changed" } };
    expect(
      await json("/api/agents/agent-bram/instructions-bundle/file", {
        method: "PUT",
        body: { path: "SKILLS.md", content: "x" },
      }),
    ).toEqual(refused);
    expect(
      await json("/api/agents/agent-bram/instructions-bundle/file?path=SKILLS.md", { method: "DELETE" }),
    ).toEqual(refused);
    // Deprecated is only a label: unlike the virtual SKILLS.md, this file can be deleted.
    expect(
      (await call("/api/agents/agent-bram/instructions-bundle/file?path=HEARTBEAT.md", { method: "DELETE" }))
        .status,
    ).toBe(204);
  });

  it("keeps configuration revisions and rolls back to one", async () => {
    // This change creates the second revision, so that there is an older one to return to.
    await json("/api/agents/agent-bram", {
      method: "PATCH",
      body: { adapterConfig: { model: "gpt-5-mini" } },
    });
    const revisions = (
      await json<{ id: string; adapterConfig: { model?: string } }[]>(
        "/api/agents/agent-bram/config-revisions",
      )
    ).body;
    // Revisions come newest first, so index 1 holds the configuration from before the change.
    expect(revisions.map((revision) => revision.adapterConfig.model)).toEqual(["gpt-5-mini", "gpt-5-codex"]);
    // The fallback is there for the type of an indexed read. The check above has already shown
    // that two revisions exist.
    const first = revisions[1]?.id ?? "";
    const rolled = await json<{ adapterConfig: { model: string } }>(
      `/api/agents/agent-bram/config-revisions/${first}/rollback`,
      {
        method: "POST",
        body: {},
      },
    );
    expect(rolled.body.adapterConfig.model).toBe("gpt-5-codex");
  });

  it("lists revisions newest first with their source and changed keys, and records a rollback", async () => {
    const listed = (
      await json<{ id: string; source: string; changedKeys: string[] }[]>(
        "/api/agents/agent-ada/config-revisions?companyId=company-qov",
      )
    ).body;
    // Changed keys are dotted paths into the configuration. The hire is the starting point, so it
    // has none.
    expect(listed.map(({ source, changedKeys }) => [source, changedKeys])).toEqual([
      ["update", ["runtimeConfig.heartbeat"]],
      ["update", ["adapterConfig.model"]],
      ["hire", []],
    ]);
    // Index 2 is the hire, the oldest of the three, and its model was claude-haiku.
    const rolled = await json<{ adapterConfig: { model: string } }>(
      `/api/agents/agent-ada/config-revisions/${listed[2]?.id}/rollback`,
      { method: "POST", body: {} },
    );
    expect(rolled).toMatchObject({ status: 200, body: { adapterConfig: { model: "claude-haiku" } } });
    const after = (
      await json<{ source: string; changedKeys: string[] }[]>("/api/agents/agent-ada/config-revisions")
    ).body;
    // A rollback does not erase later revisions but is recorded as a new one on top, so it can be
    // undone in the same way.
    expect(after[0]).toMatchObject({ source: "rollback", changedKeys: ["adapterConfig.model"] });
    expect(
      await json("/api/agents/agent-ada/config-revisions/rev-none/rollback", { method: "POST", body: {} }),
    ).toEqual({ status: 404, body: { error: "Configuration revision not found" } });
  });

  // The rows show which source wins. agent-ada may assign tasks through the ceo_role even though
  // false was sent, and the right to create agents outranks an explicit grant for agent-bram. With
  // neither of these the sent switch decides: agent-cleo gets explicit_grant, and agent-bram in
  // the last row gets null.
  it.each([
    // agent, body sent, permissions and access answered
    {
      agent: "agent-ada",
      sent: { canCreateAgents: true, canCreateSkills: true, canAssignTasks: false },
      access: { canAssignTasks: true, taskAssignSource: "ceo_role" },
    },
    {
      agent: "agent-bram",
      sent: { canCreateAgents: true, canCreateSkills: true, canAssignTasks: true },
      access: { canAssignTasks: true, taskAssignSource: "agent_creator" },
    },
    {
      agent: "agent-cleo",
      sent: { canCreateAgents: false, canCreateSkills: false, canAssignTasks: true },
      access: { canAssignTasks: true, taskAssignSource: "explicit_grant" },
    },
    {
      agent: "agent-bram",
      sent: { canCreateAgents: false, canCreateSkills: true, canAssignTasks: false },
      access: { canAssignTasks: false, taskAssignSource: null },
    },
  ])(
    "updates $agent's permissions to $sent and answers its task assignment",
    async ({ agent, sent, access }) => {
      // The policy is sent along with the switches to show that it is stored and returned with
      // them.
      const trust = { authorizationPolicy: { trustPreset: "low_trust_review" } };
      const { status, body } = await json<{ permissions: Record<string, unknown>; access: unknown }>(
        `/api/agents/${agent}/permissions?companyId=company-qov`,
        { method: "PATCH", body: { ...sent, ...trust } },
      );
      expect(status).toBe(200);
      expect(body.access).toEqual(access);
      // canAssignTasks is not among the permissions returned. Its effect shows only in the access
      // part checked above.
      expect(body.permissions).toEqual({
        canCreateAgents: sent.canCreateAgents,
        canCreateSkills: sent.canCreateSkills,
        ...trust,
      });
    },
  );

  it("refuses a permission update without its switches, or from a viewer", async () => {
    // canCreateSkills alone is not enough, because canCreateAgents is a required switch.
    expect(
      await json("/api/agents/agent-cleo/permissions", { method: "PATCH", body: { canCreateSkills: true } }),
    ).toEqual({ status: 400, body: { error: "canCreateAgents is required" } });
    // The role is changed in the store itself. If this member were missing, the condition would
    // skip the change and the 403 below would not come.
    const member = accessState(standIn.server().ctx.store).members.get("member-qov-1");
    if (member) member.membershipRole = "viewer";
    expect(
      await json("/api/agents/agent-cleo/permissions", { method: "PATCH", body: { canCreateAgents: true } }),
    ).toEqual({ status: 403, body: { error: "Viewers cannot change agent permissions" } });
  });

  it("starts a run on invoke and on a retry of a failed run", async () => {
    const invoked = await json<{ id: string; status: string }>("/api/agents/agent-cleo/heartbeat/invoke", {
      method: "POST",
      body: {},
    });
    // 202 and "queued" mean that the run has been accepted, not that it has finished.
    expect(invoked).toMatchObject({ status: 202, body: { status: "queued" } });
    const retry = await json<{ status: string; retryOfRunId: string; issueId: string }>(
      "/api/agents/agent-bram/wakeup?companyId=company-qov",
      {
        method: "POST",
        body: {
          source: "on_demand",
          triggerDetail: "manual",
          reason: "retry_failed_run",
          failedRunId: "run-q002",
        },
      },
    );
    // The request names only the failed run; the issue is carried over from that run to the new
    // one.
    expect(retry.body).toMatchObject({
      status: "queued",
      retryOfRunId: "run-q002",
      issueId: "7a5c0000-0000-4000-8000-000000000002",
    });
    // run-q001 did not fail, so the reason given in the body is not taken on trust.
    expect(
      await json("/api/agents/agent-ada/wakeup", {
        method: "POST",
        body: { source: "on_demand", reason: "retry_failed_run", failedRunId: "run-q001" },
      }),
    ).toEqual({ status: 409, body: { error: "Only a failed run can be retried" } });
    // Waking a paused agent is not an error: it answers 200 with skipped set, so a caller has to
    // read the body to learn that no run began.
    expect(
      await json("/api/agents/agent-juno/wakeup", { method: "POST", body: { source: "on_demand" } }),
    ).toEqual({
      status: 200,
      body: { skipped: true, message: "Agent is paused" },
    });
  });

  it("lists adapter models by provider and syncs skills from the available ones", async () => {
    const models = await json<{ id: string }[]>(
      "/api/companies/company-qov/adapters/opencode_local/models?refresh=1&provider=openrouter",
    );
    const ids = models.body.map((model) => model.id);
    // This check also guards the one on every id below, which an empty list would pass.
    expect(ids).toContain("openrouter/auto");
    expect(ids).not.toContain("openai/gpt-5-mini");
    expect(ids.every((id) => id.startsWith("openrouter/"))).toBe(true);
    const synced = await json<{ skills: { key: string }[] }>("/api/agents/agent-cleo/skills/sync", {
      method: "POST",
      body: { desiredSkills: ["triage"], mode: "merge" },
    });
    // Merge keeps release-notes, which the agent had already, and adds triage to it.
    expect(synced.body.skills.map((skill) => skill.key)).toEqual(["release-notes", "triage"]);
    expect(
      await json("/api/agents/agent-cleo/skills/sync", {
        method: "POST",
        body: { desiredSkills: ["juggling"], mode: "replace" },
      }),
    ).toEqual({ status: 400, body: { error: "Unknown skill: juggling" } });
  });
});

describe("reporting lines", () => {
  // Self-reporting answers 400, while the refused move under another agent answers 422. A null
  // manager is valid and leaves the agent reporting to nobody.
  it.each<[string, string | null, number]>([
    ["agent-bo", "agent-cy", 422],
    ["agent-bo", "agent-bo", 400],
    ["agent-cy", "agent-ada", 200],
    ["agent-bo", null, 200],
  ])("moving %s under %s answers %i", async (agent, reportsTo, status) => {
    // Applied inside the test, before the move, so that each row is judged against the team
    // roster's reporting lines.
    applyRosterScenario(standIn.server().ctx.store, "company-qov", "team");
    const answer = await json<Agent>(`/api/agents/${agent}?companyId=company-qov`, {
      method: "PATCH",
      body: { reportsTo },
    });
    expect(answer.status).toBe(status);
    // A refused move answers with an error instead of an agent, so there is a manager to compare
    // only on success.
    if (status === 200) expect(answer.body.reportsTo).toBe(reportsTo);
  });
});
