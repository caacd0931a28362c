// The connect flows' shared pieces (access step, ready screen, secure sign-in step, pickers) inside the
// board's providers, owned the way a connect flow owns them, until the screens that embed them land.
import { QueryClientProvider } from "@tanstack/react-query";
import type { RepositoryOption } from "@tervio/shared/contract/projects";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { AgentMultiSelect } from "../../ui/src/components/apps/AgentMultiSelect.tsx";
import {
  ConnectionAccessStep,
  type ConnectionGrantKind,
  ConnectionReadyScreen,
  connectionReadySummary,
  type InstallChoice,
} from "../../ui/src/components/apps/ConnectionAccessStep.tsx";
import { RemoteMcpProductionSetup } from "../../ui/src/components/apps/RemoteMcpProductionSetup.tsx";
import { SecureSignInStep, type SignInPhase } from "../../ui/src/components/apps/SecureSignInStep.tsx";
import { CompanyContext, type CompanyContextValue } from "../../ui/src/components/companyContext.ts";
import { GitHubRepositoryPicker } from "../../ui/src/pages/projects/ProjectRepositories.tsx";

/**
 * Renders one connect piece at a time inside a query client, an in-memory router and a toast
 * provider. Each exported mount function passes an element to `render`, which tears down the
 * previous mount before it builds a new root. Pieces whose choices change get an owner component
 * that holds the state, so that state starts afresh with each mount; the sign-in step gets fixed
 * props instead. The sample company id and agents are shared by the owners that need them.
 */
const companyId = "company-qov";
const agents = [
  { id: "agent-ada", name: "Ada Quill", title: "Engineer" },
  { id: "agent-bram", name: "Bram Oak", title: "Designer" },
  { id: "agent-cleo", name: "Cleo Reyes", title: "Writer" },
];
let mounted: Root | null = null;

export interface AccessOptions {
  github?: boolean;
  canSetCompanyInstall?: boolean;
  appName?: string;
}

/**
 * Holds the choices for the access step and swaps the step for the ready screen while `done` is
 * set. Because the state lives here and not in the step, leaving the ready screen brings the step
 * back with the same grant kind, install choice and agents.
 */
function AccessOwner({ github = false, canSetCompanyInstall = true, appName = "Linear" }: AccessOptions) {
  const [grantKind, setGrantKind] = useState<ConnectionGrantKind>("user");
  const [installChoice, setInstallChoice] = useState<InstallChoice>("specific");
  const [ids, setIds] = useState<Set<string>>(new Set());
  const [done, setDone] = useState(false);
  // The summary follows the live choices: with two agents picked, `installCount` is 2. It is the
  // size of the picked set whatever `installChoice` says, while `authKind` and `enabledCount` are
  // fixed.
  if (done)
    return (
      <ConnectionReadyScreen
        appName={appName}
        summary={connectionReadySummary({
          authKind: "oauth",
          grantKind,
          installChoice,
          installCount: ids.size,
          enabledCount: 3,
        })}
        onDone={() => setDone(false)}
      />
    );
  // Without `github`, `grantKinds` is undefined and the step is given no list of kinds. With it,
  // three kinds are passed, and the selection still starts at "user".
  return (
    <ConnectionAccessStep
      agents={agents}
      authKind="oauth"
      grantKinds={github ? ["user", "agent", "organization"] : undefined}
      grantKind={grantKind}
      setGrantKind={setGrantKind}
      installChoice={installChoice}
      setInstallChoice={setInstallChoice}
      installAgentIds={ids}
      setInstallAgentIds={setIds}
      capabilities={{ canSetCompanyInstall }}
      githubIdentity={github}
      submitLabel="Continue"
      onContinue={() => setDone(true)}
    />
  );
}

export interface SignInOptions {
  phase: SignInPhase;
  name?: string;
  error?: string;
  host?: string;
  unverifiedHost?: string;
}

/**
 * Owns the selections of both pickers: repositories start empty, agents start with `agent-ada`.
 * The last paragraph prints the held agent ids joined by commas, so the effect of a save can be
 * read as text.
 */
