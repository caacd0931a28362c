// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const qovGoals = "/api/companies/company-qov/goals";

interface Goal {
  id: string;
  companyId: string;
  title: string;
  description: string | null;
  status: string;
  level: string;
  parentId: string | null;
}

describe("goals", () => {
  it("creates a goal with defaults, lists it with the organization's goals and reads it back", async () => {
    // The padding tests trimming. The create handler does not trim the title itself, so the clean
    // "Ship it" comes out of requireString.
    const created = await json<Goal>(qovGoals, { method: "POST", body: { title: "  Ship it  " } });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      companyId: "company-qov",
      title: "Ship it",
      description: null,
      status: "planned",
      level: "task",
      parentId: null,
    });
    const list = (await json<Goal[]>(qovGoals)).body;
    // Checks for membership rather than an exact list, because the organization already holds
    // goals such as the parent used in the next test.
    expect(list.map((goal) => goal.id)).toContain(created.body.id);
    expect(list.every((goal) => goal.companyId === "company-qov")).toBe(true);
    expect((await json<Goal>(`/api/goals/${created.body.id}`)).body.title).toBe("Ship it");
  });

  it("keeps a sub-goal under its parent and patches status and title", async () => {
    // The parent has to be a goal of the same organization, or the create would be refused with
    // 400.
    const created = await json<Goal>(qovGoals, {
      method: "POST",
      body: {
        title: "Docs",
        description: "## Plan",
        status: "active",
        level: "team",
        parentId: "goal-qov-launch",
      },
    });
    expect(created.body).toMatchObject({
      parentId: "goal-qov-launch",
      description: "## Plan",
      level: "team",
    });
    const patched = await json<Goal>(`/api/goals/${created.body.id}`, {
      method: "PATCH",
      body: { status: "achieved", title: "API docs" },
    });
    // The level was not part of the patch, so "team" shows that omitted fields keep their values.
    expect(patched.body).toMatchObject({ status: "achieved", title: "API docs", level: "team" });
  });

  // Each body breaks a single rule, so the message tells which check refused it. The lists of
  // allowed values follow the order of the shared vocabulary, so reordering that vocabulary
  // changes these texts too. A foreign parent is reported as not found, just like one that does
  // not exist.
  it.each([
    ["a blank title", { title: "   " }, "title is required"],
    [
      "an unknown status",
      { title: "A", status: "done" },
      "status must be one of: planned, active, achieved, cancelled",
    ],
    ["an unknown level", { title: "A", level: "galaxy" }, "level must be one of: company, team, agent, task"],
    [
      "another organization's parent",
      { title: "A", parentId: "goal-nws-portfolio" },
      "Parent goal not found",
    ],
  ])("refuses %s", async (_case, body, error) => {
    const answer = await json<{ error: string }>(qovGoals, { method: "POST", body });
    // Compares the complete answer, which pins the exact wording and rules out extra fields in the
    // error body.
    expect(answer).toEqual({ status: 400, body: { error } });
  });

  it("answers 404 for a goal it does not hold", async () => {
    // A goal that the caller may not see is meant to give this same body, so the wording is shared
    // with the access check.
    expect(await json("/api/goals/goal-missing")).toEqual({ status: 404, body: { error: "Goal not found" } });
  });
});
