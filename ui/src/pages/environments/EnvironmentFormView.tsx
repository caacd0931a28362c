/*
 * Shows the add and edit pages for an environment: an outer component resolves the record from the
 * route, and a keyed inner one owns the editable copy. Inputs send patches into one form object,
 * while an unfinished variable row stays in the variables editor until a save or probe flushes it.
 * That merged snapshot feeds three requests: saving the environment, saving just the variables of
 * a platform-managed one, and probing a draft. Unsaved work is found by comparing the form's key
 * with a baseline taken at mount, which is cleared before leaving after a save, delete or
 * confirmed cancel.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type {
  EnvironmentRecord,
  EnvironmentSaveAnswer,
  SandboxProviderCapability,
} from "@tervio/shared/contract/environments";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useParams } from "react-router";
import { environmentsQueries, isPlatformManagedEnvironment } from "#board/api/environments.ts";
import {
  createEnvironmentSecret,
  useProbeEnvironmentDraft,
  useSaveEnvironment,
  useSaveEnvironmentVariables,
} from "#board/api/environmentWrites.ts";
import { secretsQueries } from "#board/api/secrets.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { Field, ToggleField } from "#board/components/adapter-forms/primitives.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { JsonSchemaForm } from "#board/components/schema-form/JsonSchemaForm.tsx";
import {
  SecretHintsContext,
  type SecretHintsValue,
} from "#board/components/schema-form/SecretHintsContext.ts";
import { schemaDefaultValues, validateJsonSchemaValues } from "#board/components/schema-form/schemaModel.ts";
import {
  EnvironmentVariablesEditor,
  type EnvironmentVariablesEditorHandle,
} from "#board/components/secrets/EnvironmentVariablesEditor.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { DeleteEnvironmentDialog } from "./DeleteEnvironmentDialog.tsx";
import {
  buildEnvironmentPayload,
  createEmptyEnvironmentForm,
  createEnvironmentFormFromEnvironment,
  type EnvironmentForm,
  environmentFormKey,
  environmentsListPath,
  providerDisplayName,
  sandboxProviderOptions,
} from "./environmentModel.ts";
import { useDiscardGuard } from "./useDiscardGuard.ts";
import { useGoToList } from "./useGoToList.ts";
import { useQuestion } from "./useQuestion.tsx";

// Only a saved sandbox's form asks for the image panel; the terminal comes later still.
const EnvironmentImageTemplatePanel = lazy(() => import("./EnvironmentImageTemplatePanel.tsx"));

/**
 * Spread onto the private key textarea so that browser autofill, correction, spell checking and
 * page translation leave the key text alone. The const assertion keeps literal types such as "off"
 * and "no", which the typed JSX attributes need; plain strings would be too wide for translate.
 */
const secretInputProps = {
  autoComplete: "off",
  autoCorrect: "off",
  autoCapitalize: "off",
  spellCheck: false,
  translate: "no",
} as const;

/**
 * Everything here comes from the parent, so the lists are expected to be loaded before this view
 * renders: an edit visit with the record absent from the list shows the "does not exist" notice,
 * not a loading state.
 */
interface Props {
  mode: "create" | "edit";
  companyId: string;
  /**
   * Searched for the record being edited, and also handed whole to the delete dialog.
   */
  environments: EnvironmentRecord[];
  /**
   * Keyed by the same provider string that the form keeps in sandboxProvider.
   */
  providers: Record<string, SandboxProviderCapability>;
}

/** The add and edit forms; filled once per visit, never overwritten by a refetch of the list. */
export function EnvironmentFormView({ mode, companyId, environments, providers }: Props) {
  // The add route has no id, so the default keeps this a string. In edit mode an empty id simply
  // fails the lookup below and leads to the notice.
  const { environmentId = "" } = useParams();
  // Create mode leaves this undefined on purpose, and the inner form reads undefined as "new
  // environment" in its initial state, secret hints, save hooks and delete controls.
  const environment =
    mode === "edit" ? environments.find((candidate) => candidate.id === environmentId) : undefined;
  // Has to stay above the early return, because React requires the same hooks in the same order on
  // every render, and a record can vanish from the list between two renders. The memo keeps the
  // trail's identity stable until the mode changes.
  useBreadcrumbTrail(
    useMemo(
      () => [
        { label: "Settings", href: "/company/settings" },
        { label: "Environments", href: environmentsListPath },
        { label: mode === "create" ? "Add environment" : "Edit environment" },
      ],
      [mode],
    ),
  );
  // Returning here means the inner form can rely on edit mode always having a record. Its many
  // hooks live in a separate component, so this branch does not change any hook order.
  if (mode === "edit" && !environment)
    return (
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-2 p-4 sm:p-6">
        <h1 className="text-xl font-semibold">Edit environment</h1>
        <p className="text-sm text-muted-foreground">This environment does not exist or was deleted.</p>
        <CompanyLink to={environmentsListPath} className="text-sm underline">
          Back to environments
        </CompanyLink>
      </div>
    );
  // The key ties form state to one record. Going from id "a" to id "b" remounts the form and
  // reruns its initial state, while a list refetch that still holds "a" keeps the key and so keeps
  // what the user typed.
  return (
    <LoadedForm
      key={environment?.id ?? "new"}
      mode={mode}
      companyId={companyId}
      environment={environment}
      environments={environments}
      providers={providers}
    />
  );
}

