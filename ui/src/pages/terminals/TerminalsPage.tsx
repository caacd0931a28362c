/*
 * Lists the coding tools that can run in a terminal on the device, starts them, and shows the
 * chosen session full screen. `TerminalsScreen` waits for a selected company, and `Terminals`
 * holds the state: two queries give the install status and the sessions, and `openSession` decides
 * between the list and the terminal. A card click builds a request from status, remembered choices
 * and window size; a successful start sets `openSession`. Sessions are polled while the list
 * shows, and one that ends triggers a fresh status. `ToolCard` keeps no state and reports clicks
 * and choices upward.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { terminalSetupRunningCode } from "@tervio/shared/contract/terminals";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { type TerminalTool, terminalTools } from "@tervio/shared/terminalTools";
import { ArrowLeft, Loader2, Square, Terminal as TerminalIcon, Wrench } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import { ApiError } from "#board/api/http/client.ts";
import { isServerTooOld } from "#board/api/http/serverTooOld.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { terminalLanguagesStorageKey, terminalModelsStorageKey } from "#board/api/screenStorageKeys.ts";
import { type TerminalSession, terminalSessionsPollMs, terminalsQueries } from "#board/api/terminals.ts";
import {
  findTerminalSession,
  refreshTerminalStatus,
  useStartTerminal,
  useStopTerminal,
} from "#board/api/terminalWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { Mascot } from "#board/components/Mascot.tsx";
import { FreeModelCheck } from "#board/components/models/FreeModelCheck.tsx";
import { freeModelHealthOf, freeModelOffline } from "#board/components/models/freeModels.ts";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { terminalModelsWithCatalog } from "#board/components/models/modelCatalog.ts";
import { useModelCatalog } from "#board/components/models/useModelCatalog.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { PhoneServerOutdated } from "#board/pages/shell/index.ts";
import type { TerminalViewProps } from "./TerminalView.tsx";
import {
  isLinuxReady,
  isRelayReady,
  isRunning,
  type LinkedTerminalLaunch,
  launchModel,
  linkedStartRequest,
  offeredLanguage,
  offeredModel,
  openToolRequest,
  parseChoices,
  readTerminalLink,
  sessionEnded,
  terminalSizeGuess,
  toolBadge,
  toolState,
  withoutTerminalLink,
} from "./terminalModel.ts";

// The widget and its socket come with the first open terminal, never with the list.
const TerminalView = lazyPiece<TerminalViewProps>(
  () => import("./TerminalView.tsx").then((m) => m.TerminalView),
  {
    fallback: (
      <div className="flex flex-1 items-center justify-center bg-[#0b0f14]">
        <Loader2 aria-hidden="true" className="size-5 animate-spin text-slate-300" />
      </div>
    ),
  },
);

/**
 * One array for the module's lifetime, so `useBreadcrumbTrail` gets the same reference on each
 * render.
 */
const crumbs = [{ label: "Terminals" }];

/**
 * Reads a saved map of tool id to choice. Browsers can throw on access to `localStorage` when
 * storage is blocked; that, like an error while parsing, gives an empty map, as if nothing had
 * been chosen yet.
 */
function readStoredChoices(key: string): Record<string, string> {
  try {
    return parseChoices(localStorage.getItem(key));
  } catch {
    return {};
  }
}

/**
 * Replaces the whole map under the key, so callers pass the merged one; a lone entry would wipe
 * the choices of other tools.
 */
function storeChoices(key: string, value: Record<string, string>): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // The choice still holds for this visit.
  }
}

/**
 * Tells a start refused because a setup is already under way from other failures. The casts check
 * nothing at run time, so the values are tested before use. A body of `{ details: { code:
 * terminalSetupRunningCode, sessionId: "s1" } }` gives `setupRunning: true` and "s1"; an empty or
 * non-string id gives null, and an error that is not an `ApiError` gives false and null.
 */
function setupRunningSessionId(error: unknown): { setupRunning: boolean; sessionId: string | null } {
  if (!(error instanceof ApiError)) return { setupRunning: false, sessionId: null };
  const details = (error.body as { details?: unknown } | null)?.details;
  if (typeof details !== "object" || details === null) return { setupRunning: false, sessionId: null };
  const { code, sessionId } = details as { code?: unknown; sessionId?: unknown };
  return {
    setupRunning: code === terminalSetupRunningCode,
    sessionId: typeof sessionId === "string" && sessionId !== "" ? sessionId : null,
  };
}

