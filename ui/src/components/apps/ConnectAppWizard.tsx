/*
 * Takes a person from choosing an app or pasting a link, through who may use it, to a stored key
 * or a provider sign-in. The request comes from props, a pick or the page address; effects wait
 * for the gallery and, for a reconnect, freshly read lists, then dispatch the app, method and
 * first step into the reducer. submit builds the request and, by the server's answer, either
 * leaves for the provider through startSignIn or ends in finishWithoutSignIn. Sign-in progress is
 * kept beside the reducer state, because it replaces the key form while it runs. Nothing may be
 * created for an OAuth app until the check for an existing draft has succeeded.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { showsMethodGuidance } from "@tervio/shared/appMethodGuidance";
import { appTabHref } from "@tervio/shared/boardPaths/apps";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Loader2 } from "lucide-react";
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { redirectForStartedSignIn } from "#board/api/cloudSignIn.ts";
import { checkSignInAddress } from "#board/api/connectionNames.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { refreshAllTools } from "#board/api/toolConnectionWrites.ts";
import { toolListsQueries } from "#board/api/toolLists.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import type { ConnectAppFlowProps } from "./ConnectAppFlow.tsx";
import { ConnectAppKeyStep } from "./ConnectAppKeyStep.tsx";
import {
  CompanyConnectionAccessStep,
  type ConnectionGrantKind,
  ConnectionReadyScreen,
  connectionReadySummary,
} from "./ConnectionAccessStep.tsx";
import { ConnectGalleryStep, type VercelAvailability } from "./ConnectLinkSteps.tsx";
import {
  connectAccessDraftKey,
  findExistingOAuthConnection,
  readConnectAccessDraft,
  reconnectedSourceSlug,
  tabStorage,
  writeConnectAccessDraft,
} from "./connectLinks.ts";
import {
  buildCatalogConnectRequest,
  buildLinkConnectRequest,
  defaultGrantKind,
  type GalleryApp,
  initialWizardState,
  isSheetsSharingMethod,
  isZapierLink,
  linkName,
  matchAppForLink,
  needsOwnClient,
  parseSheetLinks,
  recommendedMethod,
  requestReadiness,
  usableMethods,
  wizardReducer,
} from "./connectWizard.ts";
import {
  ConnectSetupHeader,
  displayHostOf,
  SecureSignInStep,
  type SignInPhase,
} from "./SecureSignInStep.tsx";

/**
 * Lets fields of an unknown answer be read without a throw: null, arrays and primitives become an
 * empty object, so a missing field is simply undefined.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
/**
 * Blank text counts as absent, so "?source=" or a value of spaces falls through to the next choice
 * in a ?? chain.
 */
const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

const stepLabels = ["Access", "Connect"] as const;
/**
 * Also serves as a marker: the sign-in screen's retry compares its error with this constant to
 * decide between reading the lists and submitting.
 */
const existingCheckFailed = "Tervio couldn’t check for an existing connection. Try again.";
/**
 * Methods with these strategies depend on the gallery's availability flag. Registration of the
 * instance concerns just the first of them.
 */
const connectorStrategies: ReadonlySet<string> = new Set([
  "zenthoric_cloud_connector",
  "zenthoric_id_connector",
]);
const validGrantKinds: ReadonlySet<string> = new Set(["user", "agent", "organization"]);

/** The general way to connect an app: gallery or link, access, credentials or sign-in, ready. */
export function ConnectAppWizard(props: ConnectAppFlowProps) {
  const { selectedCompanyId: companyId } = useCompany();
  if (!companyId) return <p className="p-4 text-sm">Select an organization to connect an app.</p>;
  // The key remounts the wizard when the company changes, so typed values, the chosen app and the
  // handled-request refs do not carry over to another company.
  return <Wizard key={companyId} {...props} companyId={companyId} />;
}

