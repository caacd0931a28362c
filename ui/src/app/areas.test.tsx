/*
 * Checks the rules that the registered areas must keep together, such as unique names, paths and
 * root segments, and then how areaRouteObjects turns an area into routes. The first group reads
 * the real boardAreas, while the last test builds a small area of its own so that it can count
 * screen loads.
 */
import { boardRootSegmentList } from "@tervio/shared/boardRoots";
import { render, screen } from "@testing-library/react";
import { lazy } from "react";
import { MemoryRouter, useRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { areaSidebarEntries } from "#board/pages/shell/sidebar/mainSidebarEntries.ts";
import { boardAreas } from "./areas.ts";
import { areaRootSegments, areaRouteObjects } from "./areaTables.ts";

function Routes({ areas, shell }: { areas: BoardArea[]; shell: "streamlined" | "classic" }) {
  // The catch-all ranks below any specific path, so "Elsewhere" appears only when no area route
  // matches.
  return useRoutes([...areaRouteObjects(shell, areas), { path: "*", element: <p>Elsewhere</p> }]);
}

describe("board areas", () => {
  it("own exactly the shared library's board root segments, each in one area", () => {
    const segments = areaRootSegments();
    // A set drops duplicates, so equal sizes mean no segment is claimed twice; the sorted
    // comparison then ignores the order of areas.
    expect(new Set(segments).size).toBe(segments.length);
    expect([...segments].sort()).toEqual([...boardRootSegmentList].sort());
  });

  it("have distinct names and claim each path and sidebar entry once", () => {
    const once = (values: string[]) => expect(new Set(values).size).toBe(values.length);
    once(boardAreas.map((area) => area.name));
    // Both lists are checked as one, so a path may not appear in the common list and the
    // streamlined list at once.
    once(
      boardAreas.flatMap((area) => [
        ...(area.unprefixedPaths ?? []),
        ...(area.streamlinedUnprefixedPaths ?? []),
      ]),
    );
    once(areaSidebarEntries.map((entry) => entry.key));
    once(boardAreas.flatMap((area) => (area.routes ?? []).map((route) => route.path)));
  });

  it("find sidebar entries only in registered areas' folders", () => {
    // Splitting "../pages/tasks/sidebar.ts" on slashes gives "..", "pages", "tasks", "sidebar.ts",
    // so index 2 is the folder.
    const folders = Object.keys(import.meta.glob("../pages/*/sidebar.ts")).map((path) => path.split("/")[2]);
    // Without this, a glob that matched nothing would let the next check pass on an empty list.
    expect(folders.length).toBeGreaterThan(0);
    expect(folders.filter((folder) => !boardAreas.some((area) => area.name === folder))).toEqual([]);
  });

  it("load a screen only when its route renders, and keep a shell's routes to that shell", async () => {
    let loads = 0;
    const screenArea: BoardArea = {
      name: "sample",
      rootSegments: [],
      routes: [
        {
          path: "sample",
          screen: lazy(async () => {
            loads += 1;
            return { default: () => <p>Sample screen</p> };
          }),
        },
        { path: "classic-only", shell: "classic" },
      ],
    };
    const view = render(
      <MemoryRouter initialEntries={["/classic-only"]}>
        <Routes areas={[screenArea]} shell="streamlined" />
      </MemoryRouter>,
    );
    expect(screen.getByText("Elsewhere")).toBeTruthy();
    // The sample route was built but not drawn, and building it must not call the lazy import.
    expect(loads).toBe(0);
    // The first tree is removed so that only the second router is on the page; MemoryRouter reads
    // initialEntries only when it mounts.
    view.unmount();
    render(
      <MemoryRouter initialEntries={["/sample"]}>
        <Routes areas={[screenArea]} shell="streamlined" />
      </MemoryRouter>,
    );
    expect(await screen.findByText("Sample screen")).toBeTruthy();
    expect(loads).toBe(1);
  });
});
