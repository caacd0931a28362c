/** Goal statuses in picker order; new goals start as planned. */
export const goalStatuses = ["planned", "active", "achieved", "cancelled"] as const;
export type GoalStatus = (typeof goalStatuses)[number];

/** Goal levels in picker order, each with its label; new goals start at the task level. */
export const goalLevels = [
  { value: "company", label: "Company" },
  { value: "team", label: "Team" },
  { value: "agent", label: "Agent" },
  { value: "task", label: "Task" },
] as const;
export type GoalLevel = (typeof goalLevels)[number]["value"];
