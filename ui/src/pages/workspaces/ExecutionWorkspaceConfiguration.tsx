/*
 * Edits an execution workspace's settings as a local form and saves only a patch built against the
 * loaded values. The workspace is turned into a form state, edits go through one setter, and
 * validation, patch, ports and warnings are all derived again from the form on each render. The
 * service ports have no state of their own: they are read from the commands JSON and written back
 * into it. A new workspace object starts the form over from its values.
 */
import { formatDateTime } from "@tervio/shared/formatters";
import { Loader2 } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import type { ExecutionWorkspace } from "#board/api/executionWorkspaces.ts";
import { useUpdateExecutionWorkspace } from "#board/api/executionWorkspaceWrites.ts";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { Field } from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  buildWorkspacePatch,
  type ExecutionWorkspaceFormState,
  formatJson,
  formStateFromWorkspace,
  getConfiguredRuntimeServicePortWarnings,
  parseWorkspaceRuntimeJson,
  type RuntimeProvisionStatus,
  readConfiguredRuntimeServicePorts,
  updateConfiguredRuntimeServicePort,
  validateForm,
} from "./executionWorkspaceConfig.ts";

/**
 * Shared shape of the status badges; each case adds its own colours.
 */
const pill = "inline-flex w-fit items-center gap-1 rounded-full border px-2 py-0.5 text-xs";

/** The runtime provisioning status of the workspace, with the way to its logs after a failure. */
export function RuntimeProvisionStatusValue({
  status,
  onViewLogs,
}: {
  /**
   * The kind selects the branch, and only some variants carry a time.
   */
  status: RuntimeProvisionStatus;
  onViewLogs: () => void;
}) {
  // The in test comes first because not every variant has an at field. Without a time the suffix
  // is an empty string, so the badge stands alone with no dangling separator.
  const at = "at" in status && status.at ? ` · ${formatDateTime(status.at)}` : "";
  // Only the failure branch offers the button that calls onViewLogs.
  switch (status.kind) {
    case "eager":
      return <p className="text-sm">Eager · provisioned during workspace setup</p>;
    case "deferred":
      return (
        <div className="flex flex-col gap-1">
          <span className={cn(pill, "border-amber-400 text-amber-800 dark:text-amber-300")}>Deferred</span>
          <p className="text-xs text-muted-foreground">Runs once before the first runtime-service start.</p>
        </div>
      );
    case "provisioning":
      return (
        <span className={cn(pill, "text-muted-foreground")}>
          <Loader2 aria-hidden="true" className="size-3 animate-spin" />
          <span>Provisioning…</span>
        </span>
      );
    case "provisioned":
      return (
        <p className="text-sm">
          <span className={cn(pill, "border-green-600/40 text-green-700 dark:text-green-400")}>
            Provisioned
          </span>
          <span>{at}</span>
        </p>
      );
    // Takes every kind not named above, so a new kind needs its own case or it will be shown as a
    // failure.
    default:
      return (
        <div className="flex flex-col items-start gap-1">
          <p className="text-sm">
            <span className={cn(pill, "border-destructive/50 text-destructive")}>Provisioning failed</span>
            <span>{at}</span>
          </p>
          <Button size="xs" variant="outline" onClick={onViewLogs}>
            View runtime logs
          </Button>
        </div>
      );
  }
}

/**
 * Drives the grid of text inputs in this order. Each field name is at once the form key, the React
 * key and part of the input's id, so "cwd" gives "ew-cwd" and has to be unique here.
 */
const textFields: readonly {
  /**
   * Leaves out inheritRuntime, which is a boolean and has a checkbox instead of a text input.
   */
  field: keyof Omit<ExecutionWorkspaceFormState, "inheritRuntime">;
  label: string;
  hint?: string;
  mono?: boolean;
  /**
   * Marks an input that is not rendered when host paths are hidden. Its value stays in the form
   * state unchanged.
   */
  hostPath?: boolean;
}[] = [
  { field: "name", label: "Name" },
  { field: "cwd", label: "Working directory", mono: true, hostPath: true },
  { field: "repoUrl", label: "Repo URL" },
  { field: "baseRef", label: "Base ref", mono: true },
  { field: "branchName", label: "Branch", mono: true },
  { field: "providerRef", label: "Provider ref", mono: true },
  {
    field: "provisionCommand",
    label: "Provision command",
    hint: "Runs when the workspace is set up",
    mono: true,
  },
  {
    field: "runtimeProvisionCommand",
    label: "Runtime provision command",
    hint: "Runs once before the first service start",
    mono: true,
  },
  {
    field: "teardownCommand",
    label: "Teardown command",
    hint: "Runs when the workspace is closed",
    mono: true,
  },
  {
    field: "cleanupCommand",
    label: "Cleanup command",
    hint: "Runs when owned artifacts are removed",
    mono: true,
  },
];

