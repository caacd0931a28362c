import { type HealthState, initialHealthState } from "./healthState.ts";
import { seedStore } from "./seed.ts";

export type DeploymentMode = "local_trusted" | "authenticated";

export interface StoredCompany {
  id: string;
  name: string;
  issuePrefix: string;
  status: "active" | "archived";
  description: string | null;
  brandColor: string | null;
  budgetMonthlyCents: number;
  requireBoardApprovalForNewAgents: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface StoredUser {
  id: string;
  name: string;
  email: string;
  password: string;
  image: string | null;
  createdAt: string;
}

export interface StoredSession {
  id: string;
  userId: string;
  token: string;
  createdAt: string;
  expiresAt: string;
}

export interface StoreOptions {
  deploymentMode: DeploymentMode;
}

/** The whole in-memory state of the stand-in server. Route modules read and change it directly. */
export class Store {
  deploymentMode: DeploymentMode;
  companies = new Map<string, StoredCompany>();
  users = new Map<string, StoredUser>();
  /** Keyed by session token (the cookie value). */
  sessions = new Map<string, StoredSession>();
  /** Which companies each user may open. */
  memberships = new Map<string, Set<string>>();
  /** The user a local-trusted deployment acts as. */
  localUserId = "user-1";
  health: HealthState = initialHealthState();
  private counter = 0;

  constructor(readonly options: StoreOptions) {
    this.deploymentMode = options.deploymentMode;
    seedStore(this);
  }

  /** Deterministic ids: readable in test output, unique per store. */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter.toString().padStart(4, "0")}`;
  }

  now(): string {
    return new Date().toISOString();
  }
}
