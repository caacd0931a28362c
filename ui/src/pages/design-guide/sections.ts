import { fixedSections } from "./fixedSections.tsx";
import { moreSections } from "./moreSections.tsx";
import { pendingSections } from "./pendingSections.tsx";
import type { GuideSection } from "./sectionRegistry.ts";

/** Every section of the guide; `visibleSections` orders them and leaves out those still waiting. */
export const guideSections: readonly GuideSection[] = [...fixedSections, ...moreSections, ...pendingSections];
