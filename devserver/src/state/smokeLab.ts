// The smoke lab's runs, running services and installed fixtures.
import type { SmokeRun, SmokeRunStep } from "@tervio/shared/contract/smokeLab";
import type { Store } from "../store.ts";

export interface StoredSmokeRun extends SmokeRun {
  companyId: string;
  steps: SmokeRunStep[];
}

interface SmokeLabState {
  runs: StoredSmokeRun[];
  servicesRunning: Set<string>;
  fixturesInstalled: Set<string>;
  /** The fake provider's sign-in; a setting, never written in a screen. */
  fixtureLogin: { email: string; password: string };
}

/** Smoke-lab runs, latest first; none until a test or the runner adds some. */
export const smokeLabState = (store: Store): SmokeLabState =>
  store.family("smoke-lab", () => ({
    runs: [],
    servicesRunning: new Set<string>(),
    fixturesInstalled: new Set<string>(),
    fixtureLogin: {
      email: process.env.TERVIO_SMOKE_FIXTURE_EMAIL ?? "fixture.user@example.test",
      password: process.env.TERVIO_SMOKE_FIXTURE_PASSWORD ?? "fixture-phrase",
    },
  }));
