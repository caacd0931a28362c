/*
 * Manages the custom image of one sandbox environment: starting a setup session, capturing it as a
 * template, and then refreshing, relinking, rolling back or disabling that template. An overview
 * query says which session is active, and that id switches on a second query for the session and
 * its connection details. Both poll while the server moves the session on by itself. Actions go
 * through one runner that writes the answer into the query cache, so the panel, drawn purely from
 * cached state, changes without waiting for a refetch.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type {
  BootSourceDrift,
  EnvironmentRecord,
  SandboxProviderCapability,
} from "@tervio/shared/contract/environments";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { lazy, Suspense, useState } from "react";
import { environmentsApi } from "#board/api/environments.ts";
import {
  putCustomImageSetupSession,
  refreshCustomImageOverview,
  updateCustomImageOverview,
} from "#board/api/environmentWrites.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  type CustomImageSetupSessionResult,
  type CustomImageTemplate,
  type CustomImageTemplateOverview,
  capabilityState,
  isActiveCustomImageSetupSession,
  isSelfAdvancingStatus,
  outOfSyncLine,
  readConnectionCommand,
  relinkDriftWarning,
  sessionStatusCopy,
  setupConnectionFallbackMessage,
  templateReference,
} from "./customImageModel.ts";
import { useQuestion } from "./useQuestion.tsx";

// The emulator comes only with a session that waits for the user.
const BrowserTerminal = lazy(() => import("./EnvironmentCustomImageBrowserTerminal.tsx"));

/**
 * Delay in milliseconds between polls, 2.5 seconds, used by both queries below.
 */
const pollMs = 2500;

/**
 * Formats a timestamp for the user's locale, or returns null so that callers can drop the whole
 * "expires" or "captured" phrase.
 */
function formatTime(value: string | null | undefined): string | null {
  // Covers null, undefined and the empty string.
  if (!value) return null;
  const time = Date.parse(value);
  // An unparsable text such as "soon" gives NaN, and the Intl formatter throws a RangeError on
  // that, which would break rendering.
  if (Number.isNaN(time)) return null;
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(time);
}

/**
 * Thrown when the user answers no to the relink question. It leaves the action through the error
 * path, skipping the cache write and success toast, and the runner recognises the class and shows
 * no failure either.
 */
class RelinkConfirmationDeclined extends Error {
  constructor() {
    super("relink confirmation declined");
  }
}

interface Props {
  environment: EnvironmentRecord;
  companyId: string;
  /**
   * Undefined when the selected provider has no capability entry; capabilityState turns that into
   * the support state shown.
   */
  providerCapability: SandboxProviderCapability | undefined;
  providerDisplayName: string;
}

