// An app connection's permissions tab as its page will host it: the host loads the connection's agents,
// installs and actions, derives the panel's inputs, and applies each change to its own copy the way the
// app page persists it (a level change edits the enabled and ask-first sets; installed agents stay in).
import { QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { agentsApi } from "../../ui/src/api/agents.ts";
import type { Company } from "../../ui/src/api/companies.ts";
import { agentKeys } from "../../ui/src/api/keys/agents.ts";
import { toolKeys } from "../../ui/src/api/keys/tools.ts";
import { toolsApi } from "../../ui/src/api/tools.ts";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { CompanyContext, type CompanyContextValue } from "../../ui/src/components/companyContext.ts";
import {
  type ActionPermission,
  type ConnectionAgentAccess,
  PermissionsPanel,
} from "../../ui/src/components/tools/PermissionsPanel.tsx";
import { ErrorState, LoadingState } from "../../ui/src/components/tools/states.tsx";
import { LanguageProvider } from "../../ui/src/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "../../ui/src/i18n/LiveTranslationRuntime.tsx";

/**
 * The agents query and the company context share this id, so the panel's agents belong to the
 * selected company.
 */
const companyId = "company-qov";
let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * Prints the memory router's location, since navigation in this harness does not touch the
 * browser's address. It is marked as not translatable so the text stays exact when the live
 * translator runs.
 */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="location" translate="no">
      {`${location.pathname}${location.search}`}
    </output>
  );
}

/**
 * Three queries supply the server's side and local state holds the edits on top of it. A change
 * goes from the panel through persist into that state, and the next render derives the panel's
 * inputs again. Nothing here sends access or level changes to the server.
 */
function Host({ connectionId, canConfigure }: { connectionId: string; canConfigure: boolean }) {
  const cache = useQueryClient();
  const agents = useQuery({
    queryKey: agentKeys.list(companyId),
    queryFn: () => agentsApi.list(companyId),
  });
  const installs = useQuery({
    queryKey: toolKeys.connectionInstalls(connectionId),
    queryFn: () => toolsApi.getConnectionInstalls(connectionId),
  });
  const catalog = useQuery({
    queryKey: toolKeys.catalog(connectionId),
    // The cast only tells the compiler which shape to expect; the answer is not converted or
    // checked.
    queryFn: () => toolsApi.listCatalog(connectionId) as unknown as Promise<{ catalog: ToolCatalogEntry[] }>,
  });
  // Empty while the catalog loads or if its first load failed, so the filters below need no
  // special case.
  const entries = catalog.data?.catalog ?? [];
  // Null means that no level has been changed yet, and the enabled set is then read from the
  // catalog.
  const [enabled, setEnabled] = useState<Set<string> | null>(null);
  const [askFirst, setAskFirst] = useState<Set<string>>(new Set(["tool-fd-create", "tool-fd-delete"]));
  // Null until access is saved for the first time; until then the installed agents stand in for
  // it.
  const [access, setAccess] = useState<ConnectionAgentAccess | null>(null);
  const [pending, setPending] = useState(false);
  // Kept apart from pending, so refreshing the actions and storing a change are reported to the
  // panel separately.
  const [refreshing, setRefreshing] = useState(false);
  const [log, setLog] = useState<string[]>([]);

  // These returns must stay below all the hooks, whose number and order may not vary between
  // renders. The catalog is left out on purpose of the order: its loading and error states go into
  // the panel itself, so access can be shown without the actions.
  if (agents.isPending || installs.isPending) return <LoadingState message="Loading the connection…" />;
  if (agents.isError || installs.isError)
    return (
      <ErrorState
        message="We couldn't load this connection."
        onRetry={() => {
          // Both are fetched again even if only one failed, since the message does not tell them
          // apart.
          void agents.refetch();
          void installs.refetch();
        }}
      />
    );
  // Installs without an agent id are dropped and repeats collapse: agent ids a, none, a give a set
  // holding only a.
  const installed = new Set(
    ((installs.data.installs ?? []) as { agentId?: string }[]).flatMap((i) => (i.agentId ? [i.agentId] : [])),
  );
  // Follows the catalog until the first level change, then stays with the local set. With actions
  // A active and B not, the set is {A}; turning B on stores {A, B}, and later catalog answers no
  // longer alter it.
  const enabledIds = enabled ?? new Set(entries.filter((e) => e.status === "active").map((e) => e.id));
  // With no binding the connection is open to the agents it is installed for, widened by the installs.
  const currentAccess: ConnectionAgentAccess = access ?? { mode: "specific", agentIds: installed };
  // Each change passes through here. The log line is written at once, in the order of the
  // requests, while the value itself changes only after the delay.
  const persist = (what: string, apply: () => void) => {
    setPending(true);
    setLog((lines) => [...lines, what]);
    // The page stores the change, then hands the new value back.
    setTimeout(() => {
      // Both updates happen in one timer callback and React batches them, so the new value and the
      // end of pending appear in the same render.
      apply();
      setPending(false);
    }, 150);
  };
  const setLevel = (id: string, level: ActionPermission) =>
    persist(`${id}=${level}`, () => {
      // Copies are needed because React compares state by identity; editing the current sets in
      // place would not cause a render.
      const nextEnabled = new Set(enabledIds);
      const nextAsk = new Set(askFirst);
      // Off also drops the ask-first mark, so an action turned on again later does not bring back
      // its old prompt.
      if (level === "off") {
        nextEnabled.delete(id);
        nextAsk.delete(id);
      } else if (level === "ask") {
        // Asking first still counts as enabled, so the id goes into both sets. The last branch,
        // for the remaining level, keeps it enabled and removes only the ask-first mark.
        nextEnabled.add(id);
        nextAsk.add(id);
      } else {
        nextEnabled.add(id);
        nextAsk.delete(id);
      }
      setEnabled(nextEnabled);
      setAskFirst(nextAsk);
    });
  // Stays undefined once the catalog has loaded, which leaves the panel without a replacement for
  // its action lists.
  const actions = catalog.isPending ? (
    <LoadingState message="Loading actions…" />
  ) : catalog.isError ? (
    <ErrorState
      message="We couldn't load this connection's actions."
      onRetry={() => void catalog.refetch()}
    />
  ) : undefined;
  // Holds whatever is not quarantined, including actions that are not enabled. Splitting it by
  // isReadOnly and adding the quarantined list places each entry in exactly one of the panel's
  // three lists.
  const active = entries.filter((e) => e.status !== "quarantined");
  return (
    <>
      <PermissionsPanel
        connectionId={connectionId}
        appName="Fixture Docs"
        agents={agents.data}
        access={currentAccess}
        install={{ onAll: false, agentIds: installed }}
        readOnly={active.filter((e) => e.isReadOnly)}
        canChange={active.filter((e) => !e.isReadOnly)}
        quarantined={entries.filter((e) => e.status === "quarantined")}
        enabledIds={enabledIds}
        askFirstIds={askFirst}
        pending={pending}
        onSaveAccess={(next) =>
          persist(`access=${next.mode}:${[...next.agentIds].sort().join(",")}`, () => setAccess(next))
        }
        onSetActionPermission={setLevel}
        onReviewQuarantined={(ids) => persist(`review=${ids.join(",")}`, () => undefined)}
        onRefreshActions={() => {
          setRefreshing(true);
          // The invalidation's promise is returned into the chain, so the refreshing flag lasts
          // until the active catalog query has fetched again. The flag is cleared after a failure
          // too.
          void toolsApi
            .refreshCatalog(connectionId)
            .then(() => cache.invalidateQueries({ queryKey: toolKeys.catalog(connectionId) }))
            .finally(() => setRefreshing(false));
        }}
        refreshPending={refreshing}
        capabilities={{ canConfigure }}
        permissionChangeWarning="Agents already running keep the old permissions until their next run."
        actions={actions}
      />
      <output data-testid="host-log" className="sr-only">
        {log.join("\n")}
      </output>
    </>
  );
}

