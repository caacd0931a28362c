/*
 * Describes the onboarding area to the board: one root segment and one route showing the lazily
 * loaded page.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { OnboardingRoutePage } from "./lazyPages.ts";

export const onboardingArea: BoardArea = {
  name: "onboarding",
  rootSegments: ["onboarding"],
  routes: [{ path: "onboarding", screen: OnboardingRoutePage }],
};