function PickerOwner({ crowd = 0 }: { crowd?: number }) {
  const [selected, setSelected] = useState<RepositoryOption[]>([]);
  // The initialiser runs once per mount, so the array keeps its identity across renders and a
  // later `crowd` value would change nothing. With `crowd` 2 the list has five entries: the three
  // named agents, then `agent-crowd-0` and `agent-crowd-1`, which carry no title.
  const [choices] = useState(() => [
    ...agents,
    ...Array.from({ length: crowd }, (_, index) => ({ id: `agent-crowd-${index}`, name: `Crowd ${index}` })),
  ]);
  const [ids, setIds] = useState<Set<string>>(new Set(["agent-ada"]));
  return (
    <div className="flex flex-col gap-6">
      <GitHubRepositoryPicker
        companyId={companyId}
        selected={selected}
        onChange={setSelected}
        onConnect={() => undefined}
        disabled={false}
      />
      <AgentMultiSelect agents={choices} selectedAgentIds={ids} onSave={setIds} />
      <p data-testid="saved-agents">{[...ids].join(",")}</p>
    </div>
  );
}

/**
 * Unmounting first keeps a second call from leaving two hosts with the same test id. The router's
 * location lives in memory, so navigation inside a piece does not change the page's address.
 */
function render(node: React.ReactNode): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  document.body.append(host);
  mounted = createRoot(host);
  mounted.render(
    <QueryClientProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={["/QOV/apps"]}>
        <ToastProvider>
          <main className="mx-auto flex max-w-2xl flex-col gap-6 p-4">
            <h1 className="text-base font-semibold">Connect pieces</h1>
            {node}
          </main>
        </ToastProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

export const mountAccess = (options: AccessOptions = {}) => render(<AccessOwner {...options} />);
/**
 * A missing or empty `name` gives a null `entry`, not an entry with a blank name. No owner holds
 * `phase`, so showing another phase takes another call.
 */
export const mountSignIn = ({ phase, name, error, host, unverifiedHost }: SignInOptions) =>
  render(
    <SecureSignInStep
      entry={name ? { name } : null}
      identity={{ name: "Team docs", unverifiedHost }}
      phase={phase}
      error={error}
      authorizationHost={host}
      onBack={() => undefined}
    />,
  );
/** `crowd` adds that many more agents, for a list longer than its view. */
export const mountPickers = (options: { crowd?: number } = {}) => render(<PickerOwner {...options} />);

// A connection request's dialog: the Zapier setup with its interaction, reporting how it ended.
function RemoteDialogOwner({ interactionId }: { interactionId: string }) {
  const [outcome, setOutcome] = useState<string>("open");
  const company = { id: companyId, issuePrefix: "QOV", name: "Qovara Labs", status: "active" };
  // The context value is supplied directly, with no provider loading it. It has just these three
  // fields, and the double cast keeps the type checker from asking for the rest, so a component
  // that reads another field gets undefined.
  const value = {
    companies: [company],
    selectedCompanyId: companyId,
    selectedCompany: company,
  } as unknown as CompanyContextValue;
  // Any outcome other than "open" replaces the dialog for the rest of the mount. Completing with
  // connection id `c1` and no callback reads "Setup ended: connected c1"; a completion resolved by
  // callback leaves the id out.
  if (outcome !== "open") return <p role="status">{`Setup ended: ${outcome}`}</p>;
  return (
    <CompanyContext.Provider value={value}>
      <section role="dialog" aria-label="Connect Zapier">
        <RemoteMcpProductionSetup
          providerId="zapier"
          host="dialog"
          interactionId={interactionId}
          onComplete={(completion) =>
            setOutcome(
              completion.resolvedByCallback
                ? "connected by callback"
                : `connected ${completion.connectionId}`,
            )
          }
          onCancel={() => setOutcome("cancelled")}
        />
      </section>
    </CompanyContext.Provider>
  );
}
export const mountRemoteDialog = (interactionId = "int-zapier") =>
  render(<RemoteDialogOwner interactionId={interactionId} />);

/**
 * Does nothing when there is no mount. The root goes first, so effect cleanups run while the host
 * is still in the document; the host is then found by its test id, since no reference to it is
 * kept.
 */
export function unmount(): void {
  mounted?.unmount();
  mounted = null;
  document.querySelector("[data-testid='harness']")?.remove();
}