/**
 * Only these fields are filled in; the cast hides the rest from the compiler, so a component that
 * reads another field gets undefined.
 */
const company = {
  id: companyId,
  name: "Qovara Labs",
  issuePrefix: "QOV",
  status: "active",
} as unknown as Company;

/**
 * A fixed, already loaded selection, so no company request is needed. The functions keep the
 * contract's shape but change nothing, and createCompany hands back the same company.
 */
const companyContext: CompanyContextValue = {
  companies: [company],
  selectedCompanyId: companyId,
  selectedCompany: company,
  selectionSource: "bootstrap",
  loading: false,
  companyListUnauthorized: false,
  error: null,
  companyListUnavailable: false,
  retryCompanies: async () => undefined,
  setSelectedCompanyId: () => undefined,
  reloadCompanies: async () => undefined,
  createCompany: async () => company,
};

/** `translated` runs the board's live translator in the device's language. */
export function mount(
  options: { connectionId?: string; canConfigure?: boolean; path?: string; translated?: boolean } = {},
): void {
  // Removes an earlier mount first, so the test ids stay unique in the document.
  unmount();
  const connectionId = options.connectionId ?? "conn-qov-fixture-docs";
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  const root = createRoot(host);
  const page = (
    <CompanyContext.Provider value={companyContext}>
      <MemoryRouter initialEntries={[options.path ?? `/QOV/apps/${connectionId}/permissions`]}>
        <main className="mx-auto flex max-w-3xl flex-col gap-4 p-4">
          <h1 className="text-lg font-semibold" translate="no">
            Fixture Docs
          </h1>
          <Routes>
            <Route
              path="*"
              element={<Host connectionId={connectionId} canConfigure={options.canConfigure ?? true} />}
            />
          </Routes>
          <Where />
        </main>
      </MemoryRouter>
    </CompanyContext.Provider>
  );
  // The query client is created per call. Without the translated option neither the language
  // provider nor the translator is mounted, and the page renders in its source wording.
  root.render(
    <QueryClientProvider client={createQueryClient()}>
      {options.translated ? (
        <LanguageProvider>
          <LiveTranslationRuntime />
          {page}
        </LanguageProvider>
      ) : (
        page
      )}
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  // Makes a second call harmless, and lets mount call this before anything exists.
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}
