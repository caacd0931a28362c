import type { FetchInfiniteQueryOptions, FetchQueryOptions } from "@tanstack/react-query";
import type { ComponentType, ReactNode } from "react";
import type { ExperimentalSettings } from "#board/api/instanceSettings.ts";
import type { LiveEventHandler } from "#board/live/liveEventHandler.ts";

export type BoardShell = "streamlined" | "classic";

/**
 * What a route's reads are drawn from: the organization of the address (null before the organization
 * list is known: reads that need none leave with the start-up reads), the path's parameters and the query.
 */
export interface RouteReadInput {
  companyId: string | null;
  params: Readonly<Record<string, string | undefined>>;
  search: string;
}

/** One read a screen makes, as the query options the screen itself uses (plain or paged). */
export type RouteRead =
  // biome-ignore lint/suspicious/noExplicitAny: any answer shape; the screen's own hook holds the types.
  FetchQueryOptions<any, any, any, any> | FetchInfiniteQueryOptions<any, any, any, any, any>;

/**
 * A route's reads, or a promise of them: a screen whose API module is large imports its reads with
 * `loadReads`, so the first script carries none of that module.
 */
export type RouteReads = readonly RouteRead[] | Promise<readonly RouteRead[]>;

/** Reads drawn by a module loaded when the route matches: `loadReads(() => import("./reads.ts"), "name")`. */
export function loadReads<Name extends string>(
  load: () => Promise<Record<Name, (input: RouteReadInput) => readonly RouteRead[]>>,
  name: Name,
): (input: RouteReadInput) => Promise<readonly RouteRead[]> {
  return (input) => load().then((module) => module[name](input));
}

/** A screen of an area under the organization prefix. */
export interface AreaRoute {
  path: string;
  /** `lazyScreen(() => import("./XPage.tsx"))`, so each screen is its own chunk; absent while the path exists before its screen. */
  screen?: ComponentType;
  /**
   * The reads the screen shows first, started when the route matches, beside its chunk's import, so the
   * screen finds them in the cache (in flight or answered) instead of asking once its code has arrived.
   */
  reads?: (input: RouteReadInput) => RouteReads;
  /**
   * The same import as `screen`'s: on a cold start it leaves with the reads, so the screen's chunks are
   * not still on their way when the answer is in.
   */
  load?: () => Promise<unknown>;
  /** Only in that shell; in both when absent. */
  shell?: BoardShell;
}

export type SidebarIcon = ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;
export type SidebarBadgeTone = "default" | "warning" | "danger";
export type MainSidebarSection = "top" | "work" | "org" | "company";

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

export type MainSidebarEntryKey = string;

export interface MainSidebarCounts {
  liveRuns: number;
  inbox: number;
  failedRuns: number;
  pendingFileRequests: number;
  decisions: number;
}

/** Where an entry sits in one shell: its section, its rank there (ascending), and the flag it waits for. */
export interface SidebarPlacement {
  section: MainSidebarSection;
  rank: number;
  flag?: keyof ExperimentalSettings;
}

/** A row an area adds to the main sidebar; listed in the area's `sidebar.ts` as `sidebarEntries`. */
export interface AreaSidebarEntry {
  key: MainSidebarEntryKey;
  label: string;
  to?: string;
  icon: SidebarIcon;
  textBadge?: string;
  /** Absent: the entry is not in that shell. */
  streamlined?: SidebarPlacement;
  classic?: SidebarPlacement;
  /** Holds its place with an empty row while the settings have no answer, rather than staying away. */
  placeholderWhileLoading?: boolean;
  /** The badges the entry takes from the sidebar counts. */
  counts?: (counts: MainSidebarCounts) => Partial<MainSidebarEntry>;
}

/**
 * The kinds of contextual content, one per kind with its fields. An area adds its own with
 * `declare module "#board/area-kit/boardArea.ts" { interface ContextualContentKinds { ... } }`.
 */
export interface ContextualContentKinds {
  routeSidebar: { slotId: string; title: string };
}

export type ContextualContent = {
  [Kind in keyof ContextualContentKinds]: { kind: Kind } & ContextualContentKinds[Kind];
}[keyof ContextualContentKinds];

export interface ContextualSurface {
  content: ContextualContent;
  /** Streamlined desktop: a 240 px column beside the main area, or in the sidebar shell itself. */
  placement: "column" | "shell";
  /** Whether the phone drawer shows the content above the main sidebar. */
  inPhoneDrawer: boolean;
}

export interface ContextualRouteParams {
  agentId?: string | undefined;
  routineId?: string | undefined;
}

/** An area's side-panel content beside its screens. */
export interface AreaContextualContent {
  /** The key of the area's built-in surface for the segments after the prefix, or null. */
  surfaceOf?: (segments: readonly string[]) => string | null;
  /** The streamlined shell's surface, given the path's segments, its built-in surface and route params. */
  streamlined?: (input: {
    segments: readonly string[];
    surface: string | null;
    params: ContextualRouteParams;
  }) => ContextualSurface | null;
  /** The classic shell's content for the path. */
  classic?: (input: { pathname: string; segments: readonly string[] }) => ContextualContent | null;
  /** The component of the area's content; the surfaces' sidebars join here as they are built. */
  render?: (content: ContextualContent) => ReactNode;
  /** What the phone's top bar shows under the breadcrumbs while the content is the surface, if anything. */
  phoneTopBar?: (content: ContextualContent) => ReactNode;
}

/**
 * Dialogs any screen may open, hosted by the frame; listed in the area's `dialogs.ts` as `globalDialogs`,
 * which loads with the frame's dialogs rather than with the first script. Each loader is the dialog's own
 * chunk, fetched the first time it opens.
 */
export interface AreaGlobalDialogs {
  /** The new task dialog; it reads what it opens with from the dialog state. */
  newIssue?: () => Promise<ComponentType>;
  newProject?: () => Promise<ComponentType<{ open?: boolean; onClose: () => void }>>;
}

/**
 * Everything an area brings to the board; `app/areas.ts` lists them and the board's tables are derived.
 * The area's sidebar entries sit beside it in `sidebar.ts`: they and their icons load with the sidebar,
 * not with the first script.
 */
export interface BoardArea {
  name: string;
  /** First path segments under an organization prefix that belong to the area. */
  rootSegments: readonly string[];
  routes?: readonly AreaRoute[];
  /** Paths served under an organization prefix and redirected there when they lack one. */
  unprefixedPaths?: readonly string[];
  /** Such paths of the streamlined board only; with the classic board they reach the layout. */
  streamlinedUnprefixedPaths?: readonly string[];
  contextual?: AreaContextualContent;
  /** `() => import("./liveX.ts").then(...)`: the handlers load with the live connection, not the first script. */
  live?: () => Promise<LiveEventHandler>;
  /** Built-in dictionary groups its screens show besides the common one and their own (a shared catalog's). */
  words?: readonly string[];
}
