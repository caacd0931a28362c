/** What the stand-in's health endpoint reports; tests change it through the server's context. */
export interface HealthState {
  safeMode: boolean;
  /** No administrator yet: the board shows the first-administrator claim page. */
  bootstrapPending: boolean;
  bootstrapInviteActive: boolean;
  /** "public" turns the browser claim of the first administrator off. */
  deploymentExposure: "private" | "public";
  features: { firebaseSignIn: boolean; signUpEnabled: boolean; companyDeletionEnabled: boolean };
  hiddenSettings: string[];
  /** Who may restart the instance when it runs with sign-in; everyone may on a local trusted one. */
  instanceAdminUserIds: string[];
  /** A server that the tervio command did not start would not come back after a restart. */
  startedByTervio: boolean;
  /** The stand-in is an ordinary server unless a test says it is a development server. */
  devServerEnabled: boolean;
  devServerRestartRequests: number;
  safeModeReason: string | null;
  safeModeRestartAvailable: boolean;
  /** False keeps the server in safe mode after a restart request, as a server that stops again would. */
  restartLeavesSafeMode: boolean;
  /** A development server's full status; when set it replaces the plain `devServerEnabled` record. */
  devServer: Record<string, unknown> | null;
  serverInfo: { processStartedAt: string; git: Record<string, unknown> };
  cloud: { cloudBaseUrl: string; stackSlug: string; stackDisplayName: string } | null;
}

export function initialHealthState(): HealthState {
  return {
    safeMode: false,
    bootstrapPending: false,
    bootstrapInviteActive: false,
    deploymentExposure: "private",
    features: { firebaseSignIn: false, signUpEnabled: true, companyDeletionEnabled: true },
    hiddenSettings: [],
    instanceAdminUserIds: ["user-1"],
    startedByTervio: true,
    devServerEnabled: false,
    devServerRestartRequests: 0,
    safeModeReason: null,
    safeModeRestartAvailable: true,
    restartLeavesSafeMode: true,
    devServer: null,
    serverInfo: {
      processStartedAt: "2026-03-01T08:00:00.000Z",
      git: {
        available: true,
        commit: "4f1c2ab",
        localChanges: {
          available: true,
          hasLocalChanges: false,
          stagedFileCount: 0,
          unstagedFileCount: 0,
          untrackedFileCount: 0,
        },
      },
    },
    cloud: null,
  };
}

/** The stand-in's own instance id, which experimental switches record when they are activated here. */
export const standinInstanceId = "standin-instance-1";
