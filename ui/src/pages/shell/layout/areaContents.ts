import { createContext, useContext } from "react";
import type { AreaContextualContent } from "#board/area-kit/boardArea.ts";

// The areas' contextual records, handed to the frame by the composition root: the shell never lists the areas.
export const AreaContentsContext = createContext<readonly AreaContextualContent[] | null>(null);

export function useAreaContents(): readonly AreaContextualContent[] {
  const contents = useContext(AreaContentsContext);
  if (!contents) throw new Error("The layout was drawn without the areas' contextual records.");
  return contents;
}
