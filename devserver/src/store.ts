import { randomBytes } from "node:crypto";
import { type HealthState, initialHealthState } from "./healthState.ts";
import { type HostileSampleSet, HostileTransform } from "./seed/hostile.ts";

export type DeploymentMode = "local_trusted" | "authenticated";

export interface StoredCompany {
  id: string;
  name: string;
  issuePrefix: string;
  status: "active" | "archived";
  description: string | null;
  logoAssetId: string | null;
  logoUrl: string | null;
  brandColor: string | null;
  budgetMonthlyCents: number;
  spentMonthlyCents?: number;
  requireBoardApprovalForNewAgents: boolean;
  interactionResolverGovernance: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
}

export interface StoredUser {
  id: string;
  name: string;
  email: string;
  /** scrypt of the password; the password itself is never kept. */
  passwordHash: string;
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

export interface StoredInvite {
  token: string;
  companyId: string;
  createdAt: string;
  acceptedByUserId: string | null;
}

export interface StoredTransferPart {
  index: number;
  byteSize: number;
  sha256: string;
  /** Present once the part arrived and matched its hash. */
  bytes: Buffer | null;
}

export interface StoredImportTransfer {
  id: string;
  totalBytes: number;
  zipSha256: string;
  partSizeBytes: number;
  parts: StoredTransferPart[];
  /** The organization that applying this transfer created. */
  completedCompanyId: string | null;
  createdAt: string;
}

export interface StoredImportJob {
  id: string;
  status: "queued" | "running" | "succeeded" | "failed";
  companyId: string | null;
  error: string | null;
  createdAt: string;
}

export interface StoreOptions {
  deploymentMode: DeploymentMode;
  /** Seed this many tasks instead of the usual forty or so (for lists of thousands). */
  issueVolume?: number;
  /** Seed this many more agents (for long agent lists and a wide org chart). */
  agentVolume?: number;
  /** Seed this many more items in one pipeline stage (for a long board column). */
  pipelineItemVolume?: number;
  /** Seed this many more people in Qovara Labs (for a long members table). */
  memberVolume?: number;
  /** Seed this many more organizations, open to the first seeded person (for a long organizations list). */
  companyVolume?: number;
  /** Seed this many more routines in Qovara Labs (for a long routines list). */
  routineVolume?: number;
  /** Seed this many more organization secrets in Qovara Labs (for a long secrets list). */
  secretVolume?: number;
  /** Seeds hostile texts and ids of that sample set instead of the readable ones. */
  hostile?: HostileSampleSet | null;
  /**
   * Also seeds what only tests need: the sample plugin, adapters that misbehave, a stage owned by an
   * agent that is gone. A server people start leaves them out.
   */
  testFixtures?: boolean;
}

export const sessionCookieName = "tervio_session";
export const sessionLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export { hashPassword, verifyPassword } from "./passwords.ts";

/** The whole in-memory state of the stand-in server, empty until the seed fills it (`seededStore`). */
export class Store {
  deploymentMode: DeploymentMode;
  companies = new Map<string, StoredCompany>();
  users = new Map<string, StoredUser>();
  /** Keyed by session token (the cookie value). */
  sessions = new Map<string, StoredSession>();
  /** Which companies each user may open. */
  memberships = new Map<string, Set<string>>();
  /** Keyed by invite token. */
  invites = new Map<string, StoredInvite>();
  importTransfers = new Map<string, StoredImportTransfer>();
  importJobs = new Map<string, StoredImportJob>();
  /** The user a local-trusted deployment acts as. */
  localUserId = "user-1";
  health: HealthState = initialHealthState();
  /** Set on a hostile store; it also rewrites the texts of live events sent through the control interface. */
  readonly hostile: HostileTransform | null;
  private counter = 0;

  get testFixtures(): boolean {
    return this.options.testFixtures === true;
  }

  constructor(readonly options: StoreOptions) {
    this.deploymentMode = options.deploymentMode;
    this.hostile = options.hostile ? new HostileTransform(options.hostile) : null;
  }

  /** Deterministic ids: readable in test output, unique per store. */
  newId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter.toString().padStart(4, "0")}`;
  }

  private readonly families = new Map<string, unknown>();

  /** Per-family state that a route module keeps on the store (so a reset clears it too), made on first use. */
  family<T>(name: string, init: () => T): T {
    if (!this.families.has(name)) this.families.set(name, this.hostile ? this.hostile.apply(init()) : init());
    return this.families.get(name) as T;
  }

  now(): string {
    return new Date().toISOString();
  }

  /** The live session of a request's cookies, or null; expired sessions are dropped on the way. */
  sessionFromCookies(cookies: Record<string, string>): StoredSession | null {
    const token = cookies[sessionCookieName];
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (Date.parse(session.expiresAt) <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.has(session.userId) ? session : null;
  }

  /**
   * Who a request acts as: the local user on a local-trusted deployment, else the user of its
   * session cookie, else null (routes answer 401).
   */
  userIdFromCookies(cookies: Record<string, string>): string | null {
    if (this.deploymentMode === "local_trusted") return this.localUserId;
    return this.sessionFromCookies(cookies)?.userId ?? null;
  }

  createSession(userId: string): StoredSession {
    const token = randomBytes(32).toString("base64url");
    const created = Date.now();
    const session: StoredSession = {
      id: this.newId("session"),
      userId,
      token,
      createdAt: new Date(created).toISOString(),
      expiresAt: new Date(created + sessionLifetimeMs).toISOString(),
    };
    this.sessions.set(token, session);
    return session;
  }

  addMembership(userId: string, companyId: string): void {
    let set = this.memberships.get(userId);
    if (!set) {
      set = new Set();
      this.memberships.set(userId, set);
    }
    set.add(companyId);
  }

  /** A local-trusted board may open every organization; otherwise only its memberships. */
  canOpenCompany(userId: string, companyId: string): boolean {
    if (this.deploymentMode === "local_trusted") return true;
    return this.memberships.get(userId)?.has(companyId) ?? false;
  }

  /** The organizations a user may open, in creation order, archived ones included. */
  accessibleCompanies(userId: string): StoredCompany[] {
    return [...this.companies.values()].filter((c) => this.canOpenCompany(userId, c.id));
  }

  findUserByEmail(email: string): StoredUser | null {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return null;
  }
}
