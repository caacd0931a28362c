// Pauses and other holds over a task and every task below it; QOV-5 starts paused.
import { qov, seedAt } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";
import type { Store } from "../store.ts";

/** A pause (or other hold) over a task and every task below it. */
export interface StoredTreeHold {
  id: string;
  companyId: string;
  rootIssueId: string;
  mode: "pause" | "cancel";
  status: "active" | "released";
  reason: string;
  releasePolicy: { strategy: "manual" };
  memberIssueIds: string[];
  createdAt: string;
  releasedAt: string | null;
  releaseReason: string | null;
}
// QOV-5 is paused with its sub-task QOV-19, so a held sub-task exists to try.
const seededRoot = seedIssueId(qov, 5);
const seededChild = seedIssueId(qov, 19);

export const treeHoldsState = (store: Store): Map<string, StoredTreeHold> =>
  store.family("tree-holds", () => {
    const seeded: StoredTreeHold = {
      id: "hold-qov-5",
      companyId: qov,
      rootIssueId: seededRoot,
      mode: "pause",
      status: "active",
      reason: "Waiting for the launch date",
      releasePolicy: { strategy: "manual" },
      memberIssueIds: [seededRoot, seededChild],
      createdAt: seedAt(-60),
      releasedAt: null,
      releaseReason: null,
    };
    return new Map([[seeded.id, seeded]]);
  });
