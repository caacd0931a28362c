import { fixedSections } from "./fixedSections.tsx";
import type { GuideSection } from "./sectionRegistry.ts";

export { fixedSections };

/**
 * The sections after the fixed ones, in their own chunks: the page draws the fixed sections first and
 * fetches these once they are on screen.
 */
export function loadLaterSections(): Promise<readonly GuideSection[]> {
  return Promise.all([
    import("./moreSections.tsx"),
    import("./boardPieceSections.tsx"),
    import("./pendingSections.tsx"),
  ]).then(([more, pieces, pending]) => [
    ...more.moreSections,
    ...pieces.boardPieceSections,
    ...pending.pendingSections,
  ]);
}

/** Every section of the guide; `visibleSections` orders them and leaves out those still waiting. */
export async function allGuideSections(): Promise<readonly GuideSection[]> {
  return [...fixedSections, ...(await loadLaterSections())];
}
