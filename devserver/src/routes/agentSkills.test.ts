// @vitest-environment node
import type { AgentSkillSnapshot } from "@tervio/shared/contract/agents";
import { describe, expect, it } from "vitest";
import { agentsState } from "../seed/agents.ts";
import { skillVersionsState } from "../state/skillLibrary.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;

const sync = (agent: string, body: unknown) =>
  json<AgentSkillSnapshot>(`/api/agents/${agent}/skills/sync?companyId=company-qov`, {
    method: "POST",
    body,
  });

describe("an agent's skills", () => {
  it("every seeded agent's keys are keys of its own organization's library", async () => {
    const { agents, skills } = agentsState(standIn.server().ctx.store);
    for (const agent of agents.values()) {
      const library = await json<{ key: string }[]>(`/api/companies/${agent.companyId}/skills`);
      // An organization whose library cannot be read counts as having no keys, so an agent of it
      // that wants a skill fails here. Passing the agent's id to expect names the culprit in the
      // failure message.
      const keys = library.status === 200 ? library.body.map((skill) => skill.key) : [];
      for (const entry of skills.get(agent.id) ?? []) expect(keys, agent.id).toContain(entry.key);
    }
  });

  it("reads the snapshot: mode, wanted keys with their pins, and the runtime's own read-only skills", async () => {
    const { body } = await json<AgentSkillSnapshot>("/api/agents/agent-ada/skills?companyId=company-qov");
    expect(body).toMatchObject({
      mode: "persistent",
      desiredSkills: ["release-notes"],
      desiredSkillEntries: [{ key: "release-notes", versionId: null }],
    });
    // claude/web-fetch is added from the adapter's runtime list and not from the stored keys,
    // which is why it is missing from desiredSkills above and is the only read-only entry.
    expect(body.entries.map((entry) => [entry.key, entry.readOnly])).toEqual([
      ["release-notes", false],
      ["claude/web-fetch", true],
    ]);
  });

  it("replaces the set with keys and pinned entries, and refuses what the library or the adapter cannot take", async () => {
    // Sets up one version with a releaseId and one without, because a pin is accepted only for a
    // released version.
    skillVersionsState(standIn.server().ctx).set("skill-triage", [
      {
        id: "triage-v2",
        revisionNumber: 2,
        label: "2.0",
        createdAt: "2026-12-01T00:00:00Z",
        releaseId: "r2",
      },
      { id: "triage-v1", revisionNumber: 1, label: null, createdAt: "2026-11-01T00:00:00Z", releaseId: null },
    ]);
    // A bare string means no pin, so "code-review" comes back with versionId null while triage
    // keeps triage-v2. The earlier release-notes entry is gone because the mode is replace.
    const replaced = await sync("agent-ada", {
      desiredSkills: ["code-review", { key: "triage", versionId: "triage-v2" }],
      mode: "replace",
    });
    expect(replaced.body.desiredSkillEntries).toEqual([
      { key: "code-review", versionId: null },
      { key: "triage", versionId: "triage-v2" },
    ]);
    // triage-v1 exists, but its releaseId is null, so it is refused just like an id that was never
    // there. The last case sends a plain string where a list is required.
    for (const [body, status, error] of [
      [{ desiredSkills: ["juggling"], mode: "replace" }, 400, "Unknown skill: juggling"],
      [{ desiredSkills: ["design-brief"], mode: "replace" }, 400, "Unknown skill: design-brief"],
      [
        { desiredSkills: [{ key: "triage", versionId: "triage-v1" }], mode: "replace" },
        400,
        "Unknown release of triage: triage-v1",
      ],
      [{ desiredSkills: "triage", mode: "replace" }, 400, "desiredSkills must be a list"],
    ] as const)
      expect(await sync("agent-ada", body)).toEqual({ status, body: { error } });
    // The empty list and valid mode pass the body checks, so the 409 can only come from the
    // adapter.
    expect(
      await json("/api/agents/agent-emil/skills/sync?companyId=company-nws", {
        method: "POST",
        body: { desiredSkills: [], mode: "replace" },
      }),
    ).toEqual({ status: 409, body: { error: "This agent's adapter does not let the board manage skills" } });
  });

  it("lists a skill's versions, and 404 for a skill of another organization", async () => {
    const versions = await json<{ id: string }[]>(
      "/api/companies/company-qov/skills/skill-code-review/versions",
    );
    expect(versions.body.map((version) => version.id)).toEqual([
      "skill-code-review-v3",
      "skill-code-review-v2",
      "skill-code-review-v1",
    ]);
    // The skill is asked for through company-qov, so it answers as if it did not exist.
    expect(await json("/api/companies/company-qov/skills/skill-nws-brief/versions")).toEqual({
      status: 404,
      body: { error: "Skill not found" },
    });
  });
});
