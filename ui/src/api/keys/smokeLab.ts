/**
 * Builds smoke-lab keys; "run" and "runs" are different elements, so invalidating the runs list
 * leaves single runs as they are.
 */
export const smokeLabKeys = {
  fixtureLogin: (companyId: string) => ["smoke-lab", "fixture-login", companyId] as const,
  run: (companyId: string, runId: string) => ["smoke-lab", "run", companyId, runId] as const,
  runs: (companyId: string) => ["smoke-lab", "runs", companyId] as const,
  services: (companyId: string) => ["smoke-lab", "services", companyId] as const,
} as const;
