// The environment variables editor and the secret proposals review inside the board's providers, owned
// as a settings form owns them, until the screens that embed them mount them.
import { QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { MemoryRouter } from "react-router";
import { secretKeys } from "../../ui/src/api/keys/secrets.ts";
import { type SecretProposal, secretsApi, secretsQueries } from "../../ui/src/api/secrets.ts";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  type EnvBindingValue,
  EnvironmentVariablesEditor,
  type EnvironmentVariablesEditorHandle,
} from "../../ui/src/components/secrets/EnvironmentVariablesEditor.tsx";
import { ProposalActions, SecretPathName } from "../../ui/src/components/secrets/proposals.tsx";
import { useProposalReview } from "../../ui/src/components/secrets/useProposalReview.tsx";
import { Button } from "../../ui/src/components/ui/Button.tsx";
import { LanguageProvider } from "../../ui/src/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "../../ui/src/i18n/LiveTranslationRuntime.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { harnessRoot } from "./harnessRoot.ts";

const companyId = "company-qov";
/**
 * Made once when the module loads; mount and unmount both go through this one handle.
 */
const harness = harnessRoot();

/**
 * Plays the form that owns the variables: it holds the value, passes it down and takes every
 * change back. The outputs below the editor show what such an owner would see at each point, so a
 * test can compare the owner's value with the editor's unsaved draft.
 */
function Owner({ initial }: { initial: Record<string, unknown> | undefined }) {
  const cache = useQueryClient();
  const secrets = useQuery(secretsQueries.list(companyId));
  // Does not hold up the editor: its data is undefined while it loads or if it fails, and is
  // passed on like that.
  const definitions = useQuery(secretsQueries.userDefinitions(companyId));
  // Seeded from the mount option once. It may be undefined, which the outputs print as null,
  // because JSON.stringify would otherwise return undefined and leave them blank.
  const [value, setValue] = useState<EnvBindingValue | Record<string, unknown>>(initial);
  // Holds the owner's value as it was when a button was pressed, not a live view. Cancel writes
  // the same text with "cancel:" in front, so the two buttons can be told apart.
  const [tested, setTested] = useState<string>("");
  const [flushed, setFlushed] = useState<string>("");
  const [dirty, setDirty] = useState(false);
  // Gives the owner a way to ask for the draft directly, without waiting for onChange.
  const editor = useRef<EnvironmentVariablesEditorHandle>(null);
  // The editor is mounted only once the secrets are there, so the code below can use secrets.data
  // without a check. The value is held here and not in the editor, so it survives if the error
  // message takes the editor's place.
  if (secrets.isPending) return <p>Loading secrets…</p>;
  if (secrets.isError)
    return (
      <div role="alert">
        <p>Couldn’t load secrets.</p>
        <Button onClick={() => void secrets.refetch()}>Retry</Button>
      </div>
    );
  // The recently used secrets are simply the first two active ones in list order: if the first,
  // third and fourth are active, the first and third are offered.
  return (
    <section aria-label="Environment" className="flex flex-col gap-3">
      <h2 className="text-sm font-semibold">Environment variables</h2>
      <EnvironmentVariablesEditor
        ref={editor}
        value={value as Record<string, unknown> | undefined}
        onChange={setValue}
        secrets={secrets.data}
        userSecretDefinitions={definitions.data}
        recentlyUsedSecrets={secrets.data.filter((secret) => secret.status === "active").slice(0, 2)}
        onDirtyChange={setDirty}
        onCreateSecret={async (name, secretValue) => {
          // The order matters: the list is invalidated and the active query refetched before the
          // new secret is returned, so the editor gets it when the refetch has settled. If
          // creation fails, the rejection goes to the editor and the list is left alone.
          const created = await secretsApi.create(companyId, { name, value: secretValue });
          await cache.invalidateQueries({ queryKey: secretKeys.list(companyId) });
          return created;
        }}
      />
      <div className="flex flex-wrap gap-2">
        <Button variant="outline" onClick={() => setTested(JSON.stringify(value ?? null))}>
          Test connection
        </Button>
        <Button variant="outline" onClick={() => setTested(`cancel:${JSON.stringify(value ?? null)}`)}>
          Cancel
        </Button>
        <Button
          variant="outline"
          onClick={() => {
            // Undefined, either because the editor has no map to give or because it is not
            // mounted, is shown as "nothing". An empty map shows as {} and so remains distinct
            // from it.
            const map = editor.current?.flushPendingDraft();
            setFlushed(map === undefined ? "nothing" : JSON.stringify(map));
          }}
        >
          Flush draft
        </Button>
      </div>
      <dl className="grid grid-cols-[auto_1fr] gap-x-2 text-xs">
        <dt>Owner value</dt>
        <dd data-testid="owner-value">{JSON.stringify(value ?? null)}</dd>
        <dt>Seen by Test connection</dt>
        <dd data-testid="tested">{tested}</dd>
        <dt>Flushed</dt>
        <dd data-testid="flushed">{flushed}</dd>
        <dt>Dirty</dt>
        <dd data-testid="dirty">{String(dirty)}</dd>
      </dl>
    </section>
  );
}

