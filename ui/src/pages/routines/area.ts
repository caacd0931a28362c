import { decodePathSegment } from "@tervio/shared/boardPaths";
import { createElement, lazy, Suspense } from "react";
import { type BoardArea, loadReads } from "#board/app/boardArea.ts";

declare module "#board/app/boardArea.ts" {
  interface ContextualContentKinds {
    routine: { routineId: string };
  }
}

const RoutineContextualSidebar = lazy(() => import("./RoutineContextualSidebar.tsx"));

export const routinesArea: BoardArea = {
  name: "routines",
  rootSegments: ["routines"],
  routes: [
    {
      path: "routines",
      screen: lazy(() => import("./RoutinesPage.tsx")),
      reads: loadReads(() => import("./routinesReads.ts"), "routinesReads"),
    },
  ],
  unprefixedPaths: ["routines", "routines/:routineId"],
  contextual: {
    surfaceOf: (segments) =>
      segments[0]?.toLowerCase() === "routines" && segments.length >= 2 ? "routine" : null,
    streamlined: ({ surface, segments, params }) => {
      const routineId =
        params.routineId ?? (segments[1] === undefined ? undefined : decodePathSegment(segments[1]));
      return surface === "routine" && routineId
        ? { content: { kind: "routine", routineId }, placement: "column", inPhoneDrawer: false }
        : null;
    },
    render: (content) =>
      content.kind === "routine"
        ? createElement(
            Suspense,
            { fallback: null },
            createElement(RoutineContextualSidebar, { routineId: content.routineId }),
          )
        : null,
  },
  live: () => import("./liveRoutines.ts").then((module) => module.routinesLiveHandler),
};
