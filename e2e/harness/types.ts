// What each harness module puts on the page under `window.__harness[name]`, as the browser tests see it.
// Types only: the tests' project reads this file without the board's modules, and
// harness/conformance.ts has the compiler hold every module to its entry here.

/** What a call came to, in a form that crosses into the test (harness/client.ts). */
export interface Outcome {
  /**
   * Unknown, since any promise may be passed in; a test has to compare or narrow it before use.
   */
  value?: unknown;
  /**
   * Plain fields in place of an Error object. The last three are optional, so check that they are
   * present before relying on them.
   */
  error?: { name: string; message: string; status?: number; body?: unknown; isApiError?: boolean };
}

export interface BridgeHarness {
  nativeBridge: {
    info(): unknown;
    account(): unknown;
    incomingShares(): unknown[];
    discardIncomingShares(ids: string[]): void;
    /**
     * Takes a single id and reports a boolean, while discardIncomingShares takes a list and
     * reports nothing.
     */
    removeIncomingShare(id: string): boolean;
    notify(notification: { title: string; body?: string; path: string; tag?: string }): boolean;
    pushToken(): string | null;
    listSharedFolder(): Promise<unknown>;
    pickSharedFolder(companyId?: string): Promise<unknown>;
    /**
     * A Blob's bytes do not survive the trip from page to test. Read it to text or an array inside
     * the page and return that.
     */
    readSharedFile(path: string): Promise<Blob>;
    firebaseIdToken(): Promise<string>;
    canListInstalledApps(): boolean;
    installedApps(): Promise<unknown[]>;
    canTroubleshoot(): boolean;
    troubleshoot(): Promise<unknown>;
    haptic(kind: string): boolean;
  };
  isTervioApp: boolean;
  haptic(kind: string): void;
  installInputLimitHaptics(): void;
  copyTextToClipboard(text: string): Promise<void>;
  navigateTopLevel(url: string): void;
  /**
   * Takes a promise, not a function, so the call is already under way when this sees it. An
   * exception thrown before the promise exists goes past it to the caller.
   */
  outcome(promise: Promise<unknown>): Promise<Outcome>;
}

export interface ClientHarness {
  api: {
    /**
     * An AbortSignal cannot be passed in from the test process. Create its controller inside the
     * page function that makes the request.
     */
    get(path: string, options?: { signal?: AbortSignal }): Promise<unknown>;
    post(path: string, body?: unknown, options?: { headers?: Record<string, string> }): Promise<unknown>;
  };
  request(path: string): Promise<unknown>;
  encodePathSegment(id: string): string;
  isTervioApp: boolean;
  outcome(promise: Promise<unknown>): Promise<Outcome>;
}

export interface CompaniesHarness {
  mount(): void;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  archive(companyId: string): Promise<void>;
}

export interface EditorHarness {
  mount(name: string, props?: Record<string, unknown>): Promise<void>;
  unmount(): void;
  events(): { type: string; value?: string; editing?: boolean }[];
}

export interface GateHarness {
  mount(): void;
}

export interface I18nHarness {
  mount(options?: { extraStrings?: number }): Promise<void>;
  serverOnlyStrings(count: number): Promise<string[]>;
}

export interface KitHarness {
  mount(name: string, props?: Record<string, unknown>): void;
  unmount(): void;
  events(): unknown[];
  setTheme(theme: "light" | "dark", accent?: string): void;
  lib: {
    /**
     * Either line number may be null, so check both before doing arithmetic or comparing order.
     */
    buildLineDiff(
      before: string,
      after: string,
    ): { kind: string; oldLineNumber: number | null; newLineNumber: number | null }[];
    undoWindowMs: number;
  };
}

export interface LiveHarness {
  /**
   * Written as a property, not a method. Under strictFunctionTypes the compiler compares a
   * property's parameters strictly, while the method form also accepts an implementation with
   * narrower parameters.
   */
  mount: (path?: string) => void;
  /**
   * A value returned to the test is a copy taken at that moment. To follow these counters, read
   * them from the page again, for example in a poll.
   */
  sockets: { created: number; settled: number };
  state: { connected: boolean; agentsLoaded: boolean };
}

