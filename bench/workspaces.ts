// Timings of the workspace runtime sections and of the workspaces overview grouping.
import { buildWorkspaceRuntimeControlSections } from "../ui/src/components/work-objects/workspaceRuntime.ts";
import { buildProjectWorkspaceGroups } from "../ui/src/pages/workspaces/projectWorkspaceGroups.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/**
 * The inputs are built before the timing starts, so the figures cover the two builders alone. Of
 * the 100 commands, 90 are web services and ten, those whose number ends in 9, are jobs without a
 * port or folder.
 */
export function workspacesBench(): Row[] {
  // Every command scored against every service: the matching is the quadratic part.
  const runtimeConfig = {
    commands: Array.from({ length: 100 }, (_, i) =>
      i % 10 === 9
        ? { kind: "job", name: `Job ${i}`, command: `pnpm job-${i}` }
        : { name: `web ${i}`, command: `pnpm dev --port ${3000 + i}`, port: 3000 + i, cwd: `apps/web-${i}` },
    ),
  };
  // 37 and 100 share no factor, so each number from 0 to 99 comes up once but out of order: svc-1
  // is "web 37" on port 3037. No service can be matched by its position in the list.
  const runtimeServices = Array.from({ length: 100 }, (_, i) => ({
    id: `svc-${i}`,
    serviceName: `web ${(i * 37) % 100}`,
    status: i % 3 === 0 ? "running" : i % 3 === 1 ? "stopped" : "starting",
    command: `pnpm dev --port ${3000 + ((i * 37) % 100)}`,
    port: 3000 + ((i * 37) % 100),
    cwd: `/repo/apps/web-${(i * 37) % 100}`,
  }));
  // Forty projects with 25 workspaces each. The factor 7919 gives every item its own minute in
  // scrambled order (919 for w1, 838 for w2), so the input is not sorted by date.
  const items = Array.from({ length: 1000 }, (_, i) => ({
    key: `execution:w${i}`,
    kind: "execution_workspace",
    projectId: `p${i % 40}`,
    projectName: `Project ${i % 40}`,
    projectUrlKey: `project-${i % 40}`,
    workspaceId: `w${i}`,
    workspaceName: `Workspace ${i}`,
    lastUpdatedAt: new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % 1000) * 60_000),
    runningServiceCount: i % 5 === 0 ? 1 : 0,
    serviceCount: 2,
    linkedIssueCount: 3,
    linkedIssues: [],
  }));
  const sections = medianTime(() =>
    buildWorkspaceRuntimeControlSections({ runtimeConfig, runtimeServices, canStartServices: true }),
  );
  const groups = medianTime(() => buildProjectWorkspaceGroups(items));
  return [
    ["runtime sections, 100 commands × 100 services", `${sections.toFixed(2)} ms`],
    ["workspace groups, 1,000 overview items", `${groups.toFixed(2)} ms`],
  ];
}
