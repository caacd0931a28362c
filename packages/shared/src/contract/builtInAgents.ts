/** Statuses of a built-in agent record. */
export type BuiltInAgentStatus =
  "not_provisioned" | "needs_setup" | "pending_approval" | "ready" | "paused" | (string & {});

/** The kinds of shipped resource in a built-in agent's managed bundle. */
export const bundleResourceKinds = ["skill", "instructions", "routine"] as const;
export type BundleResourceKind = (typeof bundleResourceKinds)[number];

export const isBundleResourceKind = (value: unknown): value is BundleResourceKind =>
  typeof value === "string" && (bundleResourceKinds as readonly string[]).includes(value);

/** How a shipped resource stands against the shipped default. */
export type BundleStockStatus =
  "stock_current" | "stock_update_available" | "operator_modified" | "missing" | (string & {});

/** The resources a definition ships with; absent for a definition without a managed bundle. */
export interface ManagedBundleDefinition {
  skill?: { displayName?: string | null } | null;
  instructions?: { entryFile?: string | null } | null;
  routine?: { routineKey: string; title: string; scheduleLabel?: string | null } | null;
}

export interface BundleResource {
  kind: BundleResourceKind | (string & {});
  resourceKey: string;
  stockStatus: BundleStockStatus;
  /** Whether the resource exists at all (false once deleted). */
  present?: boolean;
  /** The installed and the newest shipped version, when the server knows them. */
  installedVersion?: string | null;
  shippedVersion?: string | null;
  scheduleEnabled?: boolean;
  pendingUpdateIssueId?: string | null;
  pendingUpdateIssueIdentifier?: string | null;
  pendingUpdateInteractionId?: string | null;
}

/** POST …/built-in-agents/<key>/routine/schedule */
export interface BuiltInRoutineScheduleBody {
  enabled: boolean;
}

/** POST …/built-in-agents/<key>/routine/run answers the task it created. */
export interface BuiltInRoutineRunResult {
  issueId: string;
  identifier: string | null;
}