export interface MarkdownHarness {
  mount(scene: { messages: string[]; issueId?: string; url?: string; props?: Record<string, unknown> }): void;
  setMessages(messages: string[]): void;
  setDarkTheme(dark: boolean): void;
}

export interface NotifyHarness {
  mount(initialPath?: string): void;
  setPageHidden(hidden: boolean): void;
  runNotificationRegistry: {
    /**
     * Returns a function that ends the watch. Functions cannot cross into the test, so keep it in
     * the page if it must be called later.
     */
    watch(input: { issueId?: string; runId?: string; path?: string; agentName?: string }): () => void;
  };
  /** When the hidden page started following watched runs on the board's socket; null while it does not. */
  getRunWatchingSince(): number | null;
}

export interface PollerState {
  isLeader: boolean;
  /** Requests this tab sent itself. */
  fetches: number;
  runIds: string[];
  dataUpdatedAt: number;
}

export interface PollingHarness {
  state: PollerState;
  harnessLimit: number;
  mount(companyId: string): void;
  resetFetches(): void;
}

export interface WatchedQuery {
  /**
   * The three values TanStack Query gives a query's status. Pending means there is no data yet,
   * whether or not a request is running.
   */
  status: "pending" | "error" | "success";
  failureCount: number;
  /** Every error the query has shown, in order. */
  errors: string[];
  /**
   * Null is a third answer beside true and false, so a plain truthiness check would merge two
   * different cases.
   */
  safeMode: boolean | null;
}

export interface RecoverySnapshot {
  /** The access gate's kind of query: retried while the server is out of reach. */
  health: WatchedQuery;
  /** A screen's list: shows its error at once and waits for the recovery loop. */
  list: WatchedQuery;
}

export interface RecoveryHarness {
  start(): void;
  /**
   * May be null, so a test that polls has to allow for that before it reads health or list.
   */
  snapshot(): RecoverySnapshot | null;
  restartNormally(): Promise<string>;
}

export interface ShellBoardHarness {
  mount(path: string): void;
  setCrumbs(crumbs: { label: string; href?: string; identifier?: string }[]): void;
  openNewGoal(parentId?: string): void;
  openNewIssue(defaults?: Record<string, unknown>): void;
  path(): string;
  cacheUnwatchedGoals(): Promise<void>;
  openPanel(text: string): void;
  openAgentInvite(): void;
  cachedKeysNaming(value: string): string[];
}

export interface SummarySlotHarness {
  mount(scope: { scopeKind: string; scopeId: string | null; title: string }): void;
  unmount(): void;
}

/** Work product cards and media tiles of one scene; products carry the work product fields the card reads. */
export interface WorkProductScene {
  /**
   * The harness renders products in array order and uses workProduct.id as the React key, so ids
   * must differ within a scene. Fields typed with null are still required: write url: null, do not
   * leave it out.
   */
  products: {
    workProduct: {
      id: string;
      type: string;
      provider: string;
      title: string | null;
      url: string | null;
      status: string;
      reviewState: string;
      healthStatus: string;
      externalId: string | null;
      metadata: Record<string, unknown>;
    };
    href?: string;
    /**
     * When omitted, undefined reaches the card as its variant, and the card itself settles what
     * that looks like.
     */
    variant?: "card" | "compact" | "gallery";
  }[];
  /**
   * The harness spreads each tile into the media card as props, so these field names must stay
   * equal to the card's prop names. Each id is also the React key and must be unique among the
   * tiles.
   */
  tiles: { id: string; title: string; contentPath: string; contentType: string; originalFilename?: string }[];
}

export interface WorkProductsHarness {
  mount(scene: WorkProductScene): void;
  unmount(): void;
}

