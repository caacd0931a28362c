export type RoutineStatus = "active" | "paused" | "archived" | (string & {});

/** A routine as the list answer carries it (the fields the board reads so far). */
export interface Routine {
  id: string;
  companyId: string;
  title: string;
  description: string | null;
  projectId: string | null;
  assigneeAgentId: string | null;
  status: RoutineStatus;
  createdAt: string;
  updatedAt: string;
}
