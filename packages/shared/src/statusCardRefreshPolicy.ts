export interface StatusCardRefreshPolicy {
  mode: "manual" | "interval" | "reactive";
  intervalMinutes?: number;
  debounceSeconds?: number;
  maxUpdatesPerHour?: number;
  triggers: {
    statusTransitions: boolean;
    membershipChanges: boolean;
    humanComments: boolean;
    assigneeChanges: boolean;
    anyUpdate: boolean;
  };
  activeHours?: { start: string; end: string; timezone: string };
  dailyTokenCap?: number;
}

/** Sent with every new status card: it updates only on request until its owner says otherwise. */
export const defaultStatusCardRefreshPolicy: Readonly<StatusCardRefreshPolicy> = {
  mode: "manual",
  triggers: {
    statusTransitions: true,
    membershipChanges: true,
    humanComments: true,
    assigneeChanges: false,
    anyUpdate: false,
  },
};