export interface StartupErrorsHarness {
  renderAppFailure(options: { message: string; plainText?: boolean; depth?: number }): void;
  renderRouteFailure(entries: string[]): void;
  initBrowserErrorMonitoring(endpoint: string, environment?: string): Promise<void>;
  teardownBrowserErrorMonitoring(): Promise<void>;
  /**
   * Returns nothing to await, unlike init, teardown and settleMonitoring. The error is unknown
   * because JavaScript can throw any value, not just an Error.
   */
  captureBrowserException(error: unknown, info?: { boundary?: string; componentStack?: string }): void;
  settleMonitoring(): Promise<void>;
}

export interface StartupGuardsHarness {
  mount(path: string): void;
}

export interface ToastInput {
  title: string;
  body?: string;
  tone?: "info" | "success" | "warn" | "error";
  ttlMs?: number;
  action?: { label: string; href: string };
  /**
   * Only a label, because a function cannot be passed from the test into the page. The action
   * field needs no such substitute, being plain data: a label and an href.
   */
  callbackLabel?: string;
}

export interface StartupToastsHarness {
  mount(path?: string): void;
  /**
   * The result can be null, so a caller that wants to use the string must check it first.
   */
  push(input: ToastInput): string | null;
  actionsRun: string[];
}

export interface SwNotificationHarness {
  showRunNotification(notice: { title: string; tag: string; path: string }, body: string): Promise<boolean>;
}

export interface SwitcherHarness {
  mount(): void;
}

export interface TranscriptsState {
  /** Log reads under way right now, and the most seen at once. */
  readsInFlight: number;
  /**
   * Kept as a running maximum, so it never falls. A test can read it after all the reads have
   * ended and still see how many overlapped.
   */
  mostReadsAtOnce: number;
  hydrated: string[];
  /**
   * Keyed by run id. An entry of a kind that has no text is kept with an empty string, so the
   * number and order of entries match the transcript.
   */
  entries: Record<string, { kind: string; text: string }[]>;
}

/**
 * Narrower than the descriptors the transcripts module returns, which also carry fields such as
 * adapterType. Structural typing accepts the wider objects, and the tests need no import from the
 * board.
 */
export interface RunDescriptor {
  id: string;
  status: string;
  logBytes?: number | null;
}

export interface TranscriptsHarness {
  state: TranscriptsState;
  /**
   * Resolves once the run list has been fetched and the render requested, not when the logs are
   * loaded. Poll state.hydrated for that. Without maxBytesPerRun the hook receives undefined.
   */
  mount(companyId: string, maxBytesPerRun?: number): Promise<RunDescriptor[]>;
}

export interface SidePanelTabsHarness {
  mount(labels: string[]): void;
}

export interface JoinRequestsHarness {
  mount(path?: string): void;
  unmount(): void;
}

/** Every harness by the name `loadHarness` puts it under. */
export interface TaskChatHarness {
  mount(scene: {
    name:
      | "coding"
      | "interrupted"
      | "research"
      | "protocol"
      | "reasoning"
      | "notice"
      | "resources"
      | "hostile";
  }): Promise<void>;
  /**
   * Accepts only these three statuses, so a test cannot use it to set a request back to waiting.
   */
  updateRuntimeRequest(requestId: string, status: "resolved" | "expired" | "cancelled"): void;
  streamThinking(text: string): void;
  motionTokenMs(name: string): number;
  drafts: {
    /**
     * The load and save functions below take a finished key. Build it with one of these two
     * helpers, so that a test addresses the same entry as the page: one key is made from company,
     * user and agent, the other from user and thread.
     */
    agentChatDraftKey(companyId: string, userId: string, agentId: string): string;
    taskChatDraftKey(userId: string, threadKey: string): string;
    loadDraft(key: string): string;
    saveDraft(key: string, text: string, attemptId?: string): void;
    /**
     * Null stands for no record, so check before reading attemptId or reviewed.
     */
    loadDraftSubmission(key: string): { attemptId: string; reviewed: boolean } | null;
    saveDraftSubmission(key: string, record: { attemptId: string; reviewed: boolean }): void;
  };
}

