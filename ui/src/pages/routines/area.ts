/*
 * Declares how the board reaches and frames the routine pages: their routes, the data read with
 * them, and the contextual sidebar beside one routine. For the sidebar, `surfaceOf` names the
 * surface from the path, `streamlined` turns it into typed content, and `render` turns that
 * content into an element. Screens, reads and the live handler come in through dynamic imports, so
 * naming the area does not load them.
 */
import { decodePathSegment } from "@tervio/shared/boardPaths";
import { createElement, Suspense } from "react";
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { SetupWizardSidebarOutlet } from "#board/components/SetupWizardSidebar.tsx";

/**
 * Merging into the shared interface types `routineId` on content of kind `routine`, which `render`
 * relies on after checking `kind`.
 */
declare module "#board/area-kit/boardArea.ts" {
  interface ContextualContentKinds {
    routine: { routineId: string };
  }
}

const RoutineContextualSidebar = lazyScreen(() => import("./RoutineContextualSidebar.tsx"));
const RoutineDetail = lazyScreen(() => import("./detail/RoutineDetail.tsx"));
const detailReads = loadReads(() => import("./detail/routineDetailReads.ts"), "routineDetailReads");

export const routinesArea: BoardArea = {
  name: "routines",
  rootSegments: ["routines"],
  routes: [
    {
      path: "routines",
      screen: lazyScreen(() => import("./RoutinesPage.tsx")),
      reads: loadReads(() => import("./routinesReads.ts"), "routinesReads"),
    },
    { path: "routines/:routineId", screen: RoutineDetail, reads: detailReads },
    { path: "routines/:routineId/:section", screen: RoutineDetail, reads: detailReads },
  ],
  unprefixedPaths: ["routines", "routines/:routineId", "routines/:routineId/:section"],
  contextual: {
    // The bare list has one segment and gets null; `Routines/r1` matches, since case is ignored.
    surfaceOf: (segments) =>
      segments[0]?.toLowerCase() === "routines" && segments.length >= 2 ? "routine" : null,
    // Falls back to the decoded second segment when the route params carry no id; an empty id
    // gives null.
    streamlined: ({ surface, segments, params }) => {
      const routineId =
        params.routineId ?? (segments[1] === undefined ? undefined : decodePathSegment(segments[1]));
      return surface === "routine" && routineId
        ? { content: { kind: "routine", routineId }, placement: "column", inPhoneDrawer: false }
        : null;
    },
    // A setup wizard that takes the sidebar over shows its steps in the routine's place.
    render: (content) =>
      content.kind === "routine"
        ? createElement(
            SetupWizardSidebarOutlet,
            null,
            createElement(
              Suspense,
              { fallback: null },
              createElement(RoutineContextualSidebar, { routineId: content.routineId }),
            ),
          )
        : null,
  },
  live: () => import("./liveRoutines.ts").then((module) => module.routinesLiveHandler),
};
