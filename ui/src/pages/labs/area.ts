import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

const TaskChatLab = lazyScreen(() => import("./TaskChatLab.tsx"));

/** Developer pages that draw real components from made-up records; the task chat lab sits in the layout. */
export const labsArea: BoardArea = {
  name: "labs",
  rootSegments: ["ux-lab"],
  routes: [{ path: "ux-lab/task-chat", screen: TaskChatLab }],
  unprefixedPaths: ["ux-lab/task-chat"],
};
