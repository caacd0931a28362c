// @vitest-environment node
import { describe, expect, it } from "vitest";
import { agentsState } from "../seed/agents.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { advanceSkillTestRun } from "./skillTesting.ts";

const standIn = useStandIn();
const { json } = standIn;
const skill = "/api/companies/company-qov/skills/skill-code-review";
const templates = "/api/companies/company-qov/skill-test-run-templates";

/**
 * Generic over the answer's body only; the status comes back beside it, so refusals can be checked
 * too.
 */
const post = <T>(path: string, body: unknown) => json<T>(path, { method: "POST", body });

describe("test inputs and run templates", () => {
  it("keeps inputs per skill and answers a deleted one", async () => {
    // The name is trimmed and the content is not, because blanks in a test input may be part of
    // the test.
    const created = await post<{ id: string; name: string }>(`${skill}/test-inputs`, {
      name: "  a/b  ",
      content: " x ",
    });
    expect(created).toMatchObject({ status: 201, body: { name: "a/b", content: " x " } });
    // Sends the content alone; a field left out of a PATCH keeps its value.
    const updated = await json(`${skill}/test-inputs/${created.body.id}`, {
      method: "PATCH",
      body: { content: "y" },
    });
    expect(updated.body).toMatchObject({ content: "y" });
    expect((await json(`${skill}/test-inputs/${created.body.id}`, { method: "DELETE" })).body).toMatchObject({
      id: created.body.id,
    });
    expect((await json<unknown[]>(`${skill}/test-inputs`)).body).toEqual([]);
  });

  it("lists two built-ins, one the default, and refuses to change them", async () => {
    const list = await json<{ id: string; builtIn: boolean; isDefault?: boolean }[]>(templates);
    expect(list.body.filter((t) => t.builtIn)).toHaveLength(2);
    expect(list.body.filter((t) => t.isDefault)).toHaveLength(1);
    // Relies on a built-in being first in the list. Templates are listed in the order they were
    // stored, and the custom one is made only further down.
    const builtIn = list.body[0]?.id;
    for (const method of ["PATCH", "DELETE"])
      expect((await json(`${templates}/${builtIn}`, { method, body: { name: "n", body: "b" } })).status).toBe(
        403,
      );
    // A description of blanks only is stored as null, the same as one left out.
    const custom = await post<{ id: string; description: string | null }>(templates, {
      name: " Mine ",
      description: "   ",
      body: "Do it",
    });
    expect(custom.body).toMatchObject({ name: "Mine", description: null, builtIn: false });
  });
});

