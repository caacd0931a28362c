/*
 * Pins how free-form workspace configuration becomes commands, how these are paired with reported
 * runtime services, and which controls and texts result. Data runs one way: configuration gives
 * command definitions, definitions and runtime services together give sections of rows, and
 * sections give control requests or bar entries. Pairing joins the two halves, so its scores are
 * checked directly as well as through the rows they lead to. Some definitions and sections are
 * built once while a suite is collected and shared by its cases, which must therefore not change
 * them.
 */
import { describe, expect, it } from "vitest";
import {
  buildWorkspaceRuntimeControlSections,
  buildWorkspaceServiceControlEntries,
  controlRequestFor,
  forceLoopbackBindInCommand,
  getRunningRuntimeServiceUrl,
  isZenthoricDevRunnerCommand,
  listWorkspaceCommandDefinitions,
  matchWorkspaceRuntimeServiceToCommand,
  resolveWorkspaceServiceControlRequests,
  scoreWorkspaceRuntimeServiceMatch,
  type WorkspaceRuntimeService,
} from "./workspaceRuntime.ts";

/**
 * Narrows an indexed or destructured element for the type checker and throws when it is absent, so
 * a broken fixture fails with its own message and not inside the function under test.
 */
function one<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("missing fixture");
  return value;
}

/**
 * The id has no default because rows and requests are told apart by it. "running" is the default
 * status, so a case that needs another one must name it.
 */
const svc = (fields: Partial<WorkspaceRuntimeService> & { id: string }): WorkspaceRuntimeService => ({
  serviceName: "svc",
  status: "running",
  ...fields,
});

describe("listWorkspaceCommandDefinitions", () => {
  it("drops non-object entries, names and identifies jobs and services", () => {
    // The null entry uses up no number: the job behind it is still "Job 1". `serviceIndex` counts
    // services alone, so Web has 0 although a job precedes it.
    const list = listWorkspaceCommandDefinitions({
      commands: [null, { kind: "job" }, { name: "Web", command: "pnpm dev" }],
    });
    expect(list.map((c) => [c.id, c.name, c.kind, c.serviceIndex, c.disabledReason])).toEqual([
      ["job:job-1", "Job 1", "job", null, null],
      ["service:web", "Web", "service", 0, null],
    ]);
    const sections = buildWorkspaceRuntimeControlSections({
      runtimeConfig: { commands: [null, { kind: "job" }, { name: "Web", command: "pnpm dev" }] },
      runtimeServices: [],
      canStartServices: true,
    });
    // The definition of this job carried no reason above; the missing command is reported only
    // once the rows are built.
    expect(sections.jobs[0]?.disabledReason).toBe("This job is missing a command.");
    expect(sections.jobs[0]?.canRun).toBe(false);
  });

  it("reads the older form when commands holds no object, services before jobs", () => {
    // The empty `commands` list is what lets `services` and `jobs` be read. `serviceIndex` and the
    // source position agree here because both count within the services list.
    const list = listWorkspaceCommandDefinitions({
      commands: [],
      services: [{ label: "api" }, { title: "docs" }],
      jobs: [{ name: "seed", command: "npm run seed" }],
    });
    expect(list.map((c) => [c.id, c.kind, c.serviceIndex, c.source.key, c.source.index])).toEqual([
      ["service:api", "service", 0, "services", 0],
      ["service:docs", "service", 1, "services", 1],
      ["job:seed", "job", null, "jobs", 0],
    ]);
  });

  it("makes repeated identifiers unique with the source list and position", () => {
    // The second "Web" sits third in the list and becomes "service:web-commands-3", built from the
    // source key and the one-based position. A given id is normalised but gets no kind prefix, and
    // "!!!" leaves nothing usable, so its position 5 stands in.
    const list = listWorkspaceCommandDefinitions({
      commands: [{ name: "Web" }, {}, { name: "Web" }, { id: "Custom ID!" }, { name: "!!!" }],
    });
    expect(list.map((c) => c.id)).toEqual([
      "service:web",
      "service:service-2",
      "service:web-commands-3",
      "custom-id",
      "service:5",
    ]);
  });

  // Only whole numbers from 1 to 65535 count, bare or inside a "fixed" object. An "auto" port is
  // null even with a value beside it, and the text "3000" is not parsed.
  it.each([
    [{ type: "auto", value: 3000 }, null],
    [{ type: "fixed", value: 3000 }, 3000],
    ["3000", null],
    [0, null],
    [65536, null],
    [65535, 65535],
    [3000.5, null],
  ])("reads the port %j as %j", (port, expected) => {
    expect(listWorkspaceCommandDefinitions({ commands: [{ port }] })[0]?.port).toBe(expected);
  });
});

