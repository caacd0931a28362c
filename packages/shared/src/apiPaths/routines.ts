import { apiPrefix } from "./prefix.ts";

/** The paths the board's `routines` API object sends. */
export const routinesPaths = {
  companyRoutines: `${apiPrefix}/companies/:companyId/routines`,
  routine: `${apiPrefix}/routines/:routineId`,
  routineRuns: `${apiPrefix}/routines/:routineId/runs`,
  routineRun: `${apiPrefix}/routines/:routineId/run`,
  routineRevisions: `${apiPrefix}/routines/:routineId/revisions`,
  routineRevisionRestore: `${apiPrefix}/routines/:routineId/revisions/:revisionId/restore`,
  routineTriggers: `${apiPrefix}/routines/:routineId/triggers`,
  routineTrigger: `${apiPrefix}/routine-triggers/:triggerId`,
  routineTriggerRotateSecret: `${apiPrefix}/routine-triggers/:triggerId/rotate-secret`,
} as const;
