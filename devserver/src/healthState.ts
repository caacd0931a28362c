/** What the stand-in's health endpoint reports; tests change it through the server's context. */
export interface HealthState {
  safeMode: boolean;
  /** No administrator yet: the board shows the first-administrator claim page. */
  bootstrapPending: boolean;
  bootstrapInviteActive: boolean;
  features: { firebaseSignIn: boolean; signUpEnabled: boolean };
  hiddenSettings: string[];
  /** Who may restart the instance when it runs with sign-in; everyone may on a local trusted one. */
  instanceAdminUserIds: string[];
  /** A server that the tervio command did not start would not come back after a restart. */
  startedByTervio: boolean;
  /** The stand-in is an ordinary server unless a test says it is a development server. */
  devServerEnabled: boolean;
  devServerRestartRequests: number;
}

export function initialHealthState(): HealthState {
  return {
    safeMode: false,
    bootstrapPending: false,
    bootstrapInviteActive: false,
    features: { firebaseSignIn: false, signUpEnabled: true },
    hiddenSettings: [],
    instanceAdminUserIds: ["user-1"],
    startedByTervio: true,
    devServerEnabled: false,
    devServerRestartRequests: 0,
  };
}
