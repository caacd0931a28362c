/*
 * Draws the organization's environment pages and picks between a list and a form by `mode`. Both
 * paths first read the experimental settings, and the environment and capability queries stay
 * switched off until the feature is on and an organization is selected. The list runs its own
 * copies of those queries, so it can keep its header on screen while the body shows loading, error
 * or empty states. A probe or a change of default runs as an action from the list and reports
 * through a toast. Probe results live in component state and are dropped when the organization
 * changes.
 */
import { useQuery } from "@tanstack/react-query";
import type { EnvironmentProbeResult, EnvironmentRecord } from "@tervio/shared/contract/environments";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Lock, Server } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import {
  environmentsApi,
  environmentsQueries,
  filterManagedSandboxSelectableEnvironments,
  isPlatformManagedEnvironment,
} from "#board/api/environments.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { useUpdateInstanceSettings } from "#board/api/instanceSettingsWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { EnvironmentFormView } from "./EnvironmentFormView.tsx";
import {
  clearProbeMark,
  environmentDetailLine,
  environmentEditPath,
  environmentsListPath,
  isLocalEnvironment,
  normalizeNonLocalEnvironmentId,
} from "./environmentModel.ts";
import { instanceSettingsQuery } from "./environmentReads.ts";

/**
 * "create" and "edit" both end in `EnvironmentFormView`, behind the same loading and error checks;
 * "list" leaves before those checks and does its own.
 */
export type EnvironmentsMode = "list" | "create" | "edit";

/**
 * Built once at module level, so `useBreadcrumbTrail` gets the same array on each render.
 */
const listTrail = [{ label: "Settings", href: "/company/settings" }, { label: "Environments" }];

/**
 * Holds no query itself: the caller decides in `onRetry` what to fetch again. The alert role has
 * screen readers announce the message when it appears.
 */
function ErrorLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-3 p-4 text-sm text-destructive sm:p-6">
      <span>{message}</span>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

/** The instance's execution environments: the list with its default, and the add and edit forms. */
export function CompanyEnvironments({ mode = "list" }: { mode?: EnvironmentsMode }) {
  // The hooks down to the mode check run in list mode too, because React needs the same hooks in
  // the same order on each render. An early return may not move above them.
  const { selectedCompanyId: companyId } = useCompany();
  // `retry: false` shows a failed read at once with a Retry button, in place of React Query's
  // silent repeats.
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  // Undefined data counts as off, so the pending and error states have to be checked before
  // `enabled`. Otherwise the "turned off" notice would show while the settings are still loading.
  const enabled = experimental.data?.enableEnvironments === true;
  // The "__none__" key only fills the slot while no organization is selected; `enabled` is false
  // then, so nothing is fetched under it.
  const list = useQuery({
    ...environmentsQueries.list(companyId ?? "__none__"),
    enabled: enabled && companyId !== null,
  });
  const capabilities = useQuery({
    ...environmentsQueries.capabilities(companyId ?? "__none__"),
    enabled: enabled && companyId !== null,
  });

  // The list handles a missing organization, a failed read and the off state itself, so it must
  // not wait behind the checks below.
  if (mode === "list") return <EnvironmentsList />;
  if (experimental.isPending)
    return <p className="p-6 text-sm text-muted-foreground">Loading environments...</p>;
  if (experimental.isError)
    return (
      <ErrorLine
        message={errorMessageOr(experimental.error, "Environments could not be loaded.")}
        onRetry={() => void experimental.refetch()}
      />
    );
  // From here the settings have loaded. The off and no-organization cases come before the list's
  // own pending check, because a disabled query stays pending and would leave "Loading
  // environments..." up for good.
  if (!enabled) return <EnvironmentsOff />;
  if (!companyId)
    return (
      <p className="p-6 text-sm text-muted-foreground">Select an organization to manage environments.</p>
    );
  if (list.isPending || capabilities.isPending)
    return <p className="p-6 text-sm text-muted-foreground">Loading environments...</p>;
  // The form needs both answers, so either failure stops it. When both fail, the message is taken
  // from the list's error. Past this check both `data` values are present.
  if (list.isError || capabilities.isError)
    return (
      <ErrorLine
        message={errorMessageOr(list.error ?? capabilities.error, "Environments could not be loaded.")}
        onRetry={() => {
          // Fetches both again, including the one that may have succeeded, so the form starts from
          // answers of about the same moment.
          void list.refetch();
          void capabilities.refetch();
        }}
      />
    );
  // The key remounts the form when the mode or the organization changes, for example from
  // "create:c1" to "edit:c1", so no typed values carry over from one to the other.
  return (
    <EnvironmentFormView
      key={`${mode}:${companyId}`}
      mode={mode}
      companyId={companyId}
      environments={list.data}
      providers={capabilities.data.sandboxProviders}
    />
  );
}

