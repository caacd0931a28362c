import type { BoardArea } from "#board/app/boardArea.ts";

export const designGuideArea: BoardArea = { name: "design-guide", rootSegments: ["design-guide"] };
