import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

const load = () => import("./DesignGuide.tsx");

/** A developer page of the board's own components; it reads nothing of the organization. */
export const designGuideArea: BoardArea = {
  name: "design-guide",
  rootSegments: ["design-guide"],
  routes: [{ path: "design-guide", screen: lazy(load), load }],
  unprefixedPaths: ["design-guide"],
};
