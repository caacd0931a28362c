import type { TestControl } from "./control.ts";
import type { LiveEvents } from "./liveEvents.ts";
import type { HostileSampleSet } from "./seed/hostile.ts";
import type { Store } from "./store.ts";

/** Everything a route module may use. */
export interface ServerContext {
  store: Store;
  live: LiveEvents;
  /** Present only when the server was started for tests. */
  control: TestControl | null;
  /** The sample set the server was started with (`--hostile`); a reset without one goes back to it. */
  hostile?: HostileSampleSet | null;
  /** The task volume the server was started with (`--issues`); a reset without a volume goes back to it. */
  issueVolume?: number;
}