describe("development-server commands", () => {
  // The command may follow others, as after "cd web &&", but the script name must match as a whole
  // and in lower case: "develop" and "Dev" are refused. A filter option between the package
  // manager and "dev" also breaks the match.
  it.each([
    ["pnpm dev", true],
    ["npm run dev:once", true],
    ["cd web && bun run dev:server --port 3000", true],
    ["node scripts/dev-runner.mjs", true],
    ["yarn dev:watch", true],
    ["pnpm --filter web dev", false],
    ["npm run develop", false],
    ["npm run Dev", false],
  ])("%s is a development-server command: %s", (command, expected) => {
    expect(isZenthoricDevRunnerCommand(command)).toBe(expected);
  });

  // Existing bind options are removed and the loopback one is added at the end, which is why it
  // lands after the port in the first row. The Python server is not a recognised command and must
  // come back untouched, even though it has a bind option.
  it.each([
    ["pnpm dev --bind 0.0.0.0 --port 3100", "pnpm dev --port 3100 --bind loopback"],
    ["pnpm dev --bind-host=::", "pnpm dev --bind loopback"],
    ["pnpm dev", "pnpm dev --bind loopback"],
    ["python -m http.server --bind 0.0.0.0", "python -m http.server --bind 0.0.0.0"],
  ])("%s binds to loopback as %s", (command, expected) => {
    expect(forceLoopbackBindInCommand(command)).toBe(expected);
  });
});

