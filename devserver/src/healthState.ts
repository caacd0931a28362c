/** What the stand-in's health endpoint reports; tests change it through the control interface. */
export interface HealthState {
  safeMode: boolean;
}

export function initialHealthState(): HealthState {
  return { safeMode: false };
}