/**
 * The list and the review dialogs are separate: a row only asks for approval or rejection, and the
 * hook supplies the dialogs rendered after the list. Its busy flag disables the actions of all
 * rows together, not just the one being handled.
 */
function Proposals() {
  // Loading, error and empty messages are independent checks. After a failed refetch the error can
  // stand above the rows loaded earlier, and the empty message needs a loaded list of length 0, so
  // it does not show while data is undefined.
  const proposals = useQuery(secretsQueries.proposals(companyId));
  const vaults = useQuery(secretsQueries.providerConfigs(companyId));
  // Until the vaults load, or if they fail, the review works with an empty list, so the proposals
  // can still be shown.
  const review = useProposalReview(companyId, vaults.data ?? []);
  return (
    <section aria-label="Pending proposals" className="flex flex-col gap-2">
      <h2 className="text-sm font-semibold">Pending proposals</h2>
      {proposals.isPending ? <p>Loading proposals…</p> : null}
      {proposals.isError ? (
        <div role="alert">
          <p>Couldn’t load proposals.</p>
          <Button onClick={() => void proposals.refetch()}>Retry</Button>
        </div>
      ) : null}
      {proposals.data?.length === 0 ? <p>No pending proposals</p> : null}
      <ul className="flex flex-col gap-2">
        {proposals.data?.map((proposal: SecretProposal) => (
          <li
            key={proposal.id}
            data-proposal={proposal.id}
            className="flex flex-wrap items-center justify-between gap-2 rounded-md border p-2 text-sm"
          >
            <span>
              {proposal.kind === "secret" ? (
                <SecretPathName name={proposal.proposedName ?? ""} />
              ) : (
                <span
                  translate="no"
                  data-own-words=""
                >{`${proposal.target?.name ?? ""} ← ${proposal.configPath ?? ""}`}</span>
              )}
            </span>
            <ProposalActions
              proposal={proposal}
              disabled={review.isBusy}
              onApprove={() => review.requestApprove(proposal)}
              onReject={() => review.requestReject(proposal)}
            />
          </li>
        ))}
      </ul>
      {review.dialogs}
    </section>
  );
}

/** `translated` runs the board's live translator in the device's language. */
export function mount(options: { value?: Record<string, unknown>; translated?: boolean } = {}): void {
  // Only what the pieces use: the query cache, toasts and a router for the toasts' links.
  const board = (
    <MemoryRouter initialEntries={["/QOV/settings"]}>
      <ToastProvider>
        <main className="mx-auto flex max-w-3xl flex-col gap-6 p-4">
          <h1 className="text-base font-semibold">Secrets harness</h1>
          <form
            aria-label="Owner form"
            onSubmit={(event) => {
              // Without this, pressing Enter in a field or using a button that submits would
              // reload the page and lose the mounted state.
              event.preventDefault();
            }}
          >
            <Owner initial={options.value} />
          </form>
          <Proposals />
        </main>
        <ToastViewport />
      </ToastProvider>
    </MemoryRouter>
  );
  // The query client is created on each call to mount. The board element is the same in both
  // branches; the translated option only puts it inside the language provider, with the translator
  // beside it.
  harness.render(
    <QueryClientProvider client={createQueryClient()}>
      {options.translated ? (
        <LanguageProvider>
          <LiveTranslationRuntime />
          {board}
        </LanguageProvider>
      ) : (
        board
      )}
    </QueryClientProvider>,
  );
}

export function unmount(): void {
  harness.unmount();
}