export interface TaskChatThreadHarness {
  /**
   * The options are not tied to the scene name. The compiler accepts a takeover with the "long"
   * scene, for instance, so it will not catch an option that the chosen scene does not use.
   */
  mount(scene: {
    name: "long" | "features" | "composer" | "native" | "queue";
    count?: number;
    windowScroll?: boolean;
    takeover?: "permission" | "permission-without-turn" | "suggestions" | "verdicts";
    runId?: string;
  }): void;
  setNativeRunStatus(status: string): void;
  /**
   * Returns its figures directly, not through a promise, so the measurement is complete within one
   * page call and the trip between test and page is not part of ms.
   */
  timedStream(text: string): { ms: number; rows: number };
  timedRefetchEqual(): { ms: number; rows: number };
  totalRowRenders(): number;
  unmount(): void;
  navigate(to: string): Promise<void>;
  stream(text: string): void;
  grow(id: string, lines: number): void;
  prepend(count: number): void;
  appendAgentMessage(text: string): void;
  refetchEqual(): void;
  rowRenders(key: string): number;
  timedAnchorRead(repeats?: number): { ms: number; reads: number; visible: number };
  scrollRowToTop(key: string): void;
  rowTop(key: string): number;
  scrollToBottom(): void;
  distanceToBottom(): number;
  /**
   * Returns a promise, unlike scrollRowToTop or grow. Await it before measuring positions with
   * rowTop or distanceToBottom.
   */
  loadPicturesInto(keys: readonly string[], height: number): Promise<void>;
  nextFrames(): Promise<void>;
  retries: string[];
  accepted: string[][];
  composerDraftKey: string;
  composerCalls: { kind: string; value: string }[];
  drafts: {
    loadDraft(key: string): string;
    loadDraftSubmission(key: string): { attemptId: string; reviewed: boolean } | null;
    saveDraftSubmission(key: string, record: { attemptId: string; reviewed: boolean }): void;
  };
}

export interface AgentSettingsHarness {
  mount(options?: { legacy?: boolean; configForm?: boolean }): void;
  unmount(): void;
}

export interface SecretsHarness {
  mount(options?: { value?: Record<string, unknown>; translated?: boolean }): void;
  unmount(): void;
}

export interface SkillFoldersHarness {
  mount(options?: { companyId?: string; selection?: string; translated?: boolean }): void;
  unmount(): void;
}

export interface SkillImportHarness {
  mount(options?: { companyId?: string; translated?: boolean }): void;
  unmount(): void;
}

export interface PermissionsHarness {
  mount(options?: {
    connectionId?: string;
    canConfigure?: boolean;
    path?: string;
    translated?: boolean;
  }): void;
  unmount(): void;
}

export interface DesignPiecesHarness {
  mount(scene: "catalog" | "catalogParts" | "approval" | "agentCap" | "resizable"): void;
  events(): string[];
  unmount(): void;
}

export interface ToolsBannerHarness {
  mount(companyId: string, count?: number): void;
  unmount(): void;
}

/**
 * Ties each key under window.__harness to its interface. A new harness needs an entry here before
 * tests can reach it with types. Some interfaces are declared further down, which is fine because
 * the order of type declarations does not matter.
 */
export interface Harnesses {
  agentSettings: AgentSettingsHarness;
  bridge: BridgeHarness;
  client: ClientHarness;
  companies: CompaniesHarness;
  editor: EditorHarness;
  gate: GateHarness;
  i18n: I18nHarness;
  joinRequests: JoinRequestsHarness;
  kit: KitHarness;
  live: LiveHarness;
  markdown: MarkdownHarness;
  notify: NotifyHarness;
  polling: PollingHarness;
  recovery: RecoveryHarness;
  shellBoard: ShellBoardHarness;
  sidePanelTabs: SidePanelTabsHarness;
  startupErrors: StartupErrorsHarness;
  startupGuards: StartupGuardsHarness;
  startupToasts: StartupToastsHarness;
  summarySlot: SummarySlotHarness;
  swNotification: SwNotificationHarness;
  switcher: SwitcherHarness;
  taskChat: TaskChatHarness;
  taskChatThread: TaskChatThreadHarness;
  transcripts: TranscriptsHarness;
  workProducts: WorkProductsHarness;
  parsers: AdapterParsersHarness;
  scrollToBottom: ScrollToBottomHarness;
  runnerInspector: RunnerInspectorHarness;
  schemaForm: SchemaFormHarness;
  builtInAdapters: BuiltInAdaptersHarness;
  issueThread: IssueThreadHarness;
  secrets: SecretsHarness;
  permissions: PermissionsHarness;
  connectPieces: ConnectPiecesHarness;
  toolsBanner: ToolsBannerHarness;
  designPieces: DesignPiecesHarness;
  skillFolders: SkillFoldersHarness;
  skillImport: SkillImportHarness;
}

