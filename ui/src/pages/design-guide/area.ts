import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

const load = () => import("./DesignGuide.tsx");

/** A developer page of the board's own components; it reads nothing of the organization. */
export const designGuideArea: BoardArea = {
  name: "design-guide",
  rootSegments: ["design-guide", "teams-catalog"],
  routes: [{ path: "design-guide", screen: lazyScreen(load), load }],
  unprefixedPaths: ["design-guide"],
};
