import { lazy } from "react";

export { RepositoryEditor } from "./ProjectRepositories.tsx";

/** The new-project dialog; its code loads the first time it opens. */
export const LazyCreateProjectDialog = lazy(() =>
  import("./CreateProjectDialog.tsx").then((module) => ({ default: module.CreateProjectDialog })),
);