const termuxPythonCommand = "pkg install python";

/**
 * The shell gets an icon. A tool with a dark variant renders both images and lets CSS hide one, so
 * a theme change needs no new render. `alt` is empty because the tool's name stands beside the
 * logo where it is used.
 */
export function ToolLogo({ tool, className }: { tool: TerminalTool; className?: string }) {
  if (tool.id === "shell") return <TerminalIcon aria-hidden="true" className={cn("size-8", className)} />;
  if (tool.brandDark)
    return (
      <>
        <img src={tool.brand} alt="" className={cn("size-8 dark:hidden", className)} />
        <img src={tool.brandDark} alt="" className={cn("hidden size-8 dark:block", className)} />
      </>
    );
  return <img src={tool.brand} alt="" className={cn("size-8", className)} />;
}

/**
 * Keeps `Terminals` unmounted until a company is selected, so the queries and writes inside can
 * take a plain string id. The breadcrumb hook comes before the early return because hooks must run
 * on each render.
 */
export function TerminalsScreen() {
  useBreadcrumbTrail(crumbs);
  const companyId = useOptionalCompany()?.selectedCompanyId ?? null;
  if (!companyId) return null;
  return <Terminals companyId={companyId} />;
}

export default TerminalsScreen;

function Terminals({ companyId }: { companyId: string }) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const location = useLocation();
  const navigate = useSteadyNavigate();
  // The session as it was when opened; later polls do not replace it. A non-null value makes the
  // terminal cover the list.
  const [openSession, setOpenSession] = useState<TerminalSession | null>(null);
  const [linked, setLinked] = useState<LinkedTerminalLaunch | null>(null);
  // Tools whose update was requested during this visit. Their badge stops announcing the update
  // even while the status still reports one.
  const [updatesStarted, setUpdatesStarted] = useState<ReadonlySet<string>>(() => new Set());
  const [models, setModels] = useState(() => readStoredChoices(terminalModelsStorageKey));
  const [languages, setLanguages] = useState(() => readStoredChoices(terminalLanguagesStorageKey));

  const status = useQuery(terminalsQueries.status(companyId));
  const sessions = useQuery({
    ...terminalsQueries.sessions(companyId),
    // Polling stops while a terminal is open, when the list is hidden, and after an error that
    // says the server is too old. Returning false switches the timer off; the option is worked out
    // again on later renders, so polling resumes after going back to the list.
    refetchInterval: (query) =>
      openSession || (query.state.error && isServerTooOld(query.state.error))
        ? false
        : terminalSessionsPollMs,
  });
  const health = useQuery(freeModelsQueries.health());
  const catalog = useModelCatalog();

  // Only tools that offer models are rebuilt, with the catalog's models worked in; the others keep
  // their original objects. Before the catalog arrives `catalog.data?.models` is undefined and the
  // call still runs, so the cards do not wait for it.
  const tools = useMemo(
    () =>
      terminalTools.map((tool) =>
        tool.models
          ? { ...tool, models: terminalModelsWithCatalog(tool.id, tool.models, catalog.data?.models).models }
          : tool,
      ),
    [catalog.data],
  );
  // Gathers the models of the two tools whose models are checked for availability, in order and
  // without repeats: lists of a, b and b, c give a, b, c.
  const freeModelIds = useMemo(() => {
    const ids: string[] = [];
    for (const tool of tools)
      if (tool.id === "freechat" || tool.id === "oxb")
        for (const id of tool.models ?? []) if (!ids.includes(id)) ids.push(id);
    return ids;
  }, [tools]);

  const running = (sessions.data?.sessions ?? []).filter(isRunning);
  // Either kind of run turns the Linux setup button into a disabled "Setting up…". It comes from
  // the session list rather than from a click, so it also holds after a reload.
  const setupRunning = running.some((session) => session.mode === "setup" || session.mode === "install");

  // An install, setup or run that ended may have changed what is installed.
  const runningIds = useRef<string[]>([]);
  // Compares the ids that were running at the last look with the new list, then stores the new
  // running ids. The order matters: storing first would leave no earlier state to compare. A ref
  // holds them because changing it must not cause another render. With "a" and "b" remembered and
  // only "b" still running, "b" alone is kept for the next round.
  useEffect(() => {
    if (!sessions.data) return;
    if (sessionEnded(runningIds.current, sessions.data.sessions))
      refreshTerminalStatus(queryClient, companyId);
    runningIds.current = sessions.data.sessions.filter(isRunning).map((session) => session.id);
  }, [sessions.data, queryClient, companyId]);

  // A link from an agent's screen is read once per visit, when the first status is there.
  const linkRead = useRef(false);
  useEffect(() => {
    if (linkRead.current || !status.data) return;
    // Set before navigating, because dropping the link's parameters changes `location` and runs
    // this effect again. It is set even when the address holds no launch, so the search is parsed
    // once.
    linkRead.current = true;
    const launch = readTerminalLink(location.search, terminalTools);
    if (!launch) return;
    // This only offers the launch; nothing starts until the person presses the card's button.
    setLinked(launch);
    // Replaces the history entry, so neither a reload nor the browser's Back brings up the same
    // launch again. The path and hash stay as they were.
    navigate(
      { pathname: location.pathname, search: withoutTerminalLink(location.search), hash: location.hash },
      { replace: true },
    );
  }, [status.data, location, navigate]);

  const refreshStatus = () => refreshTerminalStatus(queryClient, companyId);

  const openById = async (sessionId: string) => {
    // A failed lookup counts as not found: the list stays as it is, with no second message, since
    // the caller has already shown one.
    const found = await findTerminalSession(queryClient, companyId, sessionId).catch(() => null);
    if (found) setOpenSession(found);
  };

  // One mutation serves the cards, the linked launch and the setup button, so `start.isPending`
  // disables them together, and a success opens the session whichever of them asked.
  const start = useStartTerminal(companyId, {
    onSuccess: (answer) => {
      haptic("tick");
      setOpenSession(answer.session);
    },
    onError: (error) => {
      haptic("warning");
      // A setup already in progress is news rather than a failure: the toast has the info tone,
      // and when the answer names a session that can be found, it is opened, so the person lands
      // in the running setup. The return keeps the general error toast from following.
      const { setupRunning: busy, sessionId } = setupRunningSessionId(error);
      if (busy) {
        toasts?.pushToast({
          title: "Already setting up",
          body: errorMessageOr(error, "Something went wrong"),
          tone: "info",
        });
        if (sessionId) void openById(sessionId);
        return;
      }
      toasts?.pushToast({
        title: "Couldn't open the terminal",
        body: errorMessageOr(error, "Something went wrong"),
        tone: "error",
      });
    },
  });

  const stop = useStopTerminal(companyId, {
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({
        title: "Couldn't stop the terminal",
        body: errorMessageOr(error, "Something went wrong"),
        tone: "error",
      });
    },
  });

  // A function, so the window is measured at the moment of the start and a rotated or resized
  // screen counts.
  const size = () => terminalSizeGuess(window.innerWidth, window.innerHeight);
  // An unknown status counts as ready, so nothing reports Python missing before the first answer.
  const relayReady = status.data ? isRelayReady(status.data) : true;
  // Shared by the tool cards and the linked launch: they wait for a start in flight, so a second
  // tap sends no second request, and they stay off while the relay is not ready.
  const cardsDisabled = start.isPending || !relayReady;

  // Turns a card click into one request. The saved model and language pass through `launchModel`
  // and `offeredLanguage` together with what the tool lists now, because a choice stored on an
  // earlier visit may name something it no longer offers.
  const openTool = (tool: TerminalTool) => {
    const { request, startsUpdate } = openToolRequest({
      toolId: tool.id,
      status: status.data,
      updatesStarted,
      model: launchModel(tool.id, tool.models, models[tool.id]),
      language: offeredLanguage(tool, languages[tool.id]),
      size: size(),
    });
    // A new `Set` is needed, as React skips an update to the same object. The mark is made at the
    // click, before the outcome is known, so the badge drops its update notice from then on.
    if (startsUpdate) setUpdatesStarted((current) => new Set(current).add(tool.id));
    start.mutate(request);
  };

  const openLinked = () => {
    if (!linked) return;
    // The choices saved for the cards are not passed: this launch rests on the link, the status
    // and the size. The offer is then cleared at once, whether or not the start succeeds.
    start.mutate(linkedStartRequest(linked, status.data, size()));
    setLinked(null);
  };

  const chooseModel = (toolId: string, model: string) => {
    // Built once and used for both state and storage, so the two agree: with `{ a: "m1" }`,
    // choosing "m2" for b gives `{ a: "m1", b: "m2" }`. Choosing the default option stores an
    // empty string rather than removing the key.
    const next = { ...models, [toolId]: model };
    setModels(next);
    storeChoices(terminalModelsStorageKey, next);
  };
  const chooseLanguage = (toolId: string, language: string) => {
    const next = { ...languages, [toolId]: language };
    setLanguages(next);
    storeChoices(terminalLanguagesStorageKey, next);
  };

  // Comes after all the hooks, whose order must not change between renders. `Terminals` stays
  // mounted here, so the linked offer and the chosen models and languages are still there on the
  // way back.
  if (openSession)
    return (
      <div
        data-slot="open-terminal"
        className="fixed inset-0 z-50 flex flex-col bg-[#0b0f14] pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pb-[env(safe-area-inset-bottom)] pl-[env(safe-area-inset-left)] text-slate-100"
      >
        <div className="flex items-center gap-2 border-b border-white/10 px-2 py-1.5">
          <Button
            variant="ghost"
            size="icon"
            aria-label="Back to terminals"
            title="Back to terminals"
            className="text-slate-100 hover:bg-white/10 hover:text-white"
            onClick={() => {
              haptic("tick");
              // Going back unmounts the view, which closes its socket but sends no stop request;
              // that is left to the Stop buttons. Polling was off meanwhile, so the status is
              // refreshed as well, in case the run changed what is installed.
              setOpenSession(null);
              refreshStatus();
            }}
          >
            <ArrowLeft aria-hidden="true" />
          </Button>
          <h1 className="min-w-0 flex-1 truncate text-sm font-medium" translate="no" data-own-words="">
            {openSession.title}
          </h1>
          <Button
            variant="outline"
            size="sm"
            className="border-white/20 bg-transparent text-slate-100 hover:bg-white/10 hover:text-white"
            disabled={stop.isPending}
            onClick={() => stop.mutate(openSession.id)}
          >
            <Square aria-hidden="true" />
            Stop
          </Button>
        </div>
        <TerminalView companyId={companyId} sessionId={openSession.id} className="min-h-0 flex-1" />
      </div>
    );

  const phone = status.data?.kind === "phone";
  const linkedTool = linked ? tools.find((tool) => tool.id === linked.toolId) : undefined;
  // The shell needs no install and counts as present whatever the status says. Other tools go by
  // their status, which decides between "Open" and "Install" on the linked card.
  const linkedInstalled = linked
    ? linked.toolId === "shell" || toolState(status.data, linked.toolId).installed
    : false;

  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="flex items-center gap-2 text-2xl font-semibold">
          <TerminalIcon aria-hidden="true" className="size-6" />
          Terminals
        </h1>
        <p className="text-sm text-muted-foreground">
          <span>
            {phone
              ? "Open a real coding terminal on this phone — Claude Code, Codex and more — and use it right here."
              : "Open a real coding terminal on this computer — Claude Code, Codex and more — and use it right here."}
          </span>
          {phone ? (
            <span> The first time, Tervio sets up a small Linux layer for the ones that need it.</span>
          ) : null}
        </p>
      </header>

      {status.isPending ? (
        <p role="status" className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Checking what's installed…
        </p>
      ) : status.isError && isServerTooOld(status.error) ? (
        <PhoneServerOutdated feature="Terminals" onRetry={() => void status.refetch()} />
      ) : status.isError ? (
        <div role="alert" className="flex flex-col items-start gap-3 rounded-xl border p-4">
          <Mascot pose="confused" size="sm" />
          <p className="text-sm">
            Terminals run on the device Tervio runs on. They're available when you run Tervio for yourself (on
            this phone, or your own computer), not on a shared server.
          </p>
          <Button
            variant="outline"
            size="sm"
            disabled={status.isFetching}
            onClick={() => void status.refetch()}
          >
            Retry
          </Button>
        </div>
      ) : (
        <>
          {!relayReady ? (
            <section role="alert" className="flex flex-col gap-2 rounded-xl border border-amber-500/50 p-4">
              <h2 className="flex items-center gap-2 font-semibold">
                <Wrench aria-hidden="true" className="size-4" />
                Terminals need Python
              </h2>
              {phone ? (
                <p className="text-sm">
                  <span>Every terminal runs through a small Python program.</span>
                  <span> </span>
                  {/* The command is carried into the sentence as it is, so the sentence translates whole. */}
                  <span>{`In Termux, run ${termuxPythonCommand}, then check again.`}</span>
                </p>
              ) : (
                <p className="text-sm">
                  Every terminal runs through a small Python program. Install Python 3 on this computer, then
                  check again.
                </p>
              )}
              <div>
                <Button
                  variant="outline"
                  size="sm"
                  disabled={status.isFetching}
                  onClick={() => void status.refetch()}
                >
                  {status.isFetching ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
                  Check again
                </Button>
              </div>
            </section>
          ) : null}

          {phone && status.data && !isLinuxReady(status.data) && relayReady ? (
            <section className="flex flex-col gap-2 rounded-xl border p-4">
              <h2 className="font-semibold">Set up the Linux layer</h2>
              <p className="text-sm text-muted-foreground">
                Claude Code and Codex are built for desktop Linux, so Tervio runs them in a small Debian layer
                on this phone. Setting it up downloads a few hundred MB, once.
              </p>
              <div>
                <Button
                  disabled={start.isPending || setupRunning}
                  onClick={() => start.mutate({ toolId: "claude", mode: "setup", ...size() })}
                >
                  {start.isPending || setupRunning ? (
                    <Loader2 aria-hidden="true" className="animate-spin" />
                  ) : null}
                  {setupRunning ? "Setting up…" : "Set up now"}
                </Button>
              </div>
            </section>
          ) : null}

          {running.length > 0 ? (
            <section aria-labelledby="terminals-running" className="flex flex-col gap-2">
              <h2 id="terminals-running" className="text-sm font-semibold">
                Running now
              </h2>
              <ul className="flex flex-col divide-y rounded-xl border">
                {running.map((session) => (
                  <li key={session.id} className="flex items-center gap-3 px-3 py-2">
                    <TerminalIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                    <span className="min-w-0 flex-1 truncate text-sm" translate="no" data-own-words="">
                      {session.title}
                    </span>
                    <Button
                      size="sm"
                      onClick={() => {
                        haptic("tick");
                        // Uses the session from the list directly; no start request is sent for
                        // one that already runs.
                        setOpenSession(session);
                      }}
                    >
                      Open
                    </Button>
                    <Button
                      size="sm"
                      variant="outline"
                      disabled={stop.isPending}
                      onClick={() => stop.mutate(session.id)}
                    >
                      Stop
                    </Button>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}

          {linked && linkedTool ? (
            <section
              aria-label={linkedTool.label}
              data-slot="linked-launch"
              className="flex flex-col gap-3 rounded-xl border border-primary/40 p-4"
            >
              <div className="flex items-center gap-3">
                <ToolLogo tool={linkedTool} />
                <h2 className="font-semibold" translate="no">
                  {linkedTool.label}
                </h2>
              </div>
              {linkedInstalled ? (
                linked.model ? (
                  <p className="text-sm">{`Opens with ${modelDisplayName(linked.model)}, the agent's model.`}</p>
                ) : (
                  <p className="text-sm">Opens in a terminal on this device.</p>
                )
              ) : (
                <p className="text-sm">
                  It isn't on this device yet: Install downloads and sets it up first.
                </p>
              )}
              <div className="flex gap-2">
                <Button variant="outline" onClick={() => setLinked(null)}>
                  Not now
                </Button>
                <Button disabled={cardsDisabled} onClick={openLinked}>
                  {linkedInstalled ? "Open" : "Install"}
                </Button>
              </div>
            </section>
          ) : null}

          <FreeModelCheck models={freeModelIds} />

          <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
            {tools.map((tool) => (
              <ToolCard
                key={tool.id}
                tool={tool}
                badge={
                  tool.id === "shell"
                    ? null
                    : (() => {
                        // The update is announced only for an installed tool: with `installed` and
                        // `update` both true, the flag given to `toolBadge` is true until
                        // `updatesStarted` holds the tool, then false.
                        const { installed, update } = toolState(status.data, tool.id);
                        return {
                          installed,
                          label: toolBadge(installed, installed && update && !updatesStarted.has(tool.id)),
                        };
                      })()
                }
                disabled={cardsDisabled}
                model={offeredModel(tool.models, models[tool.id]) ?? ""}
                language={offeredLanguage(tool, languages[tool.id]) ?? ""}
                offline={(id) =>
                  (tool.id === "freechat" || tool.id === "oxb") &&
                  freeModelOffline(freeModelHealthOf(health.data, id))
                }
                onOpen={() => {
                  haptic("tick");
                  openTool(tool);
                }}
                onModel={(value) => chooseModel(tool.id, value)}
                onLanguage={(value) => chooseLanguage(tool.id, value)}
              />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Draws one tool from its props alone. The launch button and the two selects are siblings, so
 * changing a model does not start the tool, and the selects stay usable while `disabled` blocks
 * the launch.
 */
function ToolCard({
  tool,
  badge,
  disabled,
  model,
  language,
  offline,
  onOpen,
  onModel,
  onLanguage,
}: {
  tool: TerminalTool;
  badge: { installed: boolean; label: string } | null;
  disabled: boolean;
  /**
   * An empty string selects the first option, the tool's own default; the same goes for
   * `language`.
   */
  model: string;
  language: string;
  /**
   * Adds the "not answering now" note to a model's option; the model can still be chosen.
   */
  offline: (modelId: string) => boolean;
  onOpen: () => void;
  onModel: (value: string) => void;
  onLanguage: (value: string) => void;
}) {
  const selectClass = "h-9 w-full rounded-md border border-input bg-background px-2 text-sm";
  return (
    <li data-tool={tool.id} className="flex flex-col gap-2 rounded-xl border p-3">
      <button
        type="button"
        disabled={disabled}
        onClick={onOpen}
        className="flex flex-col items-start gap-2 rounded-lg p-1 text-left hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:cursor-not-allowed disabled:opacity-60"
      >
        <span className="flex w-full items-center gap-3">
          <ToolLogo tool={tool} />
          <span className="min-w-0 flex-1 font-semibold" translate="no">
            {tool.label}
          </span>
          {badge ? (
            <span
              className={cn(
                "rounded-full border px-2 py-0.5 text-xs",
                badge.installed ? "border-primary/50 bg-primary/10 text-primary" : "text-muted-foreground",
              )}
            >
              {badge.label}
            </span>
          ) : null}
        </span>
        <span className="text-sm text-muted-foreground">{tool.blurb}</span>
      </button>
      {tool.models ? (
        <select
          aria-label={`Model for ${tool.label}`}
          className={selectClass}
          value={model}
          onChange={(event) => onModel(event.target.value)}
        >
          <option value="">
            {tool.id === "freechat"
              ? `Default (${modelDisplayName(tool.models[0] ?? "")})`
              : tool.id === "oxb"
                ? "OXB's own setting (free models at first)"
                : "The tool's own default model"}
          </option>
          {tool.models.map((id) => (
            // A model's name is its maker's: only the note that it is not answering is the board's.
            <option key={id} value={id} {...(offline(id) ? {} : ownWordsProps)}>
              {offline(id)
                ? `${modelDisplayName(id)} · ${id} · not answering now`
                : `${modelDisplayName(id)} · ${id}`}
            </option>
          ))}
        </select>
      ) : null}
      {tool.languages ? (
        <select
          aria-label={`Language for ${tool.label}`}
          className={selectClass}
          value={language}
          onChange={(event) => onLanguage(event.target.value)}
        >
          <option value="">
            {tool.id === "oxb" ? "OXB's own language (Python at first)" : "The tool's own language"}
          </option>
          {tool.languages.map((entry) => (
            <option key={entry.id} value={entry.id} translate="no">
              {entry.name}
            </option>
          ))}
        </select>
      ) : null}
    </li>
  );
}