/** A sandbox environment's custom image: its template, its setup session and the session's terminal. */
export default function EnvironmentImageTemplatePanel({
  environment,
  companyId,
  providerCapability,
  providerDisplayName,
}: Props) {
  const queryClient = useQueryClient();
  const { pushToast } = useToastActions();
  const [ask, questionDialog] = useQuestion();
  // One flag for all actions, so a running one disables the buttons of the others and two changes
  // to the same template cannot be started side by side from here.
  const [busy, setBusy] = useState(false);
  // Gates both the overview request and the first branch of the rendering below.
  const support = capabilityState(providerCapability);
  const overviewKey = environmentKeys.customImageTemplate(environment.id);
  // The server moves "starting" and "capturing" on by itself: look again while the page is visible.
  const overview = useQuery({
    queryKey: overviewKey,
    queryFn: () => environmentsApi.customImageTemplate(environment.id, companyId),
    enabled: support.kind === "supported",
    retry: false,
    // Evaluated against the latest data: polling starts when a session enters a status the server
    // advances and stops by itself once it leaves it or no session is left.
    refetchInterval: (query) =>
      isSelfAdvancingStatus(query.state.data?.activeSession?.status) ? pollMs : false,
  });
  // Taken from the overview, so clearing or replacing activeSession there is what turns the
  // session query off or points it at another session.
  const activeSessionId =
    overview.data?.activeSession && isActiveCustomImageSetupSession(overview.data.activeSession)
      ? overview.data.activeSession.id
      : null;
  // Without an active session the query is disabled and parked under a separate key, so details of
  // an earlier session are not read as current.
  const session = useQuery({
    queryKey: activeSessionId
      ? environmentKeys.customImageSetupSession(activeSessionId)
      : environmentKeys.noSetupSession(environment.id),
    // The empty fallback just satisfies the parameter type, as the query is disabled whenever the
    // id is null.
    queryFn: () => environmentsApi.customImageSetupSession(activeSessionId ?? ""),
    enabled: activeSessionId !== null,
    retry: false,
    refetchInterval: (query) => (isSelfAdvancingStatus(query.state.data?.session.status) ? pollMs : false),
  });

  // Takes a function of the cached overview, so that each action replaces the fields its answer
  // covers and keeps the rest.
  const writeOverview = (change: (current: CustomImageTemplateOverview) => CustomImageTemplateOverview) =>
    updateCustomImageOverview(queryClient, environment.id, change);
  const writeSession = (result: CustomImageSetupSessionResult) =>
    putCustomImageSetupSession(queryClient, result);

  // Shared course of every action: mark busy, do the request, apply the answer to the cache,
  // optionally refetch, then report. Errors end here as a toast and are not rethrown, which is why
  // the click handlers can discard the returned promise.
  async function run<T>(
    work: () => Promise<T>,
    done: (answer: T) => void,
    success: { title: string; body: string },
    failure: { title: string; fallback: string },
    refetch: boolean,
  ) {
    setBusy(true);
    try {
      const answer = await work();
      // The cache is updated before the refetch is asked for, so the panel shows the new state
      // right away and the server's version follows.
      done(answer);
      if (refetch) refreshCustomImageOverview(queryClient, environment.id);
      pushToast({ ...success, tone: "success" });
    } catch (error) {
      // Declining a question is a choice and not a failure, so it ends silently.
      if (!(error instanceof RelinkConfirmationDeclined))
        pushToast({ title: failure.title, body: errorMessageOr(error, failure.fallback), tone: "error" });
    } finally {
      // Runs after success, failure and a declined question alike, so the buttons cannot stay
      // disabled.
      setBusy(false);
    }
  }

  // Null starts from the base, as "Configure image" does, while "Refresh" passes the active
  // template's id. No refetch follows, since the answer already contains the new session for both
  // caches.
  const start = (templateId: string | null) =>
    run(
      () =>
        environmentsApi.startCustomImageSetupSession(environment.id, companyId, {
          templateId,
        }),
      (answer) => {
        // The session and its connection details are stored before the overview names it active,
        // because that second write is what points the session query at the new id.
        writeSession(answer);
        writeOverview((current) => ({
          ...current,
          activeSession: answer.session,
          latestSession: answer.session,
        }));
      },
      { title: "Setup session started", body: "Connect details are available while the session is active." },
      { title: "Failed to start setup", fallback: "Setup session could not be started." },
      false,
    );

  // Captures the session as the active template. Clearing activeSession moves the panel from the
  // session view to the template view.
  const finish = (id: string) =>
    run(
      () => environmentsApi.finishCustomImageSetupSession(id),
      (answer) => {
        // The connection details are dropped, since the session they belong to is over.
        writeSession({ session: answer.session, connectionPayload: null });
        writeOverview((current) => ({
          ...current,
          activeTemplate: answer.template,
          activeSession: null,
          latestSession: answer.session,
        }));
      },
      { title: "Template captured", body: "Future runs can use the promoted template." },
      { title: "Failed to capture template", fallback: "Template capture failed." },
      true,
    );

  // Ends the session without capturing. The answer is the session itself, not wrapped in an object
  // as with start and finish, and activeTemplate is left untouched in the cache.
  const cancel = (id: string) =>
    run(
      () =>
        environmentsApi.cancelCustomImageSetupSession(id, {
          reason: "operator cancelled",
        }),
      (answer) => {
        writeSession({ session: answer, connectionPayload: null });
        writeOverview((current) => ({ ...current, activeSession: null, latestSession: answer }));
      },
      { title: "Setup cancelled", body: "The active template was not changed." },
      { title: "Failed to cancel setup", fallback: "Setup session could not be cancelled." },
      true,
    );

  // Takes whichever template the server names as active after the rollback; latestSession is kept
  // as it was.
  const rollback = () =>
    run(
      () => environmentsApi.rollbackCustomImageTemplate(environment.id, companyId),
      (answer) =>
        writeOverview((current) => ({
          ...current,
          activeTemplate: answer.activeTemplate,
          activeSession: null,
        })),
      { title: "Template rolled back", body: "Future runs will use the previous template." },
      { title: "Failed to roll back template", fallback: "Rollback failed." },
      true,
    );

  // Tries a plain relink first and asks for consent only if the server answers with a conflict.
  // The whole exchange is one unit of work for the runner, so the panel stays busy while the
  // question is open.
  const relink = () =>
    run(
      async () => {
        try {
          return await environmentsApi.relinkCustomImageTemplate(environment.id, companyId);
        } catch (error) {
          // Just a 409 leads to the question. Other failures pass on to the runner and its error
          // toast.
          if (!(error instanceof ApiError) || error.status !== 409) throw error;
          // The body is untyped, so the drift details are treated as optional. With them the
          // warning describes the drift; without them the error's own message is shown.
          const details = (error.body as { details?: BootSourceDrift } | null)?.details;
          const warning = details ? relinkDriftWarning(details) : error.message;
          const accepted = await ask({
            title: "Relink template",
            body: `${warning}\n\nRelink this image anyway?`,
            confirmLabel: "Relink",
            cancelLabel: "Keep as is",
          });
          if (!accepted) throw new RelinkConfirmationDeclined();
          // Repeats the request with the explicit confirmation. A failure here, even a second 409,
          // is not caught again and is reported as a failed relink, so the user is asked at most
          // once per click.
          return (await environmentsApi.relinkCustomImageTemplate(environment.id, companyId, {
            confirmBootSourceDrift: true,
          })) as { template: CustomImageTemplate };
        }
      },
      (answer) =>
        writeOverview((current) => ({
          ...current,
          activeTemplate: answer.template,
          activeTemplateMatchesConfig: true,
        })),
      { title: "Template relinked", body: "Runs use the captured image again." },
      { title: "Failed to relink template", fallback: "Relink failed." },
      true,
    );

  // The answer carries nothing that is used; the cache simply loses its template and session,
  // which brings back the "Not configured" view.
  const disable = () =>
    run(
      () => environmentsApi.disableCustomImageTemplate(environment.id, companyId),
      () => writeOverview((current) => ({ ...current, activeTemplate: null, activeSession: null })),
      { title: "Template disabled", body: "Future runs will use the base provider configuration." },
      { title: "Failed to disable template", fallback: "Disable failed." },
      true,
    );

  // The order of the branches matters. Support comes first because the overview query is disabled
  // without it and would look pending forever. Pending and error come next, so the later branches
  // can read overview.data, and an active session takes precedence over the template it may
  // replace.
  let body: React.ReactNode;
  // The session's own query is preferred, since it polls separately and may be ahead of the
  // overview. The overview's copy fills in until that query has data.
  const current = session.data?.session ?? overview.data?.activeSession ?? null;
  if (support.kind !== "supported")
    body = (
      <div className="flex flex-col gap-1">
        <p className="text-sm font-medium">{support.label}</p>
        <p className="text-sm text-muted-foreground">{support.reason}</p>
      </div>
    );
  else if (overview.isPending)
    body = <p className="text-sm text-muted-foreground">Loading template setup...</p>;
  else if (overview.isError)
    body = (
      <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
        <span>{errorMessageOr(overview.error, "Template setup could not be loaded.")}</span>
        <Button size="sm" variant="outline" onClick={() => void overview.refetch()}>
          Retry
        </Button>
      </div>
    );
  else if (current && isActiveCustomImageSetupSession(current)) {
    // Connection details count only while the session waits for the user. In other statuses
    // payload is null, so the terminal and the SSH command disappear even if the cache still holds
    // them.
    const payload = current.status === "waiting_for_user" ? session.data?.connectionPayload : null;
    // The expiry of the connection details wins; the session's own is used when they give none.
    const expires = formatTime(payload?.expiresAt ?? current.expiresAt);
    const command = readConnectionCommand(payload);
    // The query's error and pending state are passed along, so the note can account for details
    // that failed to load or have not arrived yet.
    const note =
      current.status === "waiting_for_user"
        ? setupConnectionFallbackMessage(payload, session.error, session.isPending)
        : null;
    body = (
      <div className="flex flex-col gap-3">
        <div>
          <p className="text-sm font-medium">{sessionStatusCopy(current.status)}</p>
          <p className="text-xs text-muted-foreground">
            <span translate="no">{providerDisplayName}</span>
            {expires ? ` · expires ${expires}` : ""}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button
            size="sm"
            disabled={busy || current.status !== "waiting_for_user"}
            onClick={() => void finish(current.id)}
          >
            Finished
          </Button>
          <Button size="sm" variant="outline" disabled={busy} onClick={() => void cancel(current.id)}>
            Cancel
          </Button>
        </div>
        {current.status === "capturing" ? (
          <p className="text-sm text-muted-foreground">
            Capture is in progress. If this state remains after a refresh or interrupted request, cancel it to
            return to the active template controls.
          </p>
        ) : null}
        {payload?.type === "ssh" ? (
          <Suspense fallback={<p className="text-sm text-muted-foreground">Loading terminal...</p>}>
            <BrowserTerminal sessionId={current.id} autoConnect />
          </Suspense>
        ) : null}
        {command ? (
          <details className="rounded border px-2 py-1 text-sm">
            <summary className="cursor-pointer">SSH command fallback</summary>
            <code className="block overflow-x-auto py-1 font-mono text-xs whitespace-nowrap" translate="no">
              {command}
            </code>
          </details>
        ) : null}
        {note ? <p className="text-xs text-muted-foreground">{note}</p> : null}
        {current.failureReason ? (
          <p className="text-sm text-destructive" translate="no">
            {current.failureReason}
          </p>
        ) : null}
      </div>
    );
  } else if (overview.data.activeTemplate) {
    const template = overview.data.activeTemplate;
    const reference = templateReference(template);
    // Falls back to the creation time for a template without a capture time, so the "captured"
    // phrase may show either.
    const captured = formatTime(template.capturedAt ?? template.createdAt);
    const used = formatTime(template.lastUsedAt);
    // The out-of-sync line needs an explicit false; a missing match value gives no warning.
    body = (
      <div className="flex flex-col gap-3">
        <div>
          <p className="text-sm font-medium">Active template</p>
          <p className="text-xs break-words text-muted-foreground">
            <span translate="no">{`${providerDisplayName} · ${template.templateKind} · `}</span>
            <span translate="no" title={reference.tooltip}>
              {reference.text}
            </span>
            {captured ? <span>{` · captured ${captured}`}</span> : null}
            {used ? <span>{` · last used ${used}`}</span> : null}
          </p>
        </div>
        {overview.data.activeTemplateMatchesConfig === false ? (
          <p className="text-sm text-destructive">{outOfSyncLine(overview.data.activeTemplateDrift)}</p>
        ) : null}
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" disabled={busy} onClick={() => void start(template.id)}>
            Refresh
          </Button>
          <Button size="sm" variant="outline" disabled={busy} onClick={() => void relink()}>
            Relink
          </Button>
          <Button size="sm" variant="outline" disabled={busy} onClick={() => void rollback()}>
            Rollback
          </Button>
          <Button size="sm" variant="outline" disabled={busy} onClick={() => void disable()}>
            Disable
          </Button>
        </div>
      </div>
    );
  } else {
    // A session reaching this branch is no longer active, so its status and failure reason are
    // shown as the last attempt. With no session at all, the invitation to capture an image
    // appears.
    const latest = current ?? overview.data.latestSession;
    body = (
      <div className="flex flex-col gap-3">
        <div>
          <p className="text-sm font-medium">Not configured</p>
          <p className="text-xs text-muted-foreground">
            {latest
              ? sessionStatusCopy(latest.status)
              : `Capture a custom ${providerDisplayName} image with your tools already logged in.`}
          </p>
          {latest?.failureReason ? (
            <p className="text-sm text-destructive" translate="no">
              {latest.failureReason}
            </p>
          ) : null}
        </div>
        <div>
          <Button size="sm" disabled={busy} onClick={() => void start(null)}>
            Configure image
          </Button>
        </div>
      </div>
    );
  }

  // The question dialog is rendered outside body, so it stays mounted when a refetch switches the
  // branch while the relink question is open.
  return (
    <section
      aria-labelledby="custom-image-heading"
      className="flex flex-col gap-3 rounded-lg border p-3 sm:p-4"
    >
      <h2 id="custom-image-heading" className="text-sm font-semibold">
        Custom image
      </h2>
      {body}
      {questionDialog}
    </section>
  );
}
