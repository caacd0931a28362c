/*
 * Registers the new project dialog, importing its module only when called.
 */
import type { AreaGlobalDialogs } from "#board/area-kit/boardArea.ts";

export const globalDialogs: AreaGlobalDialogs = {
  newProject: () => import("./CreateProjectDialog.tsx").then((module) => module.CreateProjectDialog),
};