describe("matching runtime services", () => {
  // Both commands share port 3000 on purpose, so the port cannot tell them apart and the index has
  // to.
  const [first, second] = listWorkspaceCommandDefinitions({
    commands: [
      { name: "web", port: 3000 },
      { name: "api", port: 3000 },
    ],
  });

  it("uses the config index when both sides have one", () => {
    const service = svc({ id: "r1", configIndex: 1, port: 3000 });
    // The service carries index 1 and the default name "svc", which matches neither command. It
    // still scores 108 against the second, while the first is ruled out with -1 despite the equal
    // port.
    expect(scoreWorkspaceRuntimeServiceMatch(one(second), service)).toBe(108);
    expect(scoreWorkspaceRuntimeServiceMatch(one(first), service)).toBe(-1);
    const sections = buildWorkspaceRuntimeControlSections({
      runtimeConfig: { commands: [{ name: "web" }, { name: "api" }] },
      runtimeServices: [svc({ id: "r1", configIndex: 1 })],
      canStartServices: true,
    });
    // A row's key ends in the id of its runtime service, or in "idle" when none was paired. A row
    // therefore changes its key when its service appears or goes away.
    expect(sections.services.map((row) => [row.key, row.statusLabel])).toEqual([
      ["command:service:web:idle", "stopped"],
      ["command:service:api:r1", "running"],
    ]);
  });

  it("accepts the loopback form of a command only with the Tailscale exposure", () => {
    const [command] = listWorkspaceCommandDefinitions({
      commands: [{ name: "web", command: "pnpm dev --bind 0.0.0.0 --port 3100" }],
    });
    // This is the configured command after the loopback rewrite, with the bind option moved to the
    // end, so a plain text comparison with the configuration fails.
    const running = { id: "r1", serviceName: "web", command: "pnpm dev --port 3100 --bind loopback" };
    expect(
      matchWorkspaceRuntimeServiceToCommand(one(command), [
        svc({ ...running, exposure: { provider: "tailscale_https", state: "ready" } }),
      ])?.id,
    ).toBe("r1");
    expect(scoreWorkspaceRuntimeServiceMatch(one(command), svc(running))).toBe(-1);
  });

  // A relative directory has to match whole path segments: "eb" is a suffix of "/repo/web" as text
  // but earns nothing. The 4 is what these fixtures score without the directory bonus.
  it.each([
    ["web", "/repo/web", 2],
    ["eb", "/repo/web", 0],
    ["web", "web", 2],
  ])("a configured directory %s against %s adds %d", (cwd, runtimeCwd, bonus) => {
    const [command] = listWorkspaceCommandDefinitions({ commands: [{ name: "x", cwd }] });
    expect(
      scoreWorkspaceRuntimeServiceMatch(
        one(command),
        svc({ id: "r", serviceName: "other", cwd: runtimeCwd }),
      ),
    ).toBe(4 + bonus);
  });

  // Both candidates fit equally well, so the order of the runtime list decides and "a" is chosen.
  // A poor fit must give null, or an unrelated service would be shown under this command.
  it("takes the first of equal scores and nothing at 0", () => {
    const [command] = listWorkspaceCommandDefinitions({ commands: [{ name: "web", command: "pnpm dev" }] });
    const candidates = [svc({ id: "a", serviceName: "web" }), svc({ id: "b", serviceName: "web" })];
    expect(matchWorkspaceRuntimeServiceToCommand(one(command), candidates)?.id).toBe("a");
    expect(
      matchWorkspaceRuntimeServiceToCommand(one(command), [svc({ id: "c", serviceName: "other" })]),
    ).toBeNull();
  });
});

