// The organization context with the real sign-in and companies API, rendered into a stand-in page.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { accountApi } from "../../ui/src/api/accountApi.ts";
import { authApi } from "../../ui/src/api/auth.ts";
import { companiesApi } from "../../ui/src/api/companies.ts";
import { authKeys } from "../../ui/src/api/keys/auth.ts";
import { companyKeys } from "../../ui/src/api/keys/companies.ts";
import { CompanyProvider, useCompany } from "../../ui/src/area-kit/CompanyProvider.tsx";

export { selectedCompanyStorageKey } from "../../ui/src/area-kit/selectedCompanyStorage.ts";

/**
 * Shows what the organization context reports in a small panel, and drives the account and company
 * APIs from outside React. `mount` builds a root, a query client and a host element and keeps them
 * together in `mounted`. The sign-in, sign-out and archive calls touch the rendered tree only
 * through that client: once the server call has resolved, they invalidate the cached session or
 * company queries. With nothing mounted they still call the server and skip the cache step.
 */
let mounted: { root: Root; client: QueryClient; host: HTMLElement } | null = null;

function OrganizationPanel(): ReactNode {
  const company = useCompany();
  // The order decides which label wins: loading hides both failure flags, and a refused list is
  // reported before an unavailable one. The count appears only when none of the three is set, so
  // an empty list reads "0 organizations" and a single entry "1 organization".
  const state = company.loading
    ? "Loading organizations"
    : company.companyListUnauthorized
      ? "Organizations refused"
      : company.companyListUnavailable
        ? "Organizations unavailable"
        : `${company.companies.length} ${company.companies.length === 1 ? "organization" : "organizations"}`;
  return createElement(
    "section",
    { "aria-label": "Organizations" },
    createElement("p", { "data-testid": "list-state" }, state),
    createElement(
      "p",
      { "data-testid": "selected" },
      company.selectedCompany ? company.selectedCompany.name : "No organization selected",
    ),
    createElement("p", { "data-testid": "source" }, company.selectionSource),
    createElement(
      "ul",
      null,
      company.companies.map((c) =>
        createElement(
          "li",
          { key: c.id },
          createElement(
            "button",
            { type: "button", onClick: () => company.setSelectedCompanyId(c.id) },
            c.status === "archived" ? `Open ${c.name} (archived)` : `Open ${c.name}`,
          ),
        ),
      ),
    ),
  );
}

/** Renders the panel inside a fresh query cache and organization provider. */
export function mount(): void {
  unmount();
  const host = document.createElement("div");
  host.id = "companies-harness";
  document.body.append(host);
  // Queries that set no delay of their own wait 50 ms between retries, not the library's growing
  // delay, so a lasting failure surfaces sooner. The number of retries is not changed here.
  const client = new QueryClient({ defaultOptions: { queries: { retryDelay: 50 } } });
  const root = createRoot(host);
  root.render(
    createElement(
      QueryClientProvider,
      { client },
      createElement(CompanyProvider, null, createElement(OrganizationPanel)),
    ),
  );
  mounted = { root, client, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}

/** Signs in through the real sign-in route and lets the board notice the new account. */
export async function signIn(email: string, password: string): Promise<void> {
  await accountApi.signInEmail({ email, password });
  // Reached only if the sign-in resolved; a rejected one leaves the cache alone. Awaiting the
  // invalidation also waits for the active session queries to refetch.
  await mounted?.client.invalidateQueries({ queryKey: authKeys.session });
}

export async function signOut(): Promise<void> {
  await authApi.signOut();
  await mounted?.client.invalidateQueries({ queryKey: authKeys.session });
}

export async function archive(companyId: string): Promise<void> {
  await companiesApi.archive(companyId);
  // Query keys match by prefix, so this marks stale each cached query whose key starts with
  // `companyKeys.all`.
  await mounted?.client.invalidateQueries({ queryKey: companyKeys.all });
}
