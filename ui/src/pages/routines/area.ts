import type { BoardArea } from "#board/app/boardArea.ts";

declare module "#board/app/boardArea.ts" {
  interface ContextualContentKinds {
    routine: { routineId: string };
  }
}

export const routinesArea: BoardArea = {
  name: "routines",
  rootSegments: ["routines"],
  unprefixedPaths: ["routines", "routines/:routineId"],
  contextual: {
    surfaceOf: (segments) =>
      segments[0]?.toLowerCase() === "routines" && segments.length >= 2 ? "routine" : null,
    streamlined: ({ surface, params: { routineId } }) =>
      surface === "routine" && routineId
        ? { content: { kind: "routine", routineId }, placement: "column", inPhoneDrawer: false }
        : null,
  },
  live: () => import("./liveRoutines.ts").then((module) => module.routinesLiveHandler),
};