export interface BuiltInAdaptersHarness {
  showFixture(type: string): void;
  mountForm(type: string, mode: "create" | "edit", config?: Record<string, unknown>): void;
}

export interface IssueThreadHarness {
  /**
   * Takes the scene name as a bare string, while the task chat harnesses take an object with a
   * name field. The union is closed, so a new scene has to be added here before a test can ask for
   * it.
   */
  mount(
    name:
      | "empty"
      | "embedded"
      | "long"
      | "queued"
      | "queuedPaused"
      | "runs"
      | "throwing"
      | "events"
      | "notices"
      | "recovery"
      | "recoveryBlocked"
      | "blocked"
      | "chain"
      | "retry"
      | "pausedBudget"
      | "pausedManual",
  ): void;
  mountInteractions(issueId: string): Promise<void>;
  mountEmail(issueId: string, commentIds: string[]): void;
  mountComposer(
    ref: string,
    options?: { attachments?: boolean; paused?: boolean; draft?: string; reassign?: boolean },
  ): Promise<string>;
  appendComment(body: string): string;
  repairComments(): void;
  prependComments(count: number): void;
  callLog(): { name: string; args: unknown[] }[];
}

export interface SchemaFormHarness {
  mount(adapterType: string, schemaValues?: Record<string, unknown>): void;
}

export interface RunnerInspectorHarness {
  state: { downloads: string[] };
  mount(): void;
}

export interface ScrollToBottomHarness {
  mount(): void;
  scrollToDistance(px: number): void;
  addDock(): void;
  removeDock(): void;
}

export interface AdapterParsersHarness {
  state: { entries: Record<string, { kind: string; text: string; ts: string }[]>; rebuilds: number };
  setParserSandboxLimits(limits: { initTimeoutMs?: number; parseTimeoutMs?: number }): void;
  syncFromServer(): Promise<void>;
  showRun(runId: string, type: string, lines: string[]): void;
  reloadAdapter(type: string): Promise<void>;
}

export interface ConnectPiecesHarness {
  mountAccess(options?: { github?: boolean; canSetCompanyInstall?: boolean; appName?: string }): void;
  /**
   * The phase alone is required. Even the "error" phase compiles without an error text, so a test
   * that expects a message has to pass one.
   */
  mountSignIn(options: {
    phase: "entry" | "starting" | "redirecting" | "error";
    name?: string;
    error?: string;
    host?: string;
    unverifiedHost?: string;
  }): void;
  mountPickers(options?: { crowd?: number }): void;
  mountRemoteDialog(interactionId?: string): void;
  unmount(): void;
}

/** A page's window once harnesses are loaded, for the functions a test runs in the page. */
export type HarnessWindow = Window & { __harness: Harnesses };

/** What fixtures/standinBridge.js puts on the page: the calls the board made and the replies it gets. */
export interface StandinBridgeControl {
  /**
   * The args are unknown because each bridge call has its own shape. callId is optional, so do not
   * count on it to match a call with its reply.
   */
  calls: { name: string; keyMatched: boolean; args: unknown[]; callId?: string }[];
  refreshKey(): void;
  setReply(name: string, value: unknown): void;
  remove(name: string): void;
  reset(): void;
}
