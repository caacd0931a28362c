import type { Store, StoredCompany } from "./store.ts";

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
    brandColor: null,
    budgetMonthlyCents: 0,
    requireBoardApprovalForNewAgents: false,
    createdAt: seedTime,
    updatedAt: seedTime,
  };
}

/** Made-up organizations and people; the same on every start so tests can name them. */
export function seedStore(store: Store): void {
  const companies = [
    company("company-qov", "Qovara Labs", "QOV", "active"),
    company("company-nws", "Northwind Studio", "NWS", "active"),
    company("company-old", "Old Harbor", "OLD", "archived"),
  ];
  for (const c of companies) store.companies.set(c.id, c);

  store.users.set("user-1", {
    id: "user-1",
    name: "Mira Solen",
    email: "mira@example.test",
    password: "correct horse battery",
    image: null,
    createdAt: seedTime,
  });
  store.users.set("user-2", {
    id: "user-2",
    name: "Tobi Arden",
    email: "tobi@example.test",
    password: "another long passphrase",
    image: null,
    createdAt: seedTime,
  });
  store.memberships.set("user-1", new Set(companies.map((c) => c.id)));
  store.memberships.set("user-2", new Set(["company-nws"]));
}
