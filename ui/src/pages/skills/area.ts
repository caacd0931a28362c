import { createElement, Suspense } from "react";
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

declare module "#board/area-kit/boardArea.ts" {
  interface ContextualContentKinds {
    skills: Record<never, never>;
  }
}

const SkillsContextualSidebar = lazyScreen(() => import("./SkillsContextualSidebar.tsx"));
// One chunk for the three Studio addresses, so moving between them loads nothing more.
const SkillStudioPage = lazyScreen(() => import("./authoring/SkillStudioPage.tsx"));
// The reads come with the skills API, which the first script does not carry.
const studioReads = () => import("./authoring/studioReads.ts");
const CompanySkills = lazyScreen(() => import("./library/CompanySkills.tsx"));
const libraryReads = () => import("./library/libraryReads.ts");

export const skillsArea: BoardArea = {
  name: "skills",
  rootSegments: ["skills"],
  routes: [
    { path: "skills/studio", screen: SkillStudioPage, reads: loadReads(studioReads, "studioLandingReads") },
    { path: "skills/studio/new", screen: SkillStudioPage, reads: loadReads(studioReads, "studioNewReads") },
    {
      path: "skills/studio/:skillId",
      screen: SkillStudioPage,
      reads: loadReads(studioReads, "studioSkillReads"),
    },
    // Every other skills path is the library: the list, a skill's page and its files.
    { path: "skills", screen: CompanySkills, reads: loadReads(libraryReads, "libraryReads") },
    { path: "skills/:skillToken", screen: CompanySkills, reads: loadReads(libraryReads, "libraryReads") },
    { path: "skills/*", screen: CompanySkills, reads: loadReads(libraryReads, "libraryReads") },
  ],
  unprefixedPaths: ["skills/studio", "skills/studio/new", "skills/studio/:skillId", "skills/*"],
  contextual: {
    surfaceOf: ([first]) => (first?.toLowerCase() === "skills" ? "skills" : null),
    streamlined: ({ surface }) =>
      surface === "skills" ? { content: { kind: "skills" }, placement: "column", inPhoneDrawer: true } : null,
    render: (content) =>
      content.kind === "skills"
        ? createElement(Suspense, { fallback: null }, createElement(SkillsContextualSidebar))
        : null,
  },
  live: () => import("./liveSkills.ts").then((module) => module.skillsLiveHandler),
};