describe("test runs", () => {
  // An unknown input is a 400 while an unknown template is a 404: the route checks the input id
  // itself, but looks the template up through the helper that the template routes use as well. The
  // last row shows that blanks around pasted text do not matter.
  it.each([
    ["a paused agent", { agentId: "agent-juno", inputId: null, content: "hi", templateId: null }, 400],
    ["blank pasted text", { agentId: "agent-cleo", inputId: null, content: "  ", templateId: null }, 400],
    ["an unknown input", { agentId: "agent-cleo", inputId: "nope", content: null, templateId: null }, 400],
    ["an unknown template", { agentId: "agent-cleo", inputId: null, content: "hi", templateId: "nope" }, 404],
    ["pasted text", { agentId: "agent-cleo", inputId: null, content: "  hi  ", templateId: null }, 201],
  ])("starting one with %s answers %s", async (_case, body, status) => {
    expect((await post(`${skill}/test-runs`, body)).status).toBe(status);
  });

  it("follows a run from queued to its output, with a picture both attached and listed as output", async () => {
    const input = await post<{ id: string }>(`${skill}/test-inputs`, { name: "one", content: "Review" });
    const started = await post<{ id: string; status: string; harnessIssue: { id: string } }>(
      `${skill}/test-runs`,
      {
        agentId: "agent-cleo",
        inputId: input.body.id,
        content: null,
        templateId: "tpl-standard-company-qov",
      },
    );
    // `content` is null because the run was started from a saved input; it is filled only for
    // pasted text.
    expect(started.body).toMatchObject({ status: "queued", templateName: "Standard test", content: null });
    expect((await json<unknown[]>(`${skill}/test-runs?inputId=other`)).body).toEqual([]);
    expect((await json<unknown[]>(`${skill}/test-runs?inputId=${input.body.id}`)).body).toHaveLength(1);

    // Called directly on the running server's context, so the requests below see the change.
    // Without this step the run would stay queued.
    advanceSkillTestRun(standIn.server().ctx, started.body.id, {
      to: "succeeded",
      outputBody: "Done",
      interactions: [{ kind: "ask_user_questions", title: "Which?", payload: {} }],
    });
    const detail = await json<{
      status: string;
      interactions: { kind: string; status: string }[];
      harnessContent: {
        attachments: { id: string }[];
        workProducts: { metadata: { attachmentId: string } }[];
      };
    }>(`${skill}/test-runs/${started.body.id}`);
    expect(detail.body.status).toBe("succeeded");
    // The question was given no status, so "pending" is the default at work.
    expect(detail.body.interactions).toEqual([
      expect.objectContaining({ kind: "ask_user_questions", status: "pending" }),
    ]);
    expect(detail.body.harnessContent.workProducts[0]?.metadata.attachmentId).toBe(
      detail.body.harnessContent.attachments[0]?.id,
    );
    // The question belongs to the run's issue, so the issue's own route must list it as well.
    const issueInteractions = await json<unknown[]>(
      `/api/issues/${started.body.harnessIssue.id}/interactions`,
    );
    expect(issueInteractions.body).toHaveLength(1);

    // A succeeded run can no longer be cancelled, but it can be deleted, and after that it is
    // unknown.
    expect((await post(`${skill}/test-runs/${started.body.id}/cancel`, {})).status).toBe(409);
    expect((await json(`${skill}/test-runs/${started.body.id}`, { method: "DELETE" })).status).toBe(204);
    expect((await json(`${skill}/test-runs/${started.body.id}`)).status).toBe(404);
  });
});

describe("copies of a skill", () => {
  it("switches only the named agents to the copy, in their place", async () => {
    // This is the server's own map, not a copy. The entries set here are what the routes count and
    // change, and the later `get` calls read the outcome.
    const wanted = agentsState(standIn.server().ctx.store).skills;
    wanted.set("agent-dara", [
      { key: "design-brief", versionId: null },
      { key: "vendor-pdf", versionId: null },
    ]);
    wanted.set("agent-emil", [{ key: "vendor-pdf", versionId: null }]);
    const vendor = "/api/companies/company-nws/skills/skill-nws-vendor";
    const precheck = await json<{ agentUsageCount: number }>(`${vendor}/fork-precheck`);
    // Both agents set up above use "vendor-pdf", so the count is 2.
    expect(precheck.body.agentUsageCount).toBe(2);
    const fork = await post<{
      skill: { id: string; editable: boolean; forkedFromSkillId: string };
      reassignments: unknown[];
    }>(`${vendor}/fork`, { reassignAgentIds: ["agent-dara"] });
    expect(fork.body.skill).toMatchObject({ editable: true, forkedFromSkillId: "skill-nws-vendor" });
    expect(fork.body.reassignments).toEqual([{ agentId: "agent-dara" }]);
    // The copy takes the second place, where "vendor-pdf" stood, and "design-brief" stays first.
    // The agent not named in the request keeps the original.
    expect(wanted.get("agent-dara")?.map((entry) => entry.key)).toEqual(["design-brief", "vendor-pdf-copy"]);
    expect(wanted.get("agent-emil")?.map((entry) => entry.key)).toEqual(["vendor-pdf"]);
    // The precheck is asked again to show that it now knows the copy.
    expect((await json<{ existingForks: unknown[] }>(`${vendor}/fork-precheck`)).body.existingForks).toEqual([
      { id: fork.body.skill.id },
    ]);
  });
});