/**
 * Holds the form state and wires it to the save, probe and delete flows. State initializers read
 * the record once, at mount, whereas the environment prop keeps following the list, so later
 * server changes reach the hints and the image panel but not the input fields.
 */
function LoadedForm({
  mode,
  companyId,
  environment,
  environments,
  providers,
}: Props & { environment: EnvironmentRecord | undefined }) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const { toList, toPath } = useGoToList();
  // Asking returns a promise for the user's choice, and the dialog element must be rendered at the
  // end of this component for the question to appear.
  const [ask, questionDialog] = useQuestion();
  // Gives the save and probe paths access to the row still being typed in the variables editor,
  // which is not yet part of the form state.
  const editorRef = useRef<EnvironmentVariablesEditorHandle>(null);
  const [form, setForm] = useState<EnvironmentForm>(() =>
    environment ? createEnvironmentFormFromEnvironment(environment) : createEmptyEnvironmentForm(),
  );
  // Serialised copy of the form as first filled, which later renders are compared with. Null means
  // "do not compare", the state used once the user is allowed to leave.
  const [baseline, setBaseline] = useState<string | null>(() => environmentFormKey(form));
  // Reported by the variables editor itself, since a half-typed row changes nothing in the form
  // object and the baseline comparison would miss it.
  const [editorDirty, setEditorDirty] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // For a platform-managed record the form hides the general, driver and delete controls, and
  // submit goes through the variables-only save. A new environment is never in this state.
  const variablesOnly = environment !== undefined && isPlatformManagedEnvironment(environment);

  const secrets = useQuery(secretsQueries.list(companyId));
  // There are no references to look up before the environment exists, so the query stays disabled
  // in create mode and the empty id is not fetched.
  const secretRefs = useQuery({
    ...environmentsQueries.secretRefs(environment?.id ?? ""),
    enabled: !!environment,
  });
  // Turns the reference list into a lookup by secret id, for secrets that the company's own list
  // may not contain. A ref with secretId "s1" and name "deploy" becomes hints.s1.name ===
  // "deploy", which the key secret select uses as its label.
  const hints = useMemo<SecretHintsValue>(() => {
    // Without this case a new environment would report "loading" for good, because a disabled
    // query never gets data.
    if (!environment) return { status: "ready", hints: {} };
    // Checked before the data, because a failed refetch can leave older data in place; the error
    // then wins and the hints are emptied.
    if (secretRefs.isError) return { status: "error", hints: {} };
    if (!secretRefs.data) return { status: "loading", hints: {} };
    return {
      status: "ready",
      hints: Object.fromEntries(
        secretRefs.data.refs.map((ref) => [
          ref.secretId,
          { name: ref.name, status: ref.status, companyId: ref.companyId, companyName: ref.companyName },
        ]),
      ),
    };
  }, [environment, secretRefs.isError, secretRefs.data]);

  // The current provider is passed in along with the capabilities, so the choices are computed
  // again whenever the selection changes.
  const options = useMemo(
    () => sandboxProviderOptions(providers, form.sandboxProvider),
    [providers, form.sandboxProvider],
  );
  // Undefined when no option matches. The description, settings form and schema check below are
  // then skipped.
  const chosen = options.find((option) => option.provider === form.sandboxProvider);

  // A sandbox without a usable provider starts on the first offered one, with its defaults.
  useEffect(() => {
    // The effect reruns when the driver, the provider or the options change, so it also covers a
    // switch from SSH to sandbox and providers that arrive later.
    if (form.driver !== "sandbox") return;
    const provider = form.sandboxProvider.trim();
    // A real choice is left alone. This also ends the work after the fill below: with provider ""
    // and a first option "p1", the first pass stores "p1" and the next one returns here.
    if (provider !== "" && provider !== "fake") return;
    const first = options[0];
    // With nothing to offer, the provider stays blank or "fake", and canSave keeps the form from
    // being saved.
    if (!first) return;
    // Provider and config are set together, since a config belongs to one provider's schema. A
    // provider without a schema gets an empty object.
    setForm((current) => ({
      ...current,
      sandboxProvider: first.provider,
      sandboxConfig: first.configSchema ? schemaDefaultValues(first.configSchema) : {},
    }));
  }, [form.driver, form.sandboxProvider, options]);

  // Recomputed on each config change and used twice: to mark fields in the settings form and to
  // block saving. Other drivers, and providers without a schema, yield an empty object, which
  // counts as no errors.
  const schemaErrors = useMemo(
    () =>
      form.driver === "sandbox" && chosen?.configSchema
        ? validateJsonSchemaValues(chosen.configSchema, form.sandboxConfig)
        : {},
    [form.driver, form.sandboxConfig, chosen],
  );

  // Typing a character and deleting it again makes the form clean, because the keys are compared
  // by content. A null baseline switches off that half, so after resetAndLeave both parts are
  // false.
  const dirty = editorDirty || (baseline !== null && environmentFormKey(form) !== baseline);
  // Shared by the navigation guard and the Cancel button, so both ask the same question. The
  // callback keeps its identity as long as ask does.
  const confirmDiscard = useCallback(
    () =>
      ask({
        title: "Discard unsaved environment changes?",
        confirmLabel: "Discard changes",
        cancelLabel: "Keep editing",
      }),
    [ask],
  );
  useDiscardGuard(dirty, confirmDiscard, toPath);

  // Merges into the latest state, not the state of the last render, so two patches in one event
  // both survive: a host patch followed by a port patch keeps host and port.
  const update = (patch: Partial<EnvironmentForm>) => setForm((current) => ({ ...current, ...patch }));

  // Common exit for a successful save, a delete and a cancel. Both dirty sources are cleared
  // before navigating, since the edits are by then stored or given up and should no longer count
  // as unsaved.
  const resetAndLeave = () => {
    setBaseline(null);
    setEditorDirty(false);
    toList();
  };

  // Returns the form as it should be sent, including a variable row that was never committed. The
  // flushed variables are merged by hand because form is this render's value and would not show a
  // state update made during the flush. With no editor or nothing returned, the form is used as it
  // is.
  const flushed = (): EnvironmentForm => {
    const envVars = editorRef.current?.flushPendingDraft();
    return envVars ? { ...form, envVars } : form;
  };

  // Tells the user what a config change did to a captured custom image. The answer may carry no
  // reconciliation, and an action other than the two below shows nothing.
  const reconcile = (answer: EnvironmentSaveAnswer) => {
    const action = answer.customImageReconciliation?.action;
    if (action === "relinked")
      pushToast({
        title: "Custom image kept active",
        body: "The captured image was re-linked to the updated configuration automatically.",
        tone: "info",
      });
    if (action === "detached")
      pushToast({
        title: "Custom image no longer applies",
        body: "This change alters what the captured image was built from. Runs use the base configuration until you capture a new image.",
        tone: "warn",
      });
  };

  // A typed private key lives in these mutations: they leave the cache as soon as nothing watches them.
  const save = useSaveEnvironment(companyId, environment, () => buildEnvironmentPayload(flushed()), {
    // The form is left before the toasts are pushed. The reconciliation notice comes after the
    // success message because it explains a side effect of that save.
    onSuccess: (answer) => {
      resetAndLeave();
      pushToast({
        title: environment ? "Environment updated" : "Environment created",
        body: `${answer.name} is ready.`,
        tone: "success",
      });
      reconcile(answer);
    },
    // The form stays mounted with its baseline untouched, so the typed values remain, still count
    // as unsaved and can be submitted again.
    onError: (error) =>
      pushToast({
        title: "Failed to save environment",
        body: errorMessageOr(error, "Environment save failed."),
        tone: "error",
      }),
  });

  // Sends just the variables, flushed row included, for a platform-managed environment. Name,
  // driver and connection fields are left out of this request.
  const saveVariables = useSaveEnvironmentVariables(companyId, environment, () => flushed().envVars, {
    onSuccess: (answer) => {
      resetAndLeave();
      pushToast({
        title: "Environment variables updated",
        body: `${answer.name} will inject the updated variables into future runs.`,
        tone: "success",
      });
    },
    onError: (error) =>
      pushToast({
        title: "Failed to save environment variables",
        body: errorMessageOr(error, "Environment variables save failed."),
        tone: "error",
      }),
  });

  // Tests the same payload a save would send, so the probe covers unsaved edits. It neither resets
  // the baseline nor leaves the page; the draft is as dirty after a passed probe as before.
  const probeDraft = useProbeEnvironmentDraft(companyId, () => buildEnvironmentPayload(flushed()), {
    // A completed probe can still report a negative result. That arrives here with ok false and
    // the server's summary, while onError handles a request that itself failed.
    onSuccess: (result) =>
      pushToast({
        title: result.ok ? "Draft probe passed" : "Draft probe failed",
        body: result.summary,
        tone: result.ok ? "success" : "error",
      }),
    onError: (error) =>
      pushToast({
        title: "Draft probe failed",
        body: errorMessageOr(error, "Environment probe failed."),
        tone: "error",
      }),
  });

  // Lets the variables editor store a new secret without leaving the form. This takes effect at
  // once, so cancelling the environment form afterwards does not undo it.
  const createSecret = useCallback(
    (name: string, value: string) => createEnvironmentSecret(queryClient, companyId, name, value),
    [companyId, queryClient],
  );

  const close = async () => {
    // Leaving is refused while a save runs, as its success handler will navigate by itself.
    if (save.isPending || saveVariables.isPending) return;
    // A clean form closes without a question. Declining returns before any reset, which keeps the
    // edits and their dirty state.
    if (dirty && !(await confirmDiscard())) return;
    resetAndLeave();
  };

  // A running probe is not included: it disables its own button, while saving and editing stay
  // possible.
  const busy = save.isPending || saveVariables.isPending;
  // Each driver adds its own conditions to the non-blank name. For SSH, name "build", host "h1"
  // and user "ci" with a path of two spaces fails, because the trimmed path is empty. A sandbox
  // needs a provider other than "fake" and no schema errors; any other driver needs the name
  // alone.
  const canSave =
    form.name.trim() !== "" &&
    (form.driver !== "ssh" ||
      (form.sshHost.trim() !== "" &&
        form.sshUsername.trim() !== "" &&
        form.sshRemoteWorkspacePath.trim() !== "")) &&
    (form.driver !== "sandbox" ||
      (form.sandboxProvider.trim() !== "" &&
        form.sandboxProvider.trim() !== "fake" &&
        Object.keys(schemaErrors).length === 0));
  // The server reports that a key exists, not the key itself, so the textarea starts from the
  // form's own value. This flag chooses the placeholder and shows the remove control; a missing
  // config counts as no stored key.
  const storedKey = environment?.config?.hasPrivateKey === true;
  // When false, the Sandbox driver cannot be picked and a short explanation appears under the
  // select.
  const sandboxOffered = options.length > 0;
  // Follows the provider selected in the form, even before it is saved, and labels the image
  // panel.
  const displayName = providerDisplayName(providers, form.sandboxProvider);

  // Built once here because it appears in both layouts, the full form and the variables-only one.
  // The editor's own draft buttons are hidden: an open row is committed by flushed when the form
  // is submitted or probed. A cleared value is stored as an empty object, so envVars is never
  // undefined.
  const variablesEditor = (
    <Field label="Variables">
      <EnvironmentVariablesEditor
        ref={editorRef}
        value={form.envVars}
        onChange={(envVars) => update({ envVars: envVars ?? {} })}
        secrets={secrets.data ?? []}
        onCreateSecret={createSecret}
        onDirtyChange={setEditorDirty}
        disabled={busy}
        hideDraftActions
      />
    </Field>
  );

  // The hints wrap the form so that nested secret fields can read them. The image panel and the
  // delete dialog sit beside the form element, not inside it, so a button there cannot submit the
  // environment.
  return (
    <SecretHintsContext.Provider value={hints}>
      <form
        className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6"
        aria-label={mode === "create" ? "Add environment" : "Edit environment"}
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and lose the form state.
          event.preventDefault();
          // The variables-only case comes first because canSave judges fields that are hidden
          // there and that the user could not correct. The canSave test repeats the button's
          // condition for submits that do not come from a click.
          if (variablesOnly) saveVariables.mutate();
          else if (canSave) save.mutate();
        }}
      >
        <header className="flex flex-col gap-1">
          <h1 className="text-xl font-semibold">
            {mode === "create" ? "Add environment" : "Edit environment"}
          </h1>
          {variablesOnly ? (
            <p className="text-sm text-muted-foreground">
              Tervio provisions and maintains this environment; only its variables can change.
            </p>
          ) : null}
        </header>

        {variablesOnly ? null : (
          <>
            <Field label="Name">
              <TextInput
                aria-label="Name"
                value={form.name}
                translate="no"
                onChange={(event) => update({ name: event.target.value })}
              />
            </Field>
            <Field label="Description">
              <TextInput
                aria-label="Description"
                value={form.description}
                translate="no"
                onChange={(event) => update({ description: event.target.value })}
              />
            </Field>
            {mode === "create" ? (
              <Field label="Driver">
                <select
                  aria-label="Driver"
                  className="h-9 rounded-md border bg-background px-2 text-sm"
                  value={form.driver}
                  onChange={(event) =>
                    update({ driver: event.target.value === "sandbox" ? "sandbox" : "ssh" })
                  }
                >
                  <option value="ssh">SSH</option>
                  <option value="sandbox" disabled={!sandboxOffered}>
                    Sandbox
                  </option>
                </select>
                {sandboxOffered ? null : (
                  <p className="text-xs text-muted-foreground">
                    No sandbox provider is installed on this server.
                  </p>
                )}
              </Field>
            ) : null}
          </>
        )}

        {!variablesOnly && form.driver === "ssh" ? (
          <fieldset className="flex min-w-0 flex-col gap-3 rounded-lg border p-3">
            <legend className="px-1 text-sm font-medium">SSH</legend>
            <div className="grid gap-3 sm:grid-cols-[1fr_8rem]">
              <Field label="Host">
                <TextInput
                  aria-label="Host"
                  value={form.sshHost}
                  translate="no"
                  onChange={(e) => update({ sshHost: e.target.value })}
                />
              </Field>
              <Field label="Port">
                <TextInput
                  aria-label="Port"
                  inputMode="numeric"
                  value={form.sshPort}
                  onChange={(e) => update({ sshPort: e.target.value })}
                />
              </Field>
            </div>
            <Field label="Username">
              <TextInput
                aria-label="Username"
                value={form.sshUsername}
                translate="no"
                onChange={(e) => update({ sshUsername: e.target.value })}
              />
            </Field>
            <Field label="Remote workspace path">
              <TextInput
                aria-label="Remote workspace path"
                value={form.sshRemoteWorkspacePath}
                translate="no"
                onChange={(e) => update({ sshRemoteWorkspacePath: e.target.value })}
              />
            </Field>
            <Field label="Private key" hint="A typed key replaces the stored one and beats a key secret.">
              <textarea
                {...secretInputProps}
                aria-label="Private key"
                rows={3}
                className="min-h-16 w-full rounded-md border bg-background px-2 py-1 font-mono text-xs [-webkit-text-security:disc]"
                value={form.sshPrivateKey}
                placeholder={
                  storedKey && !form.sshClearStoredKey
                    ? "A key is stored. Paste a new one to replace it."
                    : ""
                }
                onChange={(e) => update({ sshPrivateKey: e.target.value })}
              />
              {storedKey ? (
                <div className="flex items-center gap-2 text-xs text-muted-foreground">
                  {form.sshClearStoredKey ? (
                    <>
                      <span>The stored key will be removed when you save.</span>
                      <Button
                        type="button"
                        variant="link"
                        size="sm"
                        onClick={() => update({ sshClearStoredKey: false })}
                      >
                        Keep stored key
                      </Button>
                    </>
                  ) : (
                    <Button
                      type="button"
                      variant="outline"
                      size="sm"
                      onClick={() => update({ sshClearStoredKey: true })}
                    >
                      Remove stored key
                    </Button>
                  )}
                </div>
              ) : null}
            </Field>
            <Field label="Key secret">
              <select
                aria-label="Key secret"
                className="h-9 rounded-md border bg-background px-2 text-sm"
                value={form.sshPrivateKeySecretId}
                onChange={(e) => update({ sshPrivateKeySecretId: e.target.value })}
              >
                <option value="">No key secret</option>
                {(secrets.data ?? []).map((secret) => (
                  <option key={secret.id} value={secret.id} translate="no">
                    {secret.name}
                  </option>
                ))}
                {form.sshPrivateKeySecretId !== "" &&
                !(secrets.data ?? []).some((secret) => secret.id === form.sshPrivateKeySecretId) ? (
                  <option value={form.sshPrivateKeySecretId}>
                    {hints.hints[form.sshPrivateKeySecretId]?.name ?? "Secret not in this organization"}
                  </option>
                ) : null}
              </select>
            </Field>
            <Field label="Known hosts">
              <textarea
                aria-label="Known hosts"
                rows={2}
                translate="no"
                spellCheck={false}
                className="w-full rounded-md border bg-background px-2 py-1 font-mono text-xs"
                value={form.sshKnownHosts}
                onChange={(e) => update({ sshKnownHosts: e.target.value })}
              />
            </Field>
            <ToggleField
              label="Strict host key checking"
              checked={form.sshStrictHostKeyChecking}
              onChange={(checked) => update({ sshStrictHostKeyChecking: checked })}
            />
          </fieldset>
        ) : null}

        {!variablesOnly && form.driver === "sandbox" ? (
          <fieldset className="flex min-w-0 flex-col gap-3 rounded-lg border p-3">
            <legend className="px-1 text-sm font-medium">Sandbox</legend>
            <Field label="Provider">
              <select
                aria-label="Provider"
                className="h-9 w-full min-w-0 rounded-md border bg-background px-2 text-sm"
                value={form.sandboxProvider}
                onChange={(event) => {
                  // Looks up the newly picked option directly, since chosen still refers to the
                  // previous provider during this event.
                  const next = options.find((option) => option.provider === event.target.value);
                  update({
                    sandboxProvider: event.target.value,
                    // Another provider's settings mean nothing to this one: start from its defaults.
                    sandboxConfig: next?.configSchema ? schemaDefaultValues(next.configSchema) : {},
                  });
                }}
              >
                {options.map((option) => (
                  <option key={option.provider} value={option.provider}>
                    {option.displayName}
                  </option>
                ))}
              </select>
              {chosen?.description ? (
                <p className="text-xs text-muted-foreground">{chosen.description}</p>
              ) : null}
            </Field>
            {chosen?.configSchema ? (
              <JsonSchemaForm
                schema={chosen.configSchema}
                values={form.sandboxConfig}
                onChange={(sandboxConfig) => update({ sandboxConfig })}
                errors={schemaErrors}
                disabled={busy}
              />
            ) : null}
          </fieldset>
        ) : null}

        {variablesEditor}

        <div className="flex flex-wrap items-center gap-2">
          {variablesOnly ? (
            <Button type="submit" disabled={busy}>
              {saveVariables.isPending ? "Saving..." : "Save variables"}
            </Button>
          ) : (
            <>
              <Button type="submit" disabled={!canSave || busy}>
                {save.isPending ? "Saving..." : mode === "create" ? "Create environment" : "Save environment"}
              </Button>
              {form.driver === "local" ? null : (
                <Button
                  type="button"
                  variant="outline"
                  disabled={probeDraft.isPending || busy}
                  onClick={() => probeDraft.mutate()}
                >
                  {probeDraft.isPending ? "Testing..." : "Test draft"}
                </Button>
              )}
            </>
          )}
          <Button type="button" variant="ghost" disabled={busy} onClick={() => void close()}>
            Cancel
          </Button>
          {environment && !variablesOnly ? (
            <Button
              type="button"
              variant="destructive"
              className="sm:ml-auto"
              onClick={() => setDeleteOpen(true)}
            >
              Delete environment
            </Button>
          ) : null}
        </div>
      </form>
      {environment && environment.driver === "sandbox" && !variablesOnly ? (
        <div className="mx-auto w-full max-w-3xl px-4 pb-6 sm:px-6">
          <Suspense fallback={<p className="text-sm text-muted-foreground">Loading template setup...</p>}>
            <EnvironmentImageTemplatePanel
              environment={environment}
              companyId={companyId}
              providerCapability={
                Object.hasOwn(providers, form.sandboxProvider) ? providers[form.sandboxProvider] : undefined
              }
              providerDisplayName={displayName}
            />
          </Suspense>
        </div>
      ) : null}
      {environment ? (
        <DeleteEnvironmentDialog
          open={deleteOpen}
          onOpenChange={setDeleteOpen}
          companyId={companyId}
          environment={environment}
          environments={environments}
          onDeleted={resetAndLeave}
        />
      ) : null}
      {questionDialog}
    </SecretHintsContext.Provider>
  );
}
