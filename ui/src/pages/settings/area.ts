import type { BoardArea } from "#board/app/boardArea.ts";

/** The instance's settings, outside any organization's. */
export const settingsArea: BoardArea = { name: "settings", rootSegments: ["settings"] };
