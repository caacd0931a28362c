/*
 * Checks how a project address is read as a tab and what the page then decides to do. A helper
 * turns a path into a full input for a loaded project, and a case overrides only the fields it is
 * about. Redirects are followed one step further, so a target that would redirect again or stay on
 * a skeleton fails too.
 */
import { describe, expect, it } from "vitest";
import {
  activeProjectTab,
  decideProjectPage,
  type ProjectPageDecision,
  type ProjectPageInput,
} from "./projectRoute.ts";

const loaded = { routeRef: "web", managedByPlugin: false };

/**
 * The defaults describe a page with nothing left to wait for: record loaded, company known, one
 * plugin tab offered and workspaces ready.
 */
function input(path: string, fields: Partial<ProjectPageInput> = {}): ProjectPageInput {
  // The host only makes the path absolute for URL parsing; it does not appear in the result.
  const url = new URL(path, "https://board.test");
  const segments = url.pathname.split("/");
  // Positions count from "projects", whatever stands before it: /QOV/projects/web/issues/open
  // gives pathRef "web" and filter "open".
  const at = segments.indexOf("projects");
  return {
    pathname: url.pathname,
    search: url.search,
    pathRef: decodeURIComponent(segments[at + 1] ?? ""),
    filter: segments[at + 2] === "issues" ? (segments[at + 3] ?? null) : null,
    project: loaded,
    loading: false,
    error: null,
    storedTab: null,
    companyKnown: true,
    pluginSlotsLoading: false,
    offeredPluginTabs: ["plugin:acme:notes"],
    workspacesReady: true,
    workspacesOffered: true,
    ...fields,
  };
}

describe("activeProjectTab", () => {
  // The path wins over the query, and the query counts only with a plugin: value, so ?tab=services
  // gives null. The last row has a known tab segment, but its reference "other" is not "web", so
  // the path names no tab.
  it.each([
    ["/QOV/projects/web/overview", "", "configuration"],
    ["/QOV/projects/web/configuration", "", "configuration"],
    ["/QOV/projects/web/issues/open", "", "list"],
    ["/QOV/projects/web/budget", "", "budget"],
    ["/QOV/projects/web/workspaces", "", "workspaces"],
    ["/QOV/projects/web/plugin-operations", "", "plugin-operations"],
    ["/QOV/projects/web", "?tab=plugin:a:b", "plugin:a:b"],
    ["/QOV/projects/web", "?tab=services", null],
    ["/QOV/projects/web/elsewhere", "", null],
    ["/QOV/projects/other/issues", "", null],
  ])("%s%s → %s", (pathname, search, tab) => {
    expect(activeProjectTab(pathname, search, "web")).toBe(tab);
  });
});

describe("decideProjectPage", () => {
  // The order of checks shows here: an unoffered plugin tab in the query is dealt with before the
  // path's tab, so /configuration?tab=plugin:gone:x goes to the issues. With plugin:acme:notes,
  // which is offered, the same path renders configuration. A stored tab counts only when the
  // address names none and a project is present.
  it.each<[string, string, Partial<ProjectPageInput>, ProjectPageDecision]>([
    ["older configuration form", "/QOV/projects/web/overview", {}, redirect("/projects/web/configuration")],
    [
      "id form with a filter keeps tab and filter",
      "/QOV/projects/project-1/issues/open",
      {},
      redirect("/projects/web/issues/open"),
    ],
    [
      "bare address before the record",
      "/QOV/projects/web",
      { project: null, loading: true },
      redirect("/projects/web/issues"),
    ],
    [
      "bare address with a stored budget tab",
      "/QOV/projects/web",
      { storedTab: "budget" },
      redirect("/projects/web/budget"),
    ],
    [
      "stored overview",
      "/QOV/projects/web",
      { storedTab: "overview" },
      redirect("/projects/web/configuration"),
    ],
    [
      "stored plugin tab",
      "/QOV/projects/web",
      { storedTab: "plugin:acme:notes" },
      redirect("/projects/web?tab=plugin%3Aacme%3Anotes"),
    ],
    [
      "stored plugin operations without a managing plugin",
      "/QOV/projects/web",
      { storedTab: "plugin-operations" },
      redirect("/projects/web/issues"),
    ],
    [
      "stored plugin operations of a managed project",
      "/QOV/projects/web",
      { storedTab: "plugin-operations", project: { routeRef: "web", managedByPlugin: true } },
      redirect("/projects/web/plugin-operations"),
    ],
    [
      "stored workspaces while the data loads",
      "/QOV/projects/web",
      { storedTab: "workspaces", workspacesReady: false },
      { kind: "skeleton" },
    ],
    [
      "stored workspaces not offered",
      "/QOV/projects/web",
      { storedTab: "workspaces", workspacesOffered: false },
      redirect("/projects/web/issues"),
    ],
    [
      "stored workspaces offered",
      "/QOV/projects/web",
      { storedTab: "workspaces" },
      redirect("/projects/web/workspaces"),
    ],
    [
      "workspaces path not offered",
      "/QOV/projects/web/workspaces",
      { workspacesOffered: false },
      redirect("/projects/web/issues"),
    ],
    [
      "gone plugin tab while slots load",
      "/QOV/projects/web?tab=plugin:gone:x",
      { pluginSlotsLoading: true },
      { kind: "skeleton" },
    ],
    [
      "gone plugin tab once slots load",
      "/QOV/projects/web?tab=plugin:gone:x",
      {},
      redirect("/projects/web/issues"),
    ],
    [
      "gone plugin tab on another tab's path",
      "/QOV/projects/web/configuration?tab=plugin:gone:x",
      {},
      redirect("/projects/web/issues"),
    ],
    [
      "an offered plugin tab on another tab's path stays",
      "/QOV/projects/web/configuration?tab=plugin:acme:notes",
      {},
      { kind: "render", tab: "configuration" },
    ],
    ["loading", "/QOV/projects/web/issues", { project: null, loading: true }, { kind: "skeleton" }],
    [
      "failed lookup",
      "/QOV/projects/web/issues",
      { project: null, error: "Project not found" },
      { kind: "error", message: "Project not found" },
    ],
    [
      "plugin operations path without a plugin renders",
      "/QOV/projects/web/plugin-operations",
      {},
      { kind: "render", tab: "plugin-operations" },
    ],
  ])("%s", (_name, path, fields, expected) => {
    const decision = decideProjectPage(input(path, fields));
    expect(decision).toEqual(expected);
    // The second pass repeats the case with the waiting over: loading, error and workspacesReady
    // are overridden, and a null project becomes loaded. Flags such as workspacesOffered stay as
    // the case set them, so a redirect into workspaces that are not offered would be caught.
    if (decision.kind === "redirect") {
      // Where the page sends the user, it renders once the record is at hand.
      const next = decideProjectPage(
        input(`/QOV${decision.to}`, {
          ...fields,
          project: fields.project ?? loaded,
          loading: false,
          error: null,
          workspacesReady: true,
        }),
      );
      expect(next.kind).toBe("render");
    }
  });
});

/**
 * As a function declaration it is hoisted, so the table above can use it.
 */
function redirect(to: string): ProjectPageDecision {
  return { kind: "redirect", to };
}
