import { hashPassword } from "./passwords.ts";
import { seedVolumePeople } from "./seed/access.ts";
import { Store, type StoredCompany, type StoreOptions } from "./store.ts";

const seedTime = "2026-12-01T09:00:00.000Z";

function company(
  id: string,
  name: string,
  issuePrefix: string,
  status: StoredCompany["status"],
): StoredCompany {
  return {
    id,
    name,
    issuePrefix,
    status,
    description: null,
    logoAssetId: null,
    logoUrl: null,
    brandColor: null,
    budgetMonthlyCents: 0,
    requireBoardApprovalForNewAgents: false,
    interactionResolverGovernance: null,
    createdAt: seedTime,
    updatedAt: seedTime,
  };
}

/** Made-up sign-in details of the seeded people, for tests and for trying the board by hand. */
export const seedAccounts = {
  mira: { id: "user-1", name: "Mira Solen", email: "mira@example.test", password: "correct horse battery" },
  tobi: { id: "user-2", name: "Tobi Arden", email: "tobi@example.test", password: "another long passphrase" },
  bo: { id: "user-3", name: "Bo Lindqvist", email: "bo@example.test", password: "a third made-up phrase" },
  ines: { id: "user-4", name: "Ines Varga", email: "ines@example.test", password: "a fourth made-up phrase" },
} as const;

/** An open invite to Northwind Studio. */
export const seedInviteToken = "invite-nws-0001";

// Hashed once per process with fixed salts, so that every reset gives the same store quickly.
let seedPasswordHashes: Map<string, string> | null = null;
function seedPasswordHash(userId: string, password: string): string {
  seedPasswordHashes ??= new Map();
  let hash = seedPasswordHashes.get(userId);
  if (!hash) {
    hash = hashPassword(password, `seed-${userId}`);
    seedPasswordHashes.set(userId, hash);
  }
  return hash;
}

/** Made-up organizations and people; the same on every start so tests can name them. */
export function seedStore(store: Store): void {
  const companies = [
    company("company-qov", "Qovara Labs", "QOV", "active"),
    {
      ...company("company-nws", "Northwind Studio", "NWS", "active"),
      budgetMonthlyCents: 50_000,
      spentMonthlyCents: 12_345,
    },
    company("company-old", "Old Harbor", "OLD", "archived"),
  ];
  for (let index = 0; index < (store.options.companyVolume ?? 0); index++) {
    const number = String(index + 1).padStart(4, "0");
    companies.push(company(`company-vol-${number}`, `Volume Organization ${number}`, `V${number}`, "active"));
  }
  for (const c of companies) store.companies.set(c.id, c);

  for (const account of Object.values(seedAccounts)) {
    store.users.set(account.id, {
      id: account.id,
      name: account.name,
      email: account.email,
      passwordHash: seedPasswordHash(account.id, account.password),
      image: null,
      createdAt: seedTime,
    });
  }
  store.memberships.set("user-1", new Set(companies.map((c) => c.id)));
  store.memberships.set("user-2", new Set(["company-nws"]));
  store.memberships.set("user-3", new Set(["company-qov"]));
  store.memberships.set("user-4", new Set(["company-qov"]));
  store.invites.set(seedInviteToken, {
    token: seedInviteToken,
    companyId: "company-nws",
    createdAt: seedTime,
    acceptedByUserId: null,
  });
  seedVolumePeople(store, store.options.memberVolume ?? 0);
}

/** A store with the seed's organizations and people, made hostile when the options ask for it. */
export function seededStore(options: StoreOptions): Store {
  const store = new Store(options);
  seedStore(store);
  if (store.hostile) {
    // Record by record: a second organization with the same prefix would only confuse the board.
    for (const [id, company] of store.companies) store.companies.set(id, store.hostile.apply(company));
    for (const [id, user] of store.users) store.users.set(id, store.hostile.apply(user));
  }
  return store;
}
