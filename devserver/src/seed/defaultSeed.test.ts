// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startDevServer } from "../server.ts";

/**
 * All fields are optional because launchers are read by displayName and adapters by label through
 * the same type.
 */
type Named = { displayName?: string; label?: string; id?: string };

/** What the board reads about plugins, adapters, a pipeline's stages and runs, from a server started so. */
async function firstView(options: Parameters<typeof startDevServer>[0]) {
  // Port 0 makes the system pick a free port, so servers of parallel tests do not clash; requests
  // therefore go through server.url.
  const server = await startDevServer({ port: 0, ...options });
  try {
    const get = async <T>(path: string): Promise<T> => {
      const res = await fetch(`${server.url}${path}`);
      // Passing the path as the message makes a failed status check name the endpoint.
      expect(res.status, path).toBe(200);
      return (await res.json()) as T;
    };
    const plugins = await get<{ manifestJson: { displayName: string } }[]>("/api/plugins");
    const launchers = await get<{ launchers: Named[] }[]>(
      "/api/plugins/ui-contributions?companyId=company-qov",
    );
    const adapters = await get<Named[]>("/api/adapters");
    const agents = await get<{ id: string }[]>("/api/companies/company-qov/agents");
    const pipeline = await get<{
      stages: { name: string; config: { automation?: { assigneeAgentId?: string } } }[];
    }>("/api/pipelines/pipeline-qov-support");
    const runs = await get<{ id: string }[]>("/api/companies/company-qov/heartbeat-runs");
    const audit = await get<{ items: { runId: string | null }[] }>(
      "/api/companies/company-qov/audit/agent-actions?limit=200",
    );
    // Stages without automation or an assignee give undefined and are dropped, so they never count
    // as missing owners.
    const stageOwners = pipeline.stages
      .map((stage) => stage.config.automation?.assigneeAgentId)
      .filter((id): id is string => Boolean(id));
    // The run ids join two sources, the run list and the audit items that have a run, so the same
    // id can occur more than once.
    return {
      plugins: plugins.map((plugin) => plugin.manifestJson.displayName),
      launchers: launchers.flatMap((c) => c.launchers.map((launcher) => launcher.displayName)),
      adapters: adapters.map((adapter) => adapter.label),
      missingStageOwners: stageOwners.filter((id) => !agents.some((agent) => agent.id === id)),
      runIds: [...runs.map((run) => run.id), ...audit.items.flatMap((a) => (a.runId ? [a.runId] : []))],
    };
  } finally {
    // Runs even when an expectation above throws, so a failed check leaves no server listening.
    await server.close();
  }
}

/**
 * One list serves both directions: none of these names may appear for people, and all of them must
 * appear for tests.
 */
const fixtures = {
  plugins: ["Hello", "Broken Widget"],
  launchers: ["Hello popover", "Hello ping"],
  adapters: [
    "Evil Parser",
    "Slow Parser",
    "Flaky Parser",
    "Stuck Parser",
    "Missing Parser",
    "Forging Parser",
  ],
};

describe("the organization a server shows", () => {
  it("started for people holds no test fixture, and every stage owner is one of its agents", async () => {
    const view = await firstView({});
    for (const name of fixtures.plugins) expect(view.plugins).not.toContain(name);
    for (const name of fixtures.launchers) expect(view.launchers).not.toContain(name);
    for (const name of fixtures.adapters) expect(view.adapters).not.toContain(name);
    // These positive checks keep the exclusions above from passing merely because a list came back
    // empty.
    expect(view.plugins).toContain("Notes");
    expect(view.adapters).toContain("Claude Code");
    expect(view.missingStageOwners).toEqual([]);
  });

  it("started for tests still has them", async () => {
    const view = await firstView({ testControl: true });
    expect(view.plugins).toEqual(expect.arrayContaining(fixtures.plugins));
    expect(view.launchers).toEqual(expect.arrayContaining(fixtures.launchers));
    expect(view.adapters).toEqual(expect.arrayContaining(fixtures.adapters));
    // Test mode is expected to have exactly one stage whose assignee is not among the listed
    // agents.
    expect(view.missingStageOwners).toHaveLength(1);
  });

  it.each([
    ["for people", {}],
    ["for tests", { testControl: true }],
  ])("started %s tells its runs apart by the first eight characters of their ids", async (_, options) => {
    const { runIds } = await firstView(options);
    // Repeats must go first, or a run found in both sources would look like a clash.
    const ids = [...new Set(runIds)];
    // Keeps the uniqueness check from passing on a nearly empty list.
    expect(ids.length).toBeGreaterThan(5);
    // Ids such as run-recent-001 and run-recent-002 would both shorten to run-rece, making the set
    // smaller than the list.
    expect(new Set(ids.map((id) => id.slice(0, 8))).size).toBe(ids.length);
  });
});
