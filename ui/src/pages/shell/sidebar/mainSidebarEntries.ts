import type { ExperimentalSettings } from "#board/api/instanceSettings.ts";
import type { SidebarBadgeTone } from "./SidebarNavItem.tsx";

export type MainSidebarEntryKey =
  | "new-task"
  | "search"
  | "dashboard"
  | "inbox"
  | "decisions"
  | "status"
  | "conference-room"
  | "tasks"
  | "projects"
  | "routines"
  | "artifacts"
  | "files"
  | "studio"
  | "terminals"
  | "app-inspector"
  | "cases"
  | "pipelines"
  | "goals"
  | "workspaces"
  | "agents"
  | "skills"
  | "connectors"
  | "audit"
  | "org"
  | "timeline"
  | "costs"
  | "activity"
  | "settings";

/** One row of the main sidebar, as the rules give it; the component adds icons and links. */
export interface MainSidebarEntry {
  key: MainSidebarEntryKey;
  label: string;
  /** Board path without prefix; absent for "New Task", which opens a dialog. */
  to?: string;
  badge?: number;
  badgeTone?: SidebarBadgeTone;
  textBadge?: string;
  liveCount?: number;
  alert?: boolean;
  /** An empty row holding the place of an entry whose flag has not arrived yet. */
  placeholder?: boolean;
}

export interface MainSidebarCounts {
  liveRuns: number;
  inbox: number;
  failedRuns: number;
  pendingFileRequests: number;
  decisions: number;
}

export interface MainSidebarModel {
  top: MainSidebarEntry[];
  work: MainSidebarEntry[];
  /** Streamlined only. */
  org: MainSidebarEntry[] | null;
  /** Classic only. */
  company: MainSidebarEntry[] | null;
}

/** An instance flag counts only when it is exactly true, so flagged entries wait for the settings. */
export const isFlagOn = (settings: ExperimentalSettings | undefined, flag: keyof ExperimentalSettings) =>
  settings?.[flag] === true;

export function buildMainSidebarModel({
  settings,
  counts,
  shell,
}: {
  /** Undefined while the experimental settings have no answer (loading or failed). */
  settings: ExperimentalSettings | undefined;
  counts: MainSidebarCounts;
  shell: "streamlined" | "classic";
}): MainSidebarModel {
  const on = (flag: keyof ExperimentalSettings) => isFlagOn(settings, flag);
  const flagged = (flag: keyof ExperimentalSettings, entry: MainSidebarEntry) => (on(flag) ? [entry] : []);

  const top: MainSidebarEntry[] = [
    { key: "new-task", label: "New Task" },
    { key: "search", label: "Search", to: "/search" },
    { key: "dashboard", label: "Dashboard", to: "/dashboard", liveCount: counts.liveRuns },
    {
      key: "inbox",
      label: "Inbox",
      to: "/inbox",
      badge: counts.inbox,
      badgeTone: counts.failedRuns > 0 ? "danger" : "default",
      alert: counts.failedRuns > 0,
    },
    ...flagged("enableDecisions", {
      key: "decisions",
      label: "Decisions",
      to: "/decisions",
      badge: counts.decisions,
    }),
    ...flagged("enableStatusCards", { key: "status", label: "Status", to: "/status", textBadge: "beta" }),
    ...flagged("enableConferenceRoomChat", {
      key: "conference-room",
      label: "Conference Room",
      to: "/board-chat",
    }),
  ];

  const files: MainSidebarEntry = {
    key: "files",
    label: "Files",
    to: "/device-files",
    badge: counts.pendingFileRequests,
  };
  const cases = flagged("enableCases", { key: "cases", label: "Cases", to: "/cases", textBadge: "beta" });
  const pipelines = flagged("enablePipelines", { key: "pipelines", label: "Pipelines", to: "/pipelines" });
  const goals: MainSidebarEntry[] =
    settings === undefined
      ? [{ key: "goals", label: "Goals", placeholder: true }]
      : flagged("enableGoalsSidebarLink", { key: "goals", label: "Goals", to: "/goals" });
  const workspaces = flagged("enableIsolatedWorkspaces", {
    key: "workspaces",
    label: "Workspaces",
    to: "/workspaces",
  });
  const tasks: MainSidebarEntry = { key: "tasks", label: "Tasks", to: "/issues" };
  const projects: MainSidebarEntry = { key: "projects", label: "Projects", to: "/projects" };
  const routines: MainSidebarEntry = { key: "routines", label: "Routines", to: "/routines" };
  const artifacts: MainSidebarEntry = { key: "artifacts", label: "Artifacts", to: "/artifacts" };
  const tools: MainSidebarEntry[] = [
    { key: "studio", label: "Zev Ididud", to: "/studio" },
    { key: "terminals", label: "Terminals", to: "/terminals" },
    { key: "app-inspector", label: "Ror Uzaridazo", to: "/app-inspector" },
  ];
  const skills: MainSidebarEntry = { key: "skills", label: "Skills", to: "/skills" };
  const connectors: MainSidebarEntry = { key: "connectors", label: "Connectors", to: "/apps" };

  if (shell === "classic") {
    return {
      top,
      work: [
        tasks,
        ...cases,
        routines,
        ...pipelines,
        ...goals,
        artifacts,
        files,
        ...tools,
        skills,
        ...workspaces,
        projects,
      ],
      org: null,
      company: [
        { key: "org", label: "Org", to: "/org" },
        ...(on("enableApps") ? [connectors] : []),
        { key: "timeline", label: "Timeline", to: "/timeline" },
        { key: "costs", label: "Costs", to: "/costs" },
        { key: "activity", label: "Activity", to: "/activity" },
        { key: "settings", label: "Settings", to: "/company/settings" },
      ],
    };
  }

  return {
    top,
    work: [
      tasks,
      projects,
      routines,
      artifacts,
      files,
      ...tools,
      ...cases,
      ...pipelines,
      ...goals,
      ...workspaces,
    ],
    org: [
      { key: "agents", label: "Agents", to: "/agents" },
      skills,
      connectors,
      { key: "audit", label: "Audit", to: "/activity" },
    ],
    company: null,
  };
}