/** The editable settings of an execution workspace, its own workspace commands and their ports. */
export function ExecutionWorkspaceConfiguration({
  workspace,
  provisionStatus,
  onViewLogs,
}: {
  workspace: ExecutionWorkspace;
  provisionStatus: RuntimeProvisionStatus;
  onViewLogs: () => void;
}) {
  const { hideHostPaths } = useManagedSandboxOnly();
  // Memoised because the effect below depends on its identity. A new object on every render would
  // trigger that effect each time and overwrite what the user types.
  const loaded = useMemo(() => formStateFromWorkspace(workspace), [workspace]);
  const [form, setForm] = useState(loaded);
  // Means that the last save succeeded and nothing was edited since. The effect below does not
  // touch it, so the note survives when the saved workspace comes back as a new prop.
  const [saved, setSaved] = useState(false);
  // useState reads its initial value only once, so a later workspace has to be copied in here. The
  // copy replaces the whole form, including edits not yet saved.
  useEffect(() => setForm(loaded), [loaded]);
  const validation = validateForm(form);
  // Compares against loaded, not against the previous edit, so the result covers everything
  // changed since the workspace arrived. When it cannot be built, patch is null and the message is
  // shown below, unless validation already has one.
  const built = buildWorkspacePatch(loaded, form);
  const patch = built.ok ? built.patch : null;
  const save = useUpdateExecutionWorkspace(workspace, { onSuccess: () => setSaved(true) });
  // An empty patch means there is nothing to send, so Save stays disabled on an untouched form as
  // well as on an invalid one or during a running save.
  const canSave = !validation && patch !== null && Object.keys(patch).length > 0 && !save.isPending;
  // Takes the field first and returns the setter for its value, as in set("name")("fix-login").
  // Any edit removes the "Changes saved" note.
  const set = (field: keyof ExecutionWorkspaceFormState) => (value: string | boolean) => {
    setSaved(false);
    // Builds on the current state, so several edits before one render all count. Spreading first
    // keeps the key order, which the Reset button relies on when it compares the two states as
    // JSON text.
    setForm((current) => ({ ...current, [field]: value }));
  };
  // Inherited commands are not parsed, so the port fields disappear together with the JSON editor.
  const parsed = form.inheritRuntime ? null : parseWorkspaceRuntimeJson(form.workspaceRuntime);
  // Null while the JSON does not parse, which hides the port fields until the text is valid again;
  // they need a parsed value to update.
  const runtime = parsed?.ok ? parsed.value : null;
  // Read from the text being edited, so a service added to the JSON gets its port field before
  // saving. Leaving a port field writes the updated runtime back as formatted JSON through the
  // same setter, and the next render parses it again.
  const ports = readConfiguredRuntimeServicePorts(runtime);
  const warnings = getConfiguredRuntimeServicePortWarnings(ports);

  return (
    <form
      className="flex max-w-3xl flex-col gap-4"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the button's condition, so a submit event by any route cannot send an invalid,
        // empty or second save; the patch test also rules out null for mutate.
        if (!canSave || !patch) return;
        save.mutate(patch);
      }}
    >
      <section className="flex flex-col gap-1 rounded-lg border p-3">
        <h3 className="text-sm font-medium">Runtime provisioning</h3>
        <RuntimeProvisionStatusValue status={provisionStatus} onViewLogs={onViewLogs} />
      </section>
      <div className="grid gap-4 sm:grid-cols-2">
        {textFields
          .filter((entry) => !(entry.hostPath && hideHostPaths))
          .map((entry) => (
            <Field key={entry.field} label={entry.label} hint={entry.hint} htmlFor={`ew-${entry.field}`}>
              <TextInput
                id={`ew-${entry.field}`}
                value={form[entry.field]}
                spellCheck={false}
                className={entry.mono ? "font-mono text-xs" : undefined}
                onChange={(event) => set(entry.field)(event.target.value)}
              />
            </Field>
          ))}
      </div>
      <label className="flex items-center gap-2 text-sm">
        <input
          type="checkbox"
          checked={form.inheritRuntime}
          onChange={(event) => set("inheritRuntime")(event.target.checked)}
        />
        <span>Inherit workspace commands from the project workspace</span>
      </label>
      {form.inheritRuntime ? null : (
        <Field
          label="Workspace commands JSON"
          hint="Services and jobs of this workspace"
          htmlFor="ew-runtime"
        >
          <textarea
            id="ew-runtime"
            rows={10}
            spellCheck={false}
            value={form.workspaceRuntime}
            onChange={(event) => set("workspaceRuntime")(event.target.value)}
            className="w-full min-w-0 rounded-md border bg-background px-2 py-1 font-mono text-xs"
          />
        </Field>
      )}
      {ports.length > 0 && runtime ? (
        <section className="flex flex-col gap-2">
          <h3 className="text-sm font-medium">Service ports</h3>
          {ports.map((service) => (
            <Field
              key={`${service.collection}:${service.index}`}
              label={service.name}
              hint={service.port === null ? "Port chosen at start" : undefined}
              htmlFor={`ew-port-${service.collection}-${service.index}`}
            >
              <TextInput
                id={`ew-port-${service.collection}-${service.index}`}
                inputMode="numeric"
                className="w-32"
                defaultValue={service.port === null ? "" : String(service.port)}
                onBlur={(event) =>
                  set("workspaceRuntime")(
                    formatJson(updateConfiguredRuntimeServicePort(runtime, service, event.target.value)),
                  )
                }
              />
            </Field>
          ))}
        </section>
      ) : null}
      {warnings.map((warning) => (
        <p key={warning} className="text-sm text-amber-700 dark:text-amber-300">
          {warning}
        </p>
      ))}
      {validation || (!built.ok && built.message) ? (
        <p role="alert" className="text-sm text-destructive">
          {validation ?? (built.ok ? "" : built.message)}
        </p>
      ) : null}
      {save.error ? (
        <p role="alert" className="text-sm text-destructive">
          {save.error.message}
        </p>
      ) : null}
      <div className="flex items-center gap-3">
        <Button type="submit" size="sm" disabled={!canSave}>
          {save.isPending ? "Saving…" : "Save changes"}
        </Button>
        <Button
          size="sm"
          variant="outline"
          disabled={save.isPending || JSON.stringify(form) === JSON.stringify(loaded)}
          onClick={() => {
            // Clears the note too, since Reset bypasses the setter that normally does so.
            setSaved(false);
            setForm(loaded);
          }}
        >
          Reset
        </Button>
        {saved && !save.isPending ? (
          <span role="status" className="text-sm text-muted-foreground">
            Changes saved
          </span>
        ) : null}
      </div>
    </form>
  );
}