function Wizard({
  companyId,
  host = "page",
  byoOnly = false,
  credentialSource = "zenthoric_vault",
  serviceSlug,
  requestedAgentId = null,
  forceNewConnection = false,
  onCancel,
  onComplete,
  onPhaseChange,
}: ConnectAppFlowProps & { companyId: string }) {
  const [pageQuery, setQuery] = useSearchParams();
  // The address is the connect page's request; inside a dialog it belongs to the page behind it.
  const [picked, setPicked] = useState<string | null>(null);
  // Outside the page host the query holds at most a source. There reconnect, resume, method, stage
  // and identity read as null, whatever the address behind the dialog says.
  const query = useMemo(() => {
    if (host === "page") return pageQuery;
    return new URLSearchParams(picked ? { source: picked } : {});
  }, [host, pageQuery, picked]);
  const navigate = useNavigate();
  const cache = useQueryClient();
  const [state, dispatch] = useReducer(wizardReducer, requestedAgentId, initialWizardState);
  // While the phase is "entry" the key step shows its form. With an app selected, the other phases
  // replace the form with the sign-in screen, which also shows the error.
  const [signIn, setSignIn] = useState<{ phase: SignInPhase; error: string | null; host: string | null }>({
    phase: "entry",
    error: null,
    host: null,
  });
  // Holds the failure of a link connection, which has no app entry and is explained by a title and
  // a body instead of a single message.
  const [guidance, setGuidance] = useState<{ title: string; body: string } | null>(null);
  // Set to the reconnect id once that reconnect is known to be impossible. It ends the loading
  // line and shows the warning above the gallery.
  const [unavailableReconnect, setUnavailableReconnect] = useState<string | null>(null);
  const [registration, setRegistration] = useState<{
    error: string | null;
    url: string | null;
    pending: boolean;
  }>({
    error: null,
    url: null,
    pending: false,
  });

  // A pick made in the wizard outranks the slug from the props, and that outranks the address.
  // Otherwise a fixed serviceSlug would override what the person just chose.
  const source = text(picked) ?? text(serviceSlug) ?? text(query.get("source"));
  const reconnectId = text(query.get("reconnect"));
  const resumeId = text(query.get("resume"));
  const applicationId = text(query.get("applicationId"));
  const presetKind = text(query.get("identity"));
  // An unknown identity value is ignored. A known one is both the starting choice and the single
  // kind offered.
  const presetGrantKind =
    presetKind && validGrantKinds.has(presetKind) ? (presetKind as ConnectionGrantKind) : null;
  const zapierRequest = source === "zapier";
  const byo = byoOnly || query.get("byo") === "1";
  const vercel = credentialSource === "vercel_connect";

  // These queries may render cached answers at first. Decisions about reconnects and drafts
  // therefore wait for listsOk and do not go by the mere presence of data.
  const gallery = useQuery(toolListsQueries.gallery(companyId));
  const applications = useQuery(toolListsQueries.applications(companyId));
  const connections = useQuery(toolListsQueries.connections(companyId));

  // Both lists are read again once the wizard opens: answers cached from earlier (the page's own route
  // reads them ahead) must not decide a reconnect or whether a draft can be resumed.
  const [listsAttempt, setListsAttempt] = useState(0);
  // The result carries the attempt it belongs to. If attempt 0 failed and "Try again" raises
  // listsAttempt to 1, the stored 0 no longer matches, so the lists count as neither read nor
  // failed until the new answer arrives.
  const [listsRead, setListsRead] = useState<{ attempt: number; ok: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    // staleTime 0 forces a read even of fresh entries, and the answers land under the same keys
    // the queries above observe. One failed list fails the attempt, since both are needed to match
    // a connection to its app.
    Promise.all([
      cache.fetchQuery({ ...toolListsQueries.applications(companyId), staleTime: 0 }),
      cache.fetchQuery({ ...toolListsQueries.connections(companyId), staleTime: 0 }),
    ]).then(
      () => live && setListsRead({ attempt: listsAttempt, ok: true }),
      () => live && setListsRead({ attempt: listsAttempt, ok: false }),
    );
    // Keeps a late answer from an earlier attempt, or one arriving after unmount, from setting
    // state.
    return () => {
      live = false;
    };
  }, [cache, companyId, listsAttempt]);
  const listsSettled = listsRead !== null && listsRead.attempt === listsAttempt;
  const listsOk = listsSettled && listsRead.ok;
  const listsFailed = listsSettled && !listsRead.ok;
  const readListsAgain = () => setListsAttempt((attempt) => attempt + 1);

  // Memoised because the request effect depends on it: a new empty array on each render would run
  // that effect each time. An answer without an apps array counts as an empty gallery.
  const apps = useMemo(
    () => (Array.isArray(gallery.data?.apps) ? (gallery.data.apps as GalleryApp[]) : []),
    [gallery.data],
  );
  const vercelAvailability = (record(gallery.data?.credentialSources).vercelConnect ??
    null) as VercelAvailability | null;
  const capabilities = record(gallery.data?.capabilities);

  // Without a source, the app of a reconnect comes from the connection, once the fresh lists name it.
  const reconnectedSlug = useMemo(() => {
    // Undefined here stands for "not known": there is no reconnect, a source already names the
    // app, or the lists have not been read successfully yet.
    if (!reconnectId || source || !listsOk) return undefined;
    return reconnectedSourceSlug(
      reconnectId,
      (applications.data?.applications ?? []) as never[],
      (connections.data?.connections ?? []) as never[],
    );
  }, [reconnectId, source, listsOk, applications.data, connections.data]);
  const requestedSlug = source ?? reconnectedSlug ?? null;
  // Stays true while a reconnect without a source has no app, which keeps the loading line up in
  // place of the gallery.
  const reconnectUnresolved = reconnectId !== null && source === null && reconnectedSlug === undefined;

  const method = useMemo(() => {
    if (!state.entry) return null;
    const list = usableMethods(state.entry, credentialSource);
    // A method key that is no longer among the usable ones falls back to the recommended method,
    // so method can differ from state.methodKey. It is null until an app is chosen.
    return list.find((candidate) => candidate.key === state.methodKey) ?? recommendedMethod(list);
  }, [state.entry, state.methodKey, credentialSource]);
  // The instance's cloud registration matters only to an app signed in through the cloud connector.
  const enrollment = useQuery({
    queryKey: ["tools", "cloud-enrollment"],
    queryFn: () => toolsApi.getCloudConnectorEnrollment(),
    enabled: method?.oauthStrategy === "zenthoric_cloud_connector",
  });
  // A connection by link has no method, so it offers user and organization unless the address
  // presets one.
  const grantKinds: ConnectionGrantKind[] = presetGrantKind
    ? [presetGrantKind]
    : ((method?.grantKinds ?? ["user", "organization"]) as ConnectionGrantKind[]);
  // Whether a draft of this app may already exist: only an OAuth connection is resumed that way.
  const needsExistingCheck =
    credentialSource === "zenthoric_vault" &&
    !forceNewConnection &&
    state.entry !== null &&
    usableMethods(state.entry, credentialSource).some((candidate) => candidate.auth === "oauth");
  // Null means either that no draft was found or that the lists are not read yet. submit tells the
  // two apart by testing existingCheckPending first.
  const existingOAuth = useMemo(() => {
    if (forceNewConnection || !state.entry || vercel || !listsOk) return null;
    return findExistingOAuthConnection(
      state.entry.slug,
      (applications.data?.applications ?? []) as never[],
      (connections.data?.connections ?? []) as { id: string; authKind?: string; status?: string }[],
      { applicationId, draftOnly: true },
    );
  }, [forceNewConnection, state.entry, vercel, listsOk, applications.data, connections.data, applicationId]);

  // Choosing the app and the first step from the request, once the lists it needs have loaded.
  const handledRequest = useRef<string | null>(null);
  useEffect(() => {
    // A failed gallery read is no longer pending either. The effect then goes on with an empty app
    // list and treats the requested app as not found.
    if (!requestedSlug || zapierRequest || gallery.isPending) return;
    // Waits for the lists to settle, not to succeed, so a reconnect that names its source can
    // still open its app after a failed read.
    if (reconnectId && !listsSettled) return;
    // Identifies the request by app, reconnect and method: "?source=notion&reconnect=conn-lapsed"
    // gives "notion|conn-lapsed|".
    const key = `${requestedSlug}|${reconnectId ?? ""}|${query.get("method") ?? ""}`;
    // The effect runs again when the gallery is refetched or the address object changes. Without
    // this guard it would select the app anew, sending the person back to the first step and
    // resetting the access choices.
    if (handledRequest.current === key) return;
    handledRequest.current = key;
    const entry = apps.find((app) => app.slug === requestedSlug) ?? null;
    const methods = entry ? usableMethods(entry, credentialSource) : [];
    const readiness = requestReadiness({
      entryFound: entry !== null,
      methods,
      vercelRequested: vercel,
      vercelAvailable: vercelAvailability?.available === true,
      entryAvailable: entry?.availability?.available !== false,
      reconnect: reconnectId !== null,
    });
    if (readiness !== "ready" || !entry) {
      dispatch({ type: "edit", patch: { entry: null, step: "gallery" } });
      // A refused reconnect keeps its address and shows the warning. Other requests that cannot be
      // met are cleared from the page address, which also stops the wizard from waiting for an
      // app.
      if (readiness === "reconnect_unavailable") setUnavailableReconnect(reconnectId);
      // Only the connect page's own address carries the request; a dialog leaves its page alone.
      else if (host === "page") setQuery(new URLSearchParams(), { replace: true });
      return;
    }
    const wanted = text(query.get("method"));
    // A method named in the address counts only if it is usable for this app; otherwise the
    // recommended one is taken.
    const preselected = methods.find((candidate) => candidate.key === wanted) ?? recommendedMethod(methods);
    // The choices a person made earlier for this app are restored, unless the wizard was opened
    // for a particular agent: then that agent has to be the one selected. A preset identity
    // outranks the draft's grant kind in both cases.
    const draft = readConnectAccessDraft(connectAccessDraftKey(companyId, entry.slug));
    const access =
      draft && draft.companyId === companyId && !requestedAgentId
        ? {
            grantKind: presetGrantKind ?? draft.grantKind,
            installChoice: draft.installChoice,
            installAgentIds: draft.agentIds,
          }
        : {
            grantKind: presetGrantKind ?? defaultGrantKind(preselected, requestedAgentId !== null),
            installChoice: requestedAgentId ? ("specific" as const) : ("all" as const),
            installAgentIds: requestedAgentId ? [requestedAgentId] : [],
          };
    const stage = query.get("stage");
    // A resumed connection or stage=setup goes straight to the key step. The access values are
    // still set, because finishing the connection reads them.
    const step = stage === "setup" || resumeId ? "key" : "access";
    dispatch({ type: "select", entry, method: preselected, access, step });
  }, [
    requestedSlug,
    zapierRequest,
    gallery.isPending,
    reconnectId,
    listsSettled,
    apps,
    credentialSource,
    vercel,
    vercelAvailability,
    query,
    setQuery,
    companyId,
    requestedAgentId,
    presetGrantKind,
    resumeId,
    host,
  ]);

  // A reconnect whose connection the fresh list does not hold, or that names no app, says so.
  useEffect(() => {
    // The request effect returns early without a slug, so it cannot settle this case. Left alone,
    // the wizard would stay on its loading line.
    if (reconnectId && !source && listsOk && !reconnectedSlug) {
      dispatch({ type: "edit", patch: { entry: null, step: "gallery" } });
      setUnavailableReconnect(reconnectId);
    }
  }, [reconnectId, source, listsOk, reconnectedSlug]);

  // The existing-connection check: a failed list is not an empty one, so nothing is created in its stead.
  const handledListFailure = useRef<number | null>(null);
  // Remembers the attempt it reported, so one failed read moves the wizard to the error once. If
  // another app is picked afterwards, submit raises the same message again.
  useEffect(() => {
    if (!listsFailed || !needsExistingCheck || handledListFailure.current === listsAttempt) return;
    handledListFailure.current = listsAttempt;
    setSignIn({ phase: "error", error: existingCheckFailed, host: null });
    dispatch({ type: "step", step: "key" });
  }, [listsFailed, needsExistingCheck, listsAttempt]);
  // True while the lists load and also after they fail, so both cases hold back the submission.
  const existingCheckPending = needsExistingCheck && !listsOk;

  // A Zapier request or a prefilled link opens on the access step with that link.
  const handledLink = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the wizard opens
  useEffect(() => {
    if (handledLink.current) return;
    const prefill = text(query.get("link"));
    // A prefilled link without the byo flag is not opened here; the gallery step receives it as
    // its initial link instead.
    if (!zapierRequest && !(prefill && byo)) return;
    handledLink.current = true;
    // linkAccess is declared further down, which works because the effect runs after the whole
    // component body has been evaluated.
    dispatch({
      type: "useLink",
      link: prefill ?? "",
      customName: zapierRequest ? "Zapier" : "",
      access: linkAccess(),
    });
  }, []);

  // The access draft follows the access choices of a selected app.
  useEffect(() => {
    if (!state.entry) return;
    // The request effect reads this back when the same app is opened again, for example after a
    // trip to the provider. It is removed once a connection finishes without sign-in.
    writeConnectAccessDraft(connectAccessDraftKey(companyId, state.entry.slug), {
      companyId,
      grantKind: state.grantKind,
      installChoice: state.installChoice,
      agentIds: state.installAgentIds,
    });
  }, [companyId, state.entry, state.grantKind, state.installChoice, state.installAgentIds]);

  // A link opened for one agent starts as that agent's own install with a user grant. Otherwise it
  // starts as an organization credential for all agents.
  const linkAccess = () => ({
    grantKind: presetGrantKind ?? (requestedAgentId ? ("user" as const) : ("organization" as const)),
    installChoice: requestedAgentId ? ("specific" as const) : ("all" as const),
    installAgentIds: requestedAgentId ? [requestedAgentId] : [],
  });

  const leave = () => {
    if (onCancel) onCancel();
    else navigate("/apps");
  };

  const pickApp = (entry: GalleryApp) => {
    // Going back to the gallery and picking the same app yields the same request key, which the
    // request effect would otherwise skip as already handled.
    handledRequest.current = null;
    if (host !== "page") {
      setPicked(entry.slug);
      return;
    }
    const next = new URLSearchParams(query);
    // The pick replaces any prefilled link in the address. It is pushed as a new history entry, so
    // the browser's Back button returns to the address before the pick.
    next.set("source", entry.slug);
    next.delete("link");
    setQuery(next, { replace: false });
  };

  const continueWithLink = (link: string) => {
    // A matching gallery app lends its name here, while the link itself is still what gets
    // connected. Without a match the name is derived from the link.
    const matched = matchAppForLink(link, apps);
    dispatch({
      type: "useLink",
      link,
      customName: matched?.name ?? linkName(link),
      access: linkAccess(),
    });
  };

  // Moves from "starting" to "redirecting" and then leaves the page. It catches nothing itself: a
  // rejection reaches the catch in submit, which shows it on the sign-in screen.
  const startSignIn = async (connectionId: string) => {
    setSignIn({ phase: "starting", error: null, host: null });
    void onPhaseChange?.("authorizing");
    const started = await toolsApi.startOAuth(connectionId, {});
    const redirect = await redirectForStartedSignIn(started);
    setSignIn({ phase: "redirecting", error: null, host: redirect.host });
    // Secrets are dropped once the redirect address is known and before the window leaves. If
    // starting the sign-in fails, this line is not reached, and the typed values remain for a
    // retry.
    dispatch({ type: "clearSecrets" });
    navigateTopLevel(redirect.url);
  };

  const finishWithoutSignIn = async (connectionId: string, catalog: unknown) => {
    const entries = Array.isArray(catalog) ? catalog.map(record) : [];
    // Just the active entries with a string id are enabled. Of an active "a", an inactive "b" and
    // an active entry without an id, "a" remains and the ready screen is given a count of 1. A
    // catalog that is not an array enables nothing.
    const enabled = entries
      .filter((entry) => entry.status === "active" && typeof entry.id === "string")
      .map((entry) => entry.id as string);
    await toolsApi.finishApp(companyId, connectionId, {
      enabledCatalogEntryIds: enabled,
      askFirstCatalogEntryIds: [],
      access: state.installChoice === "all" ? "all_agents" : { agentIds: state.installAgentIds },
      preserveExistingAccess: requestedAgentId !== null,
    });
    // Removed after finishApp has succeeded, so a failure keeps the access choices for another
    // try.
    if (state.entry) tabStorage.remove(connectAccessDraftKey(companyId, state.entry.slug));
    // Awaited before the success step, so that the ready screen does not appear ahead of the
    // refresh.
    await refreshAllTools(cache);
    dispatch({ type: "succeeded", connectionId, enabledActions: enabled.length });
  };

  const submit = async () => {
    if (state.submitting) return;
    // Connecting before the check is done could create a second connection beside an existing
    // draft. While the lists load this does nothing; after a failure it shows the message with its
    // retry.
    if (existingCheckPending) {
      if (listsFailed) setSignIn({ phase: "error", error: existingCheckFailed, host: null });
      return;
    }
    setGuidance(null);
    // Null tells the request builder that no sheet links apply. Links that cannot be parsed stop
    // here, before "submitted" is dispatched, so the form does not enter its submitting state.
    let sheetIds: string[] | null = null;
    if (state.entry && isSheetsSharingMethod(state.entry, method)) {
      const parsed = parseSheetLinks(state.sheetsLinks);
      if (!parsed.ok) {
        dispatch({ type: "edit", patch: { sheetsError: parsed.message } });
        return;
      }
      sheetIds = parsed.ids;
      dispatch({ type: "edit", patch: { sheetsError: null } });
    }
    const oauth = state.entry !== null && method?.auth === "oauth";
    // True when an OAuth method leaves nothing for the person to fill in. Hidden fields do not
    // count, while a typed client id or a method that needs its own client does, because such
    // values must be sent with a connect request.
    const noFields =
      oauth &&
      (method?.credentialFields?.length ?? 0) === 0 &&
      ![...(method?.tenantFields ?? []), ...(method?.extensionFields ?? [])].some((field) => !field.hidden) &&
      state.oauthClientId.trim() === "" &&
      !needsOwnClient(method);
    dispatch({ type: "submitted" });
    try {
      // An unfinished connection of this app is signed in directly, so no second one is created.
      // With fields to send, the request below is made instead.
      if (oauth && noFields && existingOAuth) {
        await startSignIn(existingOAuth.id);
        return;
      }
      // Set before the request so that the sign-in screen appears at once and a failure is shown
      // there and not in the form.
      if (oauth) setSignIn({ phase: "starting", error: null, host: null });
      // A chosen app is connected through its catalog method, a bare link through the link
      // request. With both ids in the address, resume wins and the reconnect id is sent as null.
      const body = state.entry
        ? buildCatalogConnectRequest({
            state,
            credentialSource,
            applicationId,
            resumeConnectionId: resumeId,
            reconnectConnectionId: resumeId ? null : reconnectId,
            sheetIds,
          })
        : buildLinkConnectRequest({
            state,
            zapier: zapierRequest || isZapierLink(state.link),
            applicationId,
            reconnectConnectionId: reconnectId,
          });
      const answer = await toolsApi.connectApp(companyId, body);
      // The id is accepted at the top level or inside the connection object. Without one neither
      // sign-in nor finishing can go on, so it is handled as a failure.
      const connectionId = text(answer.connectionId) ?? text(record(answer.connection).id);
      if (!connectionId) throw new Error("Please check your key and try again.");
      // The answer decides whether a sign-in follows, not the chosen method, so a connection made
      // from a link can lead to one as well.
      if (record(answer.auth).kind === "oauth") {
        // A resumed or reconnected connection skips this write, so the wizard's current choices do
        // not replace the installs it has.
        if (!resumeId && !reconnectId) {
          // A new connection records who may use it before the window leaves for the provider.
          await toolsApi.putConnectionInstalls(
            connectionId,
            state.installChoice === "all"
              ? [{ targetType: "company", targetId: companyId }]
              : state.installAgentIds.map((agentId) => ({ targetType: "agent", targetId: agentId })),
          );
        }
        await startSignIn(connectionId);
        return;
      }
      await finishWithoutSignIn(connectionId, answer.catalog);
    } catch (error) {
      void onPhaseChange?.("needs_retry");
      const message = errorMessageOr(error, null);
      // Chooses where the failure appears: on the sign-in screen if one was under way, as guidance
      // for a link, otherwise as the form's message. The first two still dispatch "failed", with
      // an empty message, to end the submission without showing the error twice.
      if (signInStarted()) {
        setSignIn({ phase: "error", error: message, host: null });
        dispatch({ type: "failed", message: "" });
        return;
      }
      if (!state.entry) {
        setGuidance({
          title:
            error instanceof ApiError && error.status === 502
              ? "Tervio couldn’t reach this server"
              : "Couldn’t connect",
          body: message ?? "Check the link and try again.",
        });
        dispatch({ type: "failed", message: "" });
        return;
      }
      dispatch({ type: "failed", message: message ?? "Please check your key and try again." });
    }
  };
  // submit keeps the signIn value of the render it was created in, which is out of date after its
  // awaits. The ref is rewritten on each render, so the catch sees the current phase.
  const signInPhaseRef = useRef(signIn.phase);
  signInPhaseRef.current = signIn.phase;
  const signInStarted = () =>
    signInPhaseRef.current === "starting" || signInPhaseRef.current === "redirecting";

  // Every method shows its key step first, so the person sees what sign-in is about to open.
  const continueFromAccess = () => dispatch({ type: "step", step: "key" });

  // While the enrollment is loading or could not be read its status is missing, so registration
  // counts as needed until an "active" answer arrives.
  const cloudRegistrationNeeded =
    method?.oauthStrategy === "zenthoric_cloud_connector" && record(enrollment.data).status !== "active";
  // The gallery as read now, not the one the app was chosen from, tells whether its cloud sign-in runs.
  const galleryEntry = state.entry ? apps.find((app) => app.slug === state.entry?.slug) : undefined;
  // Takes an explicit false: an app missing from the current gallery, or one without a flag, is
  // not reported as unavailable. A needed registration comes first, as the sign-in cannot run
  // without it.
  const signInUnavailable =
    state.entry !== null &&
    !cloudRegistrationNeeded &&
    connectorStrategies.has(method?.oauthStrategy ?? "") &&
    galleryEntry?.availability?.available === false;

  const startRegistration = async () => {
    setRegistration({ error: null, url: null, pending: true });
    // If the enrollment status could not be read, the button reads it again first and does not
    // start a registration that may already exist.
    if (enrollment.isError) {
      await enrollment.refetch();
      setRegistration((now) => ({ ...now, pending: false }));
      return;
    }
    try {
      const started = await toolsApi.startCloudConnectorEnrollment(
        companyId,
        "Tervio board",
        `${window.location.pathname}${window.location.search}`,
      );
      // The address may arrive under either name and is checked before it is opened. A refused one
      // becomes the error shown beside the button.
      const checked = checkSignInAddress(started.authorizationUrl ?? started.authorizeUrl);
      if (!checked.ok) throw new Error(checked.message);
      // With noopener the call returns null whether or not a tab opened, so success cannot be told
      // from it. The address is therefore also kept in the registration state.
      window.open(checked.url, "_blank", "noopener,noreferrer");
      setRegistration({ error: null, url: checked.url, pending: false });
      void enrollment.refetch();
    } catch (error) {
      setRegistration({ error: errorMessageOr(error, null), url: null, pending: false });
    }
  };

  // The caller's onComplete goes first, then onCancel as a plain way to close. With neither, the
  // wizard opens the new connection's permissions tab, or the app list if there is no id.
  const done = () => {
    const id = state.connectedId;
    if (onComplete) void onComplete({ connectionId: id ?? undefined });
    else if (onCancel) onCancel();
    else navigate(id ? appTabHref(id, "permissions") : "/apps");
  };

  // The early returns start here, below the last hook, because React needs the same hooks to run
  // on each render.
  if (state.step === "success") {
    return (
      <div className={host === "page" ? "mx-auto w-full max-w-2xl p-4" : ""}>
        <ConnectionReadyScreen
          appName={state.entry?.name ?? (state.customName || linkName(state.link) || "Custom app")}
          logoUrl={state.entry?.branding?.logoUrl}
          darkLogoUrl={state.entry?.branding?.darkLogoUrl}
          summary={connectionReadySummary({
            authKind: state.entry ? method?.auth : "api_key",
            grantKind: state.grantKind,
            installChoice: state.installChoice,
            installCount: state.installAgentIds.length,
            enabledCount: state.enabledActions,
          })}
          onDone={done}
        />
      </div>
    );
  }

  // Pasting a Zapier link counts as Zapier too, as long as no gallery app is selected.
  const zapier = zapierRequest || (state.entry === null && isZapierLink(state.link));
  const appIdentity = zapier
    ? { name: "Zapier", logoUrl: apps.find((app) => app.slug === "zapier")?.branding?.logoUrl }
    : state.step !== "gallery" && state.entry
      ? {
          name: state.entry.name,
          logoUrl: state.entry.branding?.logoUrl,
          darkLogoUrl: state.entry.branding?.darkLogoUrl,
        }
      : null;
  // The access step reads "Step 1 of 2" and the key step "Step 2 of 2". The gallery also yields
  // index 1, but its subtitle does not use the number.
  const stepIndex = state.step === "access" ? 0 : 1;
  const header =
    state.step === "gallery" && byoOnly ? null : (
      <ConnectSetupHeader
        step={state.step}
        subtitle={
          state.step === "gallery"
            ? vercel
              ? "Choose a reviewed app to connect through Vercel."
              : "Pick the app you want your agents to use."
            : `Step ${stepIndex + 1} of ${stepLabels.length}`
        }
        labels={stepLabels}
        activeIndex={stepIndex}
        appIdentity={appIdentity}
        unverifiedHost={
          state.step !== "gallery" && state.entry === null && !zapier ? displayHostOf(state.link) : null
        }
        onCancel={leave}
      />
    );

  // A requested app opens on its own step; the gallery would only flash while the lists load.
  if (reconnectUnresolved && listsFailed && !unavailableReconnect) {
    // Only a reconnect without a source ends here. With a source the app is already known, and a
    // failed list is reported by the existing-connection check.
    return (
      <div role="alert" className="flex flex-col items-start gap-2 p-4 text-sm">
        <p>{existingCheckFailed}</p>
        <Button size="sm" variant="outline" onClick={readListsAgain}>
          Try again
        </Button>
      </div>
    );
  }
  // A gallery error, a refused reconnect and a Zapier request are left out, because each has
  // something to show and would otherwise be hidden behind the spinner.
  const choosing =
    state.step === "gallery" &&
    (requestedSlug !== null || reconnectUnresolved) &&
    !zapierRequest &&
    !unavailableReconnect &&
    !gallery.isError;
  if (choosing) {
    return (
      <p role="status" className="flex items-center gap-2 p-4 text-sm text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        Loading connection…
      </p>
    );
  }

  // A link has no app entry, so its failures stay on the key step as guidance even when the server
  // asked for a sign-in.
  const showSignIn = state.step === "key" && state.entry !== null && signIn.phase !== "entry";
  if (showSignIn) {
    return (
      <div className={host === "page" ? "mx-auto w-full max-w-2xl p-4" : ""}>
        <SecureSignInStep
          entry={{
            name: state.entry?.name ?? "",
            logoUrl: state.entry?.branding?.logoUrl,
            slug: state.entry?.slug,
          }}
          phase={signIn.phase}
          error={signIn.error}
          authorizationHost={signIn.host}
          steps={{ labels: stepLabels, activeIndex: 1 }}
          onRetry={() => {
            // Back at "entry" the key form shows again. After a failed check it is marked as
            // checking until the lists answer; otherwise submit moves on to "starting".
            setSignIn({ phase: "entry", error: null, host: null });
            // A failed check is tried again by reading the lists, not by connecting.
            if (signIn.error === existingCheckFailed) readListsAgain();
            else void submit();
          }}
          onBack={() => {
            // Without this reset, returning to the key step would show the old error again instead
            // of the form.
            setSignIn({ phase: "entry", error: null, host: null });
            dispatch({ type: "step", step: "access" });
          }}
          onCancel={leave}
        />
      </div>
    );
  }

  // The state keeps agent ids as an array, while the access step works on a Set, so they are
  // converted on the way in and back on each edit. For a link, which has no method, that step is
  // given "api_key" as the kind of authentication.
  return (
    <div
      className={host === "page" ? "mx-auto flex w-full max-w-3xl flex-col gap-5 p-4" : "flex flex-col gap-5"}
    >
      {header}
      {state.step === "gallery" ? (
        <>
          {gallery.isError ? (
            <InlineBanner tone="danger" title="Couldn’t load apps">
              <span className="flex flex-col items-start gap-2">
                {errorMessageOr(gallery.error, null) ?? "Try again."}
                <Button size="sm" variant="outline" onClick={() => void gallery.refetch()}>
                  Try again
                </Button>
              </span>
            </InlineBanner>
          ) : null}
          {unavailableReconnect ? (
            <InlineBanner tone="warning">
              This connection can’t be reconnected on this instance right now.
            </InlineBanner>
          ) : null}
          <ConnectGalleryStep
            loading={gallery.isPending}
            initialLink={text(query.get("link")) ?? ""}
            apps={apps}
            byo={byo}
            byoOnly={byoOnly}
            vercelConnect={vercel}
            vercelConnectAvailability={vercelAvailability}
            source={source}
            onPick={pickApp}
            onUseLink={continueWithLink}
          />
        </>
      ) : null}
      {state.step === "access" ? (
        <>
          {showsMethodGuidance(state.entry?.slug) && method?.guidanceMd ? (
            <div className="flex flex-col gap-2 text-sm">
              <MarkdownBody>{method.guidanceMd}</MarkdownBody>
              {method.warnings?.length ? (
                <ul className="list-disc ps-5">
                  {method.warnings.map((warning) => (
                    <li key={warning}>{warning}</li>
                  ))}
                </ul>
              ) : null}
            </div>
          ) : null}
          <CompanyConnectionAccessStep
            companyId={companyId}
            authKind={state.entry ? method?.auth : "api_key"}
            grantKinds={grantKinds}
            grantKind={state.grantKind}
            setGrantKind={(grantKind) => dispatch({ type: "edit", patch: { grantKind } })}
            installChoice={state.installChoice}
            setInstallChoice={(installChoice) => dispatch({ type: "edit", patch: { installChoice } })}
            installAgentIds={new Set(state.installAgentIds)}
            setInstallAgentIds={(ids) => dispatch({ type: "edit", patch: { installAgentIds: [...ids] } })}
            lockedAgentId={requestedAgentId}
            capabilities={capabilities}
            githubIdentity={state.entry?.slug === "github"}
            submitLabel="Continue"
            continuesToProvider={false}
            preserveAgentAccess={existingOAuth !== null || reconnectId !== null}
            pending={state.submitting || (requestedSlug !== null && !zapierRequest && state.entry === null)}
            onBack={() => dispatch({ type: "step", step: "gallery" })}
            onContinue={continueFromAccess}
          />
        </>
      ) : null}
      {state.step === "key" ? (
        <ConnectAppKeyStep
          state={state}
          dispatch={dispatch}
          zapier={zapier}
          apps={apps}
          guidance={guidance}
          credentialSource={credentialSource}
          vercelAvailability={vercelAvailability}
          cloudRegistrationNeeded={cloudRegistrationNeeded}
          signInUnavailable={signInUnavailable}
          galleryFetching={gallery.isFetching}
          onRetryGallery={() => void gallery.refetch()}
          enrollment={enrollment}
          registration={registration}
          onStartRegistration={() => void startRegistration()}
          onPick={pickApp}
          onSubmit={() => void submit()}
          checking={existingCheckPending}
          presetGrantKind={presetGrantKind}
          lockedAgent={requestedAgentId !== null}
        />
      ) : null}
      {state.step === "access" && state.entry === null && requestedSlug && !zapierRequest ? (
        <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Loading connection…
        </p>
      ) : null}
    </div>
  );
}
