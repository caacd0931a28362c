// The status cards of an organization, with the scripted runs that set them up and the switches tests turn.
import type {
  StatusCard,
  StatusCardSummaryRevision,
  StatusCardUpdate,
} from "@tervio/shared/contract/statusCards";
import type { Store } from "../store.ts";

export interface StoredStatusCard {
  card: StatusCard;
  updates: StatusCardUpdate[];
  revisions: StatusCardSummaryRevision[];
  /** The scripted run that sets the card up or updates it. */
  runId: string | null;
  runKind: "compile" | "incremental" | null;
}

export interface StatusCardsState {
  cards: Map<string, StoredStatusCard>;
  /** Scripted runs finish by themselves after this long; null leaves them to `finishStatusCardRun`. */
  autoFinishMs: number | null;
  /** The next finish fails once. */
  failNext: boolean;
}

export const statusCardsState = (store: Store): StatusCardsState =>
  store.family("status-cards", () => ({ cards: new Map(), autoFinishMs: 8000, failNext: false }));
