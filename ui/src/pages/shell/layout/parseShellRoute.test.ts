/*
 * Runs paths through the shell's route parsing and surface choice with the app's own area records,
 * so a change to an area's rules can fail these cases too. Each path is parsed into segments and a
 * surface key, and the resulting route goes to the streamlined or the classic resolver. The last
 * group checks the apps area's id reader on bare segments.
 */
import { describe, expect, it } from "vitest";
import { areaContextualContents as areas } from "#board/app/areaTables.ts";
import { appConnectionIdFromSegments } from "#board/pages/apps/index.ts";
import {
  contextualSurfaceKey,
  resolveClassicContextualContent,
  resolveContextualSurface,
} from "./contextualSurface.ts";
import { parseShellRoute } from "./parseShellRoute.ts";

describe("parseShellRoute", () => {
  // A task detail needs a second segment after the prefix: "/qov/chats/ceo" leaves "chats" and
  // "ceo" and counts, while "/QOV/issues" leaves one and does not.
  it.each([
    ["/QOV/issues/QOV-12", true, null],
    ["/qov/chats/ceo", true, null],
    ["/QOV/issues", false, null],
    ["/QOV/company/settings/members", false, "settings"],
    ["/QOV/company/Export", false, "settings"],
    ["/QOV/company/profile", false, null],
    ["/QOV/tools/browse", false, "apps"],
    ["/QOV/agents/ceo", false, "agent"],
    ["/QOV/agents/new", false, null],
    ["/QOV/agents/Active", false, null],
    ["/QOV/agents", false, null],
    ["/QOV/routines/r-1/runs", false, "routine"],
    ["/QOV/routines", false, null],
    ["/QOV/skills", false, "skills"],
  ])("%s → task detail %s, surface %s", (path, isTaskDetail, surface) => {
    expect(parseShellRoute(path, "QOV", areas)).toMatchObject({
      isTaskDetail,
      builtInContextualSurface: surface,
    });
  });

  it("keeps the segments after the prefix as written", () => {
    // The lower-case prefix still matches and is dropped, and the empty part after the trailing
    // slash is filtered out, but "Issues" keeps its capital.
    expect(parseShellRoute("/qov/Issues/QOV-12/", "QOV", areas).companySegments).toEqual([
      "Issues",
      "QOV-12",
    ]);
  });
});

describe("resolveContextualSurface", () => {
  // Agent and routine ids reach the resolver through the params, so those cases must supply them;
  // the app cases get theirs from the segments.
  const resolve = (path: string, params: { agentId?: string; routineId?: string } = {}) =>
    resolveContextualSurface({ route: parseShellRoute(path, "QOV", areas), ...params }, areas);

  it.each([
    ["/QOV/agents/ceo", { agentId: "ceo" }, { kind: "agent", agentRef: "ceo" }, "column", false],
    ["/QOV/routines/r-1", { routineId: "r-1" }, { kind: "routine", routineId: "r-1" }, "column", false],
    ["/QOV/skills/installed", {}, { kind: "skills" }, "column", true],
    ["/QOV/company/settings/members", {}, { kind: "settings" }, "shell", false],
    [
      "/QOV/apps/abc123",
      {},
      { kind: "appDetail", subject: { kind: "connection", connectionId: "abc123" } },
      "column",
      true,
    ],
    [
      "/QOV/apps/app/xyz/permissions",
      {},
      { kind: "appDetail", subject: { kind: "application", applicationId: "xyz" } },
      "column",
      true,
    ],
    ["/QOV/apps/review", {}, { kind: "apps" }, "column", true],
    ["/QOV/tools", {}, { kind: "apps" }, "column", true],
  ])("%s shows %o", (path, params, content, placement, inPhoneDrawer) => {
    expect(resolve(path, params)).toEqual({ content, placement, inPhoneDrawer });
  });

  it.each(["/QOV/agents/new", "/QOV/agents/active", "/QOV/issues", "/QOV/dashboard"])(
    "%s has no contextual content",
    (path) => {
      // The leading slash makes the first part empty, so index 3 is "new" for the first path and
      // undefined for "/QOV/issues". An agent id in the params must not bring up a surface by
      // itself.
      expect(resolve(path, { agentId: path.split("/")[3] })).toBeNull();
    },
  );

  it("puts a plugin's route sidebar in the shell under its own surface key", () => {
    const route = parseShellRoute("/QOV/kanban", "QOV", areas);
    const surface = resolveContextualSurface(
      {
        route,
        routeSidebarSlot: { id: "slot-1", displayName: "Kanban" },
      },
      areas,
    );
    expect(surface).toEqual({
      content: { kind: "routeSidebar", slotId: "slot-1", title: "Kanban" },
      placement: "shell",
      inPhoneDrawer: false,
    });
    expect(contextualSurfaceKey(route, surface)).toBe("plugin:slot-1");
    // A built-in key comes from the route alone, so it is found even with no resolved surface.
    expect(contextualSurfaceKey(parseShellRoute("/QOV/skills", "QOV", areas), null)).toBe("skills");
  });

  it("knows only settings and the apps sidebars in the classic shell", () => {
    const classic = (path: string) =>
      resolveClassicContextualContent(path, parseShellRoute(path, "QOV", areas), null, areas);
    // Settings are recognized here although the pair sits deeper in the path, behind a project.
    expect(classic("/QOV/projects/p/company/settings")).toEqual({ kind: "settings", classic: true });
    expect(classic("/QOV/apps/abc123")).toEqual({
      kind: "appDetail",
      subject: { kind: "connection", connectionId: "abc123" },
      classic: true,
    });
    expect(classic("/QOV/agents/ceo")).toBeNull();
    expect(classic("/QOV/skills")).toBeNull();
  });
});

describe("appConnectionIdFromSegments", () => {
  // "tools" gives no connection id, though the parser puts "/QOV/tools/browse" on the same apps
  // surface.
  it.each([
    [["apps", "AbC123"], "AbC123"],
    [["Apps", "REVIEW"], null],
    [["apps", "gateways"], null],
    [["apps"], null],
    [["tools", "abc"], null],
  ])("%o → %s", (segments, expected) => {
    expect(appConnectionIdFromSegments(segments)).toBe(expected);
  });
});