/**
 * Takes the place of the whole page for both the list and the forms, so neither the add link nor
 * the default select shows while the feature is off.
 */
function EnvironmentsOff() {
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-2 p-4 sm:p-6">
      <h1 className="text-xl font-semibold">Environments</h1>
      <p className="text-sm text-muted-foreground">
        Environments are turned off on this Tervio server. An instance administrator can turn them on in the
        experimental settings.
      </p>
      <p className="text-sm">
        <CompanyLink to="/company/settings/instance/experimental" className="underline">
          Experimental settings
        </CompanyLink>
      </p>
    </div>
  );
}

/**
 * Uses the same query factories as `CompanyEnvironments`, so the two share the cached answers
 * under the same keys. The early returns happen after all hooks, as they must.
 */
function EnvironmentsList() {
  useBreadcrumbTrail(listTrail);
  const { pushToast } = useToastActions();
  const { selectedCompanyId: companyId } = useCompany();
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), retry: false });
  const enabled = experimental.data?.enableEnvironments === true;
  // Not tied to `enabled` or the organization. When it fails, the message appears beneath the
  // default select and the list below is still drawn.
  const settings = useQuery(instanceSettingsQuery());
  const list = useQuery({
    ...environmentsQueries.list(companyId ?? "__none__"),
    enabled: enabled && companyId !== null,
  });
  // The list doesn't wait for this one: while it is pending or has failed, `providers` is
  // undefined and the rows are drawn with that.
  const capabilities = useQuery({
    ...environmentsQueries.capabilities(companyId ?? "__none__"),
    enabled: enabled && companyId !== null,
  });
  // Latest result per environment id; a new probe of the same environment replaces the old entry.
  const [probes, setProbes] = useState<Record<string, EnvironmentProbeResult>>({});
  // Holds one id, not a set. Starting a probe on a second environment moves the "Testing..." label
  // there and enables the first button again, while the first request keeps running.
  const [testing, setTesting] = useState<string | null>(null);

  // Results belong to one organization's visit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: cleared when the organization changes.
  useEffect(() => {
    // Without this reset, results from the previous organization would stay in the state after a
    // switch.
    setProbes({});
    setTesting(null);
  }, [companyId]);

  // Ends in a stored result and a toast whether the request answers or throws, so callers can drop
  // the promise. It depends on `companyId` so that a probe is sent for the organization now
  // selected.
  const probe = useCallback(
    async (environment: EnvironmentRecord) => {
      setTesting(environment.id);
      try {
        // A probe that ran and failed comes back as a normal answer with `ok` false; the catch
        // below is for requests that throw.
        const result = await environmentsApi.probe(environment.id, companyId);
        // The updater form merges into the current map, since another probe may have stored its
        // result while this one was waiting.
        setProbes((current) => ({ ...current, [environment.id]: result }));
        pushToast({
          title: result.ok ? "Environment probe passed" : "Environment probe failed",
          body: result.summary,
          tone: result.ok ? "success" : "error",
        });
      } catch (error) {
        const summary = errorMessageOr(error, "Environment probe failed.");
        // Gives a thrown error the same shape as a server answer, so the row draws both alike.
        // With `details` null there is no error block, just the summary; an empty driver becomes
        // "local".
        setProbes((current) => ({
          ...current,
          [environment.id]: { ok: false, driver: environment.driver || "local", summary, details: null },
        }));
        pushToast({ title: "Environment probe failed", body: summary, tone: "error" });
      } finally {
        // Another probe may have taken over the mark by now, so `clearProbeMark` is given the mark
        // as it stands together with the id that finished, not a plain null.
        setTesting((mark) => clearProbeMark(mark, environment.id));
      }
    },
    [companyId, pushToast],
  );

  // Sends a patch with the one field. Null clears the default, which is what the select's empty
  // option stands for.
  const setDefault = useUpdateInstanceSettings(
    (defaultEnvironmentId: string | null) => ({ defaultEnvironmentId }),
    {
      onSuccess: () => {
        pushToast({
          title: "Default environment updated",
          body: "Agent inheritance now follows the updated instance default.",
          tone: "success",
        });
      },
      onError: (error) =>
        pushToast({
          title: "Failed to update default environment",
          body: errorMessageOr(error, "Default environment update failed."),
          tone: "error",
        }),
    },
  );

  // Where every agent runs in the managed sandbox, this server is no choice.
  const environments = filterManagedSandboxSelectableEnvironments(
    list.data ?? [],
    experimental.data?.enableManagedSandboxOnly === true,
  );
  // Undefined until the capabilities arrive, and also after they fail to load.
  const providers = capabilities.data?.sandboxProviders;
  // The select has no draft of its own: its value is worked out from the stored settings on each
  // render. An empty string means no default and matches the "No default (this server)" option.
  const defaultId = normalizeNonLocalEnvironmentId(settings.data?.defaultEnvironmentId, environments);
  // Local environments are left out because the empty option already stands for this server.
  const defaultChoices = environments.filter((environment) => !isLocalEnvironment(environment));
  // True when the stored id has no option, for example "env-9" with choices "env-1" and "env-2".
  // The extra "Unknown environment" option then carries that id; without it the browser would show
  // the first option, as if no default were set.
  const unknownDefault =
    defaultId !== "" && !defaultChoices.some((environment) => environment.id === defaultId);

  // The order of the branches matters: settings first, then the switch, then the organization,
  // then the list. Each one relies on those before it having been ruled out, and the empty notice
  // must come after the list's pending and error checks, because `environments` is empty in those
  // states too.
  let body: React.ReactNode;
  if (experimental.isPending) body = <p className="text-sm text-muted-foreground">Loading environments...</p>;
  else if (experimental.isError)
    body = (
      <ErrorLine
        message={errorMessageOr(experimental.error, "Environments could not be loaded.")}
        onRetry={() => void experimental.refetch()}
      />
    );
  else if (!enabled) return <EnvironmentsOff />;
  else if (!companyId)
    body = <p className="text-sm text-muted-foreground">Select an organization to manage environments.</p>;
  else if (list.isPending) body = <p className="text-sm text-muted-foreground">Loading environments...</p>;
  else if (list.isError)
    body = (
      <ErrorLine
        message={errorMessageOr(list.error, "Environments could not be loaded.")}
        onRetry={() => void list.refetch()}
      />
    );
  else if (environments.length === 0)
    body = (
      <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed p-6 text-center">
        <Server className="size-5 text-muted-foreground" aria-hidden="true" />
        <p className="text-sm text-muted-foreground">No environments yet. Add one to run agents elsewhere.</p>
      </div>
    );
  else
    body = (
      <ul className="flex flex-col gap-3" aria-label="Environments">
        {environments.map((environment) => {
          // Managed environments show a badge in place of the driver name.
          const managed = isPlatformManagedEnvironment(environment);
          const result = probes[environment.id];
          // Both the result and its `details` may be missing, and `error` can be something other
          // than text, so the block below draws it only after a string check.
          const error = result?.details?.error;
          return (
            <li key={environment.id} className="flex flex-col gap-2 rounded-lg border p-3 sm:p-4">
              <div className="flex flex-wrap items-start justify-between gap-2">
                <div className="flex min-w-0 flex-col gap-1">
                  <h2 className="flex flex-wrap items-center gap-2 text-sm font-semibold">
                    <span className="break-words">
                      <OwnWords name={environment.name} />
                      {managed ? null : (
                        <>
                          {" · "}
                          {/* The driver is the server's identifier (ssh, sandbox), shown as sent. */}
                          <OwnWords name={environment.driver} />
                        </>
                      )}
                    </span>
                    {managed ? (
                      <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-normal">
                        <Lock className="size-3" aria-hidden="true" />
                        Managed by Tervio
                      </span>
                    ) : null}
                  </h2>
                  {environment.description ? (
                    <p className="text-sm break-words text-muted-foreground">
                      <OwnWords name={environment.description} />
                    </p>
                  ) : null}
                  <p className="text-xs break-words text-muted-foreground" translate="no">
                    {environmentDetailLine(environment, providers)}
                  </p>
                </div>
                <div className="flex shrink-0 items-center gap-2">
                  {isLocalEnvironment(environment) ? null : (
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={testing === environment.id}
                      onClick={() => void probe(environment)}
                    >
                      {testing === environment.id
                        ? "Testing..."
                        : environment.driver === "ssh"
                          ? "Test connection"
                          : "Test provider"}
                    </Button>
                  )}
                  <CompanyLink
                    to={environmentEditPath(environment.id)}
                    className={buttonVariants({ variant: "ghost", size: "sm" })}
                    aria-label={`Edit environment ${environment.name}`}
                  >
                    Edit
                  </CompanyLink>
                </div>
              </div>
              {result ? (
                <div className="flex flex-col gap-1" role="status">
                  <p
                    className={
                      result.ok
                        ? "text-sm text-emerald-700 dark:text-emerald-400"
                        : "text-sm text-destructive"
                    }
                  >
                    <OwnWords name={result.summary} />
                  </p>
                  {typeof error === "string" ? (
                    <pre
                      className="overflow-x-auto font-mono text-xs whitespace-pre-wrap text-destructive"
                      translate="no"
                    >
                      {error}
                    </pre>
                  ) : null}
                </div>
              ) : null}
            </li>
          );
        })}
      </ul>
    );

  // The add link needs the feature on and an organization. The default select also waits for the
  // list, since its options and the unknown-default check would be wrong against an empty one. It
  // is locked while a change is being saved, and picking the empty option sends null.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <h1 className="text-xl font-semibold">Environments</h1>
          <p className="text-sm text-muted-foreground">
            Where agent runs execute: this server, a machine over SSH, or a sandbox provider.
          </p>
        </div>
        {enabled && companyId ? (
          <CompanyLink to={`${environmentsListPath}/new`} className={buttonVariants({ size: "sm" })}>
            Add environment
          </CompanyLink>
        ) : null}
      </header>
      {enabled && companyId && list.isSuccess ? (
        <div className="flex flex-col gap-1.5">
          <label htmlFor="default-environment" className="text-sm font-medium">
            Default environment
          </label>
          <select
            id="default-environment"
            className="h-9 w-full rounded-md border bg-background px-2 text-sm sm:max-w-sm"
            value={defaultId}
            disabled={setDefault.isPending || settings.isPending}
            onChange={(event) => setDefault.mutate(event.target.value === "" ? null : event.target.value)}
          >
            <option value="">No default (this server)</option>
            {defaultChoices.map((environment) => (
              <option key={environment.id} value={environment.id} translate="no">
                {environment.name} · {environment.driver}
              </option>
            ))}
            {unknownDefault ? <option value={defaultId}>Unknown environment</option> : null}
          </select>
          {settings.isError ? (
            <p className="text-xs text-destructive">
              {errorMessageOr(settings.error, "Instance settings could not be loaded.")}{" "}
              <button type="button" className="underline" onClick={() => void settings.refetch()}>
                Retry
              </button>
            </p>
          ) : null}
        </div>
      ) : null}
      {body}
    </div>
  );
}

/**
 * The route components take no props, so each can be mounted directly by a route; the mode is the
 * whole difference between them.
 */
export function EnvironmentsListRoute() {
  return <CompanyEnvironments mode="list" />;
}
export function EnvironmentCreateRoute() {
  return <CompanyEnvironments mode="create" />;
}
/**
 * No environment id is passed along here: the form receives the mode, the organization, the list
 * and the providers, and has to find the edited environment itself.
 */
export function EnvironmentEditRoute() {
  return <CompanyEnvironments mode="edit" />;
}