describe("sections", () => {
  // Web can run, worker is blocked by its own reason, and seed is a job. The blanks around the
  // reason are there to show that it is trimmed.
  const runtimeConfig = {
    commands: [
      { name: "web", command: "pnpm dev", port: 3000 },
      { name: "worker", command: "node worker.js", disabledReason: "  Needs a key  " },
      { kind: "job", name: "seed", command: "npm run seed" },
    ],
  };
  // One service pairs with web, one has no command and is still provisioning, and one has no
  // command and is stopped. That last one should not turn up in the sections.
  const services = [
    svc({ id: "r-web", serviceName: "web", command: "pnpm dev", port: 3000, url: "http://localhost:3000" }),
    svc({ id: "r-stray", serviceName: "stray", command: "sleep 1", status: "provisioning" }),
    svc({ id: "r-old", serviceName: "old", command: "sleep 2", status: "stopped" }),
  ];
  const sections = buildWorkspaceRuntimeControlSections({
    runtimeConfig,
    runtimeServices: services,
    canStartServices: true,
    canRunJobs: false,
  });

  it("builds service, job and untracked rows", () => {
    expect(sections.services.map((r) => [r.title, r.statusLabel, r.canStart, r.disabledReason])).toEqual([
      ["web", "running", true, null],
      ["worker", "stopped", false, "Needs a key"],
    ]);
    // Jobs are switched off for the whole set by `canRunJobs: false`, although seed has a command.
    expect(sections.jobs.map((r) => [r.title, r.canRun])).toEqual([["seed", false]]);
    expect(sections.otherServices.map((r) => [r.key, r.disabledReason])).toEqual([
      ["runtime:r-stray", "This runtime service no longer matches a configured workspace command."],
    ]);
    expect(getRunningRuntimeServiceUrl(sections)).toBe("http://localhost:3000");
  });

  // Without a target, stop and restart reach the web and stray services and pass over the disabled
  // worker. Start yields nothing, since web already runs, worker is blocked and stray has no
  // configured command. Naming a row bypasses this selection, so the idle worker still gives a
  // stop request with a null service id. An unknown key gives an empty list.
  it.each([
    ["stop", null, ["stop:r-web", "stop:r-stray"]],
    ["start", null, []],
    ["restart", null, ["restart:r-web", "restart:r-stray"]],
    ["stop", "command:service:worker:idle", ["stop:null"]],
    ["stop", "nope", []],
  ] as const)("%s with target %s", (action, key, expected) => {
    expect(
      resolveWorkspaceServiceControlRequests(sections, action, key).map(
        (r) => `${r.action}:${r.runtimeServiceId}`,
      ),
    ).toEqual(expected);
  });

  it("stop-all and restart-all reach a provisioning row, which offers start and counts as not running", () => {
    const provisioning = buildWorkspaceRuntimeControlSections({
      runtimeConfig: {
        commands: [
          { name: "web", command: "a" },
          { name: "api", command: "b" },
        ],
      },
      runtimeServices: [svc({ id: "p", serviceName: "web", command: "a", status: "provisioning" })],
      canStartServices: true,
    });
    // Restarting all also starts what is idle: web has a runtime service and is restarted, api has
    // none and is started. Stop has only web to act on, hence a single request.
    expect(
      resolveWorkspaceServiceControlRequests(provisioning, "restart", null).map((r) => r.action),
    ).toEqual(["restart", "start"]);
    expect(resolveWorkspaceServiceControlRequests(provisioning, "stop", null)).toHaveLength(1);
  });

  // A pending stop turns web from "running" into "stopping", even with a run request ahead of it
  // in the list. The second half passes a run alone, through the single `pendingRequest` form, and
  // the state stays as it was.
  it("folds pending requests into the bar entries, but not a run", () => {
    const web = one(sections.services[0]);
    const entries = buildWorkspaceServiceControlEntries({
      sections,
      runtimeServices: services,
      pendingRequests: [controlRequestFor(web, "run"), controlRequestFor(web, "stop")],
    });
    expect(entries.map((e) => [e.name, e.state])).toEqual([
      ["web", "stopping"],
      ["worker", "stopped"],
      ["stray", "provisioning"],
    ]);
    const running = buildWorkspaceServiceControlEntries({
      sections,
      runtimeServices: services,
      isPending: true,
      pendingRequest: controlRequestFor(web, "run"),
    });
    expect(running[0]?.state).toBe("running");
  });

  it("describes failures and HTTPS exposure", () => {
    // A fixed clock makes the age exact: from 09:55 to 10:00 is "5m ago".
    const now = Date.parse("2026-12-01T10:00:00Z");
    const failed = buildWorkspaceRuntimeControlSections({
      runtimeConfig: { commands: [{ name: "web" }, { name: "api" }] },
      runtimeServices: [
        svc({ id: "f", serviceName: "web", status: "failed", stoppedAt: "2026-12-01T09:55:00Z" }),
        svc({
          id: "e",
          serviceName: "api",
          exposure: { provider: "tailscale_https", state: "cleanup_pending" },
        }),
      ],
      canStartServices: true,
    });
    const entries = buildWorkspaceServiceControlEntries({
      sections: failed,
      runtimeServices: failed.services.length ? undefined : [],
      now,
    });
    expect(entries[0]?.failureDetail).toBe("Service failed");
    const withTimes = buildWorkspaceServiceControlEntries({
      sections: failed,
      runtimeServices: [
        svc({ id: "f", serviceName: "web", status: "failed", stoppedAt: "2026-12-01T09:55:00Z" }),
      ],
      now,
    });
    expect(withTimes[0]?.failureDetail).toBe("Service failed · 5m ago");
    // The list passed here holds only the failed service, so the exposure text must come from the
    // row in the sections.
    expect(withTimes[1]?.exposureDetail).toBe(
      "HTTPS cleanup pending · Restart the host broker before reusing this port.",
    );
  });
});
