// The Smoke Lab's fixture services, runs and recorded steps.

export interface SmokeService {
  id: string;
  label: string;
  detail?: string | null;
  status: string;
  url?: string | null;
}

export interface SmokeRun {
  id: string;
  status: string;
  trigger: string;
  startedAt: string | null;
  finishedAt: string | null;
  summary?: { partial?: boolean } | null;
}

export interface SmokeRunStep {
  id: string;
  /** The integration path the step exercises ("P1" … "P7"). */
  path: string;
  scenarioStep: string;
  status: "pass" | "fail" | "skipped" | (string & {});
  detail?: string | null;
  screenshotArtifactRef?: { url?: unknown } | null;
  durationMs?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

export interface SmokeRunDetail {
  run: SmokeRun;
  steps: SmokeRunStep[];
}

/** The fake provider's sign-in, shown on the lab while it is on. */
export interface SmokeFixtureLogin {
  email: string;
  password: string;
}
