// Waiting for the Tervio server on this phone: it runs in Termux, can take minutes to start, and Android may
// pause or end Termux. The machine tries the address every few seconds, asks Termux (through the app) to
// start the server when nothing answers, probes what really runs, and gives up after five minutes of silence.
// It touches no DOM: the host renders `WaitView` and performs the screen's effects.

import { isThisPhone } from "./addresses.ts";
import type {
  ConnectReply,
  HapticKind,
  TermuxStartOperation,
  TermuxStartReply,
  TermuxStatusReply,
  TroubleshootReply,
} from "./bridge.ts";
import { duration } from "./duration.ts";
import {
  hasStepCount,
  readStateLine,
  SILENT,
  STILL_STARTING,
  type StartupProgress,
  startingStatus,
  startupOf,
  TERVIO_LINK,
} from "./startupReplies.ts";
import { fill, T } from "./texts.ts";
import {
  ASK_TERMUX_AGAIN_MS,
  GIVE_UP_SILENT_MS,
  MAX_RESTARTS,
  type Pose,
  REDRAW_MS,
  RETRY_MS,
  SILENCE_HELP_AFTER_MS,
  SILENT_TRIES_BEFORE_HELP,
  SPAN,
  STATUS_EVERY_MS,
  STEPS,
  STUCK_STEP_SECONDS,
  type StepDisplay,
  SUCCESS_PAUSE_MS,
  TOOL_QUIET_MS,
  type WaitStep,
} from "./waitSteps.ts";

/**
 * Time source with opaque handles, so tests can step time by hand. `now` must be in milliseconds
 * and not 0, because 0 marks an unset time; `clearInterval` must accept null, which it gets when
 * no redraw timer exists.
 */
export interface WaitClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * `connect` must call `onReply` for each call, with null allowed for a failed one: the in-flight
 * flag is cleared there and nowhere else, so a lost reply would end all further tries.
 */
export interface WaitBridge {
  readonly present: boolean;
  has(operation: string): boolean;
  isTermuxInstalled(): boolean;
  termuxRunPermissionGranted(): boolean;
  termuxBatteryRestricted(): boolean;
  connect(address: string, key: string | undefined, onReply: (reply: ConnectReply | null) => void): void;
  termuxStart(operation: TermuxStartOperation, onReply: (reply: TermuxStartReply | null) => void): void;
  termuxStatus(onReply: (reply: TermuxStatusReply | null) => void): void;
  troubleshoot(onReply: (reply: TroubleshootReply | null) => void): void;
  openTermux(): void;
  allowTermuxInBackground(): void;
  copyText(text: string): boolean;
}

export interface ReportView {
  title: string;
  note: string;
  output: string;
  copyText: string;
}

export interface WaitView {
  visible: boolean;
  status: string;
  fill: number;
  time: string;
  steps: Record<WaitStep, StepDisplay>;
  help: string;
  offerTermux: boolean;
  fixVisible: boolean;
  /** The command to paste; null keeps the page's own. */
  fixCommand: string | null;
  batteryVisible: boolean;
  stillVisible: boolean;
  toolsBusy: boolean;
  report: ReportView | null;
}

export interface WaitHost {
  render(view: WaitView): void;
  revealReport(): void;
  showError(text: string): void;
  setPose(pose: Pose): void;
  haptic(kind: HapticKind): void;
  setBusy(busy: boolean, label?: string): void;
  openThisPhone(): void;
  openAppKey(): void;
  showConnected(reply: ConnectReply): void;
  nextStepText(reply: ConnectReply): string;
  fieldText(): string;
  language(): string;
}

/**
 * What is known within one wait. The object is replaced as a whole when a wait begins, restarts or
 * ends, so callbacks that keep a reference to an old one cannot touch the new wait.
 */
interface WaitState {
  startedTermux: boolean;
  /**
   * One-time permission, used by the first reply that is neither a success nor a start-up notice.
   */
  startTermuxIfSilent: boolean;
  answered: boolean;
  silentTries: number;
  /**
   * When the current silence began; 0 means the server is not known to be silent.
   */
  silentSince: number;
  askedRestart: boolean;
  statusAskedAt: number;
  statusInFlight: boolean;
  /**
   * Counts the starts sent by `startInTermux`, the first included; the direct call in `safeStart`
   * is not counted.
   */
  restarts: number;
  /**
   * While true, silent tries leave the status text alone, so a message about Termux itself is not
   * overwritten every few seconds.
   */
  termuxUnconfirmed: boolean;
  termuxSaysStarting: boolean;
  startup: StartupProgress | null;
  fillFloor: number;
}

const freshState = (): WaitState => ({
  startedTermux: false,
  startTermuxIfSilent: false,
  answered: false,
  silentTries: 0,
  silentSince: 0,
  askedRestart: false,
  statusAskedAt: 0,
  statusInFlight: false,
  restarts: 0,
  termuxUnconfirmed: false,
  termuxSaysStarting: false,
  startup: null,
  fillFloor: 0,
});

const order = (step: WaitStep) => STEPS.indexOf(step);

export class WaitMachine {
  private s: WaitState = freshState();
  private running = false;
  /** Counts waits (and fresh restarts of one), so that late replies of an earlier one are known. */
  private generation = 0;
  private lastWaitAddress = "";
  private waitStarted = 0;
  private stepStarted = 0;
  private step: WaitStep = "answer";
  /**
   * Stays set when a wait is stopped, since the call itself is not cancelled. The next wait then
   * sends nothing and lets the old reply trigger its first try.
   */
  private inFlight = false;
  private silenceHelp = false;
  private stuckHelp = false;
  /**
   * Before this time no probe and no restart after silence goes to Termux; it is infinite while a
   * tool runs.
   */
  private toolQuietUntil = 0;
  private safeWanted = false;
  private connected = false;
  private tryTimer: unknown = null;
  private redrawTimer: unknown = null;
  private successTimer: unknown = null;
  private readonly view: WaitView = {
    visible: false,
    status: T.gettingReady,
    fill: 0,
    time: "",
    steps: { termux: "todo", answer: "todo", ready: "todo", open: "todo" },
    help: "",
    offerTermux: false,
    fixVisible: false,
    fixCommand: null,
    batteryVisible: false,
    stillVisible: false,
    toolsBusy: false,
    report: null,
  };

  constructor(
    private readonly bridge: WaitBridge,
    private readonly host: WaitHost,
    private readonly clock: WaitClock,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get waitAddress(): string {
    return this.lastWaitAddress;
  }

  snapshot(): WaitView {
    return {
      ...this.view,
      steps: { ...this.view.steps },
      report: this.view.report && { ...this.view.report },
    };
  }

  private emit(): void {
    this.host.render(this.snapshot());
  }

  private now(): number {
    return this.clock.now();
  }

  // Tests of what may be done.
  canAskTermuxQuietly(): boolean {
    // The permission check keeps probes and restarts after silence from running without approval.
    // The first start does not ask this method and shows the text for a missing permission
    // instead.
    return (
      this.bridge.has("startTervioInTermux") &&
      this.bridge.isTermuxInstalled() &&
      this.bridge.termuxRunPermissionGranted() &&
      isThisPhone(this.lastWaitAddress)
    );
  }

  canUsePhoneTools(): boolean {
    return (
      this.bridge.has("safeStartTervioInTermux") &&
      this.bridge.has("runTroubleshooter") &&
      this.bridge.isTermuxInstalled() &&
      isThisPhone(this.lastWaitAddress)
    );
  }

  private toolBusy(): boolean {
    return this.now() < this.toolQuietUntil;
  }

  /**
   * `<=` works because the count includes the first start: a wait may reach MAX_RESTARTS + 1
   * starts, which the tests see as four.
   */
  private canStartAgain(): boolean {
    return this.s.restarts <= MAX_RESTARTS;
  }

  private d(seconds: number): string {
    return duration(seconds, this.host.language());
  }

  /** Starts a wait, or hurries the one that runs. */
  connectWaiting(address: string, mayStart: boolean): void {
    if (!this.bridge.present) return;
    // Stored even while a wait runs. A reply for the previous address is then recognised in
    // `tryOnce` and leads to a try of this one.
    this.lastWaitAddress = address;
    this.host.showError("");
    this.host.setPose("thinking");
    if (!this.running) {
      const mayStartTermux =
        mayStart &&
        isThisPhone(address) &&
        this.bridge.has("startTervioInTermux") &&
        this.bridge.isTermuxInstalled();
      this.beginWaiting(mayStartTermux);
      this.host.setBusy(true, T.waitingForTervio);
      // Set after `beginWaiting`, which replaces the state object and would wipe it.
      this.s.startTermuxIfSilent = mayStartTermux;
    }
    // One connect call at a time: the running call's callback carries on, with the new address if
    // it changed.
    if (this.inFlight) return;
    this.cancelScheduledTry();
    this.tryOnce(this.lastWaitAddress);
  }

  private beginWaiting(mayStartTermux: boolean): void {
    this.s = freshState();
    this.running = true;
    this.connected = false;
    this.generation += 1;
    this.view.visible = true;
    this.waitStarted = this.now();
    this.stepStarted = this.waitStarted;
    this.step = mayStartTermux ? "termux" : "answer";
    this.view.steps = {
      termux: mayStartTermux ? "todo" : "skipped",
      answer: "todo",
      ready: "todo",
      open: "todo",
    };
    this.setHelp("", false);
    this.setStep(this.step, mayStartTermux ? T.gettingReady : T.waitingOnThisPhone, true);
    this.clock.clearInterval(this.redrawTimer);
    this.redrawTimer = this.clock.setInterval(() => this.drawFill(true), REDRAW_MS);
    this.offerTermuxBattery();
  }

  /**
   * Moves the card, updates the text and renders. Unless `mayGoBack` is set, an earlier step is
   * replaced by the current one while the new text still applies: asking for answer during ready
   * keeps ready active but changes the status.
   */
  private setStep(step: WaitStep, status?: string, mayGoBack = false): void {
    let next = step;
    if (!mayGoBack && order(next) < order(this.step)) next = this.step;
    if (next !== this.step) {
      this.stepStarted = this.now();
      // Going back needs a lower bar, which the floor would otherwise prevent.
      if (order(next) < order(this.step)) this.s.fillFloor = 0;
      this.step = next;
    }
    for (const name of STEPS) {
      // A step hidden at the start shows once the wait really is on it.
      if (this.view.steps[name] === "skipped" && name !== next) continue;
      const at = order(name) - order(next);
      this.view.steps[name] = at < 0 ? "done" : at === 0 ? "active" : "todo";
    }
    if (status !== undefined) this.view.status = status;
    this.drawFill(false);
    this.emit();
  }

  private drawFill(emit: boolean): void {
    const [start, end] = SPAN[this.step];
    const startup = this.s.startup;
    let progress: number;
    if (this.step === "open") progress = 1;
    else if (this.step === "ready" && hasStepCount(startup)) {
      // Counts the running step as half done: step 2 of 4 gives 1.5 / 4 = 0.375. The cap holds a
      // number above the total at 1.
      progress = Math.min(1, ((startup.number ?? 0) - 0.5) / (startup.total ?? 1));
    } else {
      // Without a count, time on the step drives the bar along a curve that flattens: about 0.63
      // after 12 s and 0.95 after 36 s, so it keeps creeping without reaching the end.
      const t = (this.now() - this.stepStarted) / 1000;
      progress = 1 - Math.exp(-t / 12);
    }
    // 0.92 leaves a gap below the end of the step's range, so completing the step still moves the
    // bar. The floor keeps it from falling, for instance when a smaller step number arrives.
    const value = Math.max(this.s.fillFloor, Math.round(start + (end - start) * 0.92 * progress));
    this.s.fillFloor = value;
    this.view.fill = value;
    this.drawTime();
    if (emit) this.emit();
  }

  private drawTime(): void {
    if (!this.running) {
      this.view.time = "";
      return;
    }
    const waited = this.d((this.now() - this.waitStarted) / 1000);
    const startup = this.s.startup;
    this.view.time =
      this.step === "ready" && hasStepCount(startup)
        ? fill(T.waitingTimeStep, waited, String(startup.number), String(startup.total))
        : fill(T.waitingTime, waited);
  }

  private tryOnce(address: string): void {
    if (this.connected) return;
    this.inFlight = true;
    const generation = this.generation;
    this.bridge.connect(address, undefined, (reply) => {
      this.inFlight = false;
      if (!this.running || this.connected) return;
      if (generation !== this.generation || address !== this.lastWaitAddress) {
        // A reply for an earlier wait or another address says nothing about this one.
        this.cancelScheduledTry();
        this.tryOnce(this.lastWaitAddress);
        return;
      }
      this.onTryReply(address, reply);
    });
  }

  /**
   * Decides in a fixed order: success, first start of Termux, start-up progress, silence, then any
   * other failure. Each path either arms another try, directly or through a start's callback, or
   * ends the loop.
   */
  private onTryReply(address: string, reply: ConnectReply | null): void {
    if (reply && reply.ok !== false) {
      this.connected = true;
      this.cancelScheduledTry();
      this.setStep("open", fill(T.connectedNext, this.host.nextStepText(reply)));
      this.view.stillVisible = false;
      this.emit();
      this.host.haptic("success");
      this.host.setPose("success");
      // The card stays up for a moment on its last step. `stopWaiting` cancels this timer, so
      // stopping during the pause also prevents the success screen; ending the wait first hides
      // the card before that screen opens.
      this.successTimer = this.clock.setTimeout(() => {
        this.successTimer = null;
        this.stopWaiting();
        this.host.showConnected(reply);
      }, SUCCESS_PAUSE_MS);
      return;
    }
    let message = reply?.error || T.couldNotConnect;
    const starting = reply?.starting === true || STILL_STARTING.test(message);

    // Comes before the silence test and returns, so this reply does not begin the silence count.
    // The next try waits for Termux's answer to the start.
    if (this.s.startTermuxIfSilent && !this.s.startedTermux && !starting) {
      this.s.startTermuxIfSilent = false;
      this.startInTermux(() => this.tryLater());
      return;
    }

    if (starting) {
      this.s.answered = true;
      // An answer ends the silence: count and start time go back to zero, and the give-up limit
      // runs anew from the next silent reply.
      this.s.silentTries = 0;
      this.s.silentSince = 0;
      this.s.termuxUnconfirmed = false;
      const startup = reply ? startupOf(reply) : null;
      this.s.startup = startup;
      this.setStep("ready", startingStatus(startup));
      const onStep = startup?.stepSeconds;
      if (onStep !== undefined && onStep >= STUCK_STEP_SECONDS) {
        this.setHelp(fill(T.stuckHelp, this.d(onStep)), true);
        // Set after `setHelp`, which clears both flags.
        this.stuckHelp = true;
      } else if (this.silenceHelp || (this.stuckHelp && startup !== null)) {
        // Stuck help is cleared here when progress data is in hand; a starting reply without any
        // cannot show that the step moved.
        this.setHelp("", false);
      }
      this.emit();
      this.tryLater();
      return;
    }

    const silent = reply?.silent === true || SILENT.test(message);
    if (silent) {
      const now = this.now();
      if (this.s.silentSince === 0) this.s.silentSince = now;
      // A server that has answered before is allowed a few silent tries before the card goes back.
      // One that has not answered yet gets its status text and probes from the first silent try
      // counted.
      if (this.s.answered) {
        this.s.silentTries += 1;
        let askedStart = false;
        if (this.s.silentTries >= SILENT_TRIES_BEFORE_HELP) {
          if (!this.s.termuxUnconfirmed) this.setStep("answer", T.stoppedAnswering, true);
          if (!this.silenceHelp) this.setSilenceHelp(T.stoppedHelp);
          if (!this.s.askedRestart && this.canAskTermuxQuietly() && !this.toolBusy()) {
            // Spent even when the start limit is reached, so `keepsStopping` runs here once and
            // not on every try.
            this.s.askedRestart = true;
            if (this.canStartAgain()) {
              this.startInTermux(() => this.tryLater());
              askedStart = true;
            } else {
              this.keepsStopping();
            }
          }
        }
        if (askedStart) return;
        this.askTermuxWhatRuns();
      } else {
        if (!this.s.termuxUnconfirmed) {
          const status = this.s.termuxSaysStarting
            ? T.termuxIsStarting
            : this.s.startedTermux
              ? T.waitingToAnswer
              : T.waitingOnThisPhone;
          this.setStep("answer", status);
        }
        this.askTermuxWhatRuns();
        if (now - this.waitStarted > SILENCE_HELP_AFTER_MS && !this.view.help)
          this.setSilenceHelp(T.longerHelp);
        if (
          !this.s.askedRestart &&
          now - this.s.silentSince > ASK_TERMUX_AGAIN_MS &&
          this.canAskTermuxQuietly() &&
          !this.toolBusy() &&
          this.canStartAgain()
        ) {
          // At most one start per wait comes from long silence; further automatic ones need a
          // probe that reads stopped.
          this.s.askedRestart = true;
          this.startInTermux(() => this.tryLater());
          return;
        }
      }
      // Starts and probes leave `silentSince` alone, so they do not extend the time until the wait
      // is given up.
      if (now - this.s.silentSince < GIVE_UP_SILENT_MS) {
        this.tryLater();
        return;
      }
      if (this.s.answered) message = T.gaveUpAfterAnswer;
    }
    this.giveUp(address, message, silent);
  }

  private giveUp(address: string, message: string, silent: boolean): void {
    // First, because it resets the card and busy state; the error, pose and still-not-starting
    // card set below must survive it. Address and message arrive as arguments, as the wait's state
    // is gone after this call.
    this.stopWaiting();
    this.host.setPose("confused");
    this.host.haptic("warning");
    this.host.showError(message);
    if (TERVIO_LINK.test(message)) {
      this.host.openAppKey();
      this.view.stillVisible = false;
    } else {
      if (silent && isThisPhone(address)) this.host.openThisPhone();
      this.view.stillVisible = isThisPhone(address) && this.canUsePhoneTools();
    }
    this.emit();
  }

  private tryLater(): void {
    this.cancelScheduledTry();
    this.tryTimer = this.clock.setTimeout(() => {
      this.tryTimer = null;
      if (this.inFlight || !this.running) return;
      this.tryOnce(this.lastWaitAddress);
    }, RETRY_MS);
  }

  private cancelScheduledTry(): void {
    if (this.tryTimer !== null) this.clock.clearTimeout(this.tryTimer);
    this.tryTimer = null;
  }

  /**
   * Sends one start and shows its outcome. `then` runs after any reply that still belongs to this
   * wait, failures included; callers whose try loop is already armed pass an empty function.
   * `againText` replaces the status and lets the card go back to the Termux step.
   */
  private startInTermux(then: () => void, retry = false, againText?: string): void {
    this.s.startedTermux = true;
    this.s.restarts += 1;
    // Counts as a probe, so Termux gets a full interval to start the server before it is asked
    // what runs.
    this.s.statusAskedAt = this.now();
    const status =
      againText ?? (this.bridge.termuxRunPermissionGranted() ? T.confirmFromTermux : T.waitingForOk);
    this.setStep("termux", status, againText !== undefined);
    const operation: TermuxStartOperation =
      this.safeWanted && this.bridge.has("safeStartTervioInTermux")
        ? "safeStartTervioInTermux"
        : retry && this.bridge.has("retryTervioInTermux")
          ? "retryTervioInTermux"
          : "startTervioInTermux";
    const generation = this.generation;
    this.bridge.termuxStart(operation, (reply) => {
      if (!this.running || generation !== this.generation || this.connected) return;
      // Pending means the request was handed over without a confirmation, so the card is not moved
      // on to the answer step and later silent tries keep this text.
      if (reply && reply.ok !== false && reply.pending) {
        this.view.fixVisible = false;
        this.s.termuxUnconfirmed = true;
        this.setStep("termux", T.askedTermux);
      } else if (reply && reply.ok !== false) {
        this.view.fixVisible = false;
        this.s.termuxUnconfirmed = false;
        this.setStep("answer", T.termuxStarted);
      } else if (reply?.reason === "not_allowed") {
        this.showAllowFix(reply.fix);
        this.setHelp("", false);
        this.s.termuxUnconfirmed = true;
        this.setStep("termux", T.fixSettingBelow, true);
      } else {
        const missing = reply?.reason === "not_set_up" || reply?.reason === "not_installed";
        this.setHelp(reply?.error || T.termuxDidNotStart, !missing);
        if (missing) this.host.openThisPhone();
        this.s.termuxUnconfirmed = true;
        this.setStep("termux", T.startItInTermux, true);
      }
      then();
    });
  }

  private askTermuxWhatRuns(): void {
    // Keeps the state object of this probe: after a stop, the reply writes to the discarded one.
    const s = this.s;
    if (
      s.statusInFlight ||
      !s.startedTermux ||
      !this.bridge.has("tervioStatusInTermux") ||
      !this.canAskTermuxQuietly() ||
      this.toolBusy() ||
      this.now() - s.statusAskedAt < STATUS_EVERY_MS
    ) {
      return;
    }
    s.statusAskedAt = this.now();
    s.statusInFlight = true;
    const generation = this.generation;
    this.bridge.termuxStatus((reply) => {
      if (generation !== this.generation) return;
      s.statusInFlight = false;
      // `silentSince` is back to 0 when the server answered while the probe ran, which makes
      // Termux's word outdated.
      if (!this.running || this.connected || s.silentSince === 0 || !reply || reply.ok === false) return;
      s.termuxSaysStarting = false;
      if (reply.pending) {
        s.termuxUnconfirmed = true;
        this.setStep("termux", T.termuxDidNotAnswer, true);
        if (!this.silenceHelp) this.setSilenceHelp(T.longerHelp);
        return;
      }
      const line = readStateLine(reply.output);
      // Output without a state line says nothing. A tool may have begun since the probe was sent,
      // and its own start must not get a second one beside it.
      if (!line || this.toolBusy()) return;
      if (line.state === "stopped") {
        s.termuxUnconfirmed = true;
        // No callback is needed: the try that sent this probe keeps its own loop going.
        if (this.canStartAgain()) this.startInTermux(() => {}, false, T.notRunningStartingAgain);
        else this.keepsStopping();
        return;
      }
      s.termuxUnconfirmed = false;
      if (line.state === "starting" || line.state === "waiting") {
        s.termuxSaysStarting = true;
        if (!s.answered) this.setStep("answer", T.termuxIsStarting);
        if (
          line.age !== undefined &&
          (this.silenceHelp || this.now() - this.waitStarted > SILENCE_HELP_AFTER_MS)
        ) {
          this.setSilenceHelp(fill(T.startingInTermuxFor, this.d(line.age)));
        }
      }
      this.emit();
    });
  }

  private keepsStopping(): void {
    this.setStep("termux", T.termuxDidNotStart, true);
    this.setSilenceHelp(T.stoppedHelp);
  }

  /**
   * Clears both flags that tell which rule wrote the help, so callers that need one set it
   * afterwards. An empty text also withdraws the Termux button and the still-not-starting card.
   */
  private setHelp(text: string, offerTermux: boolean): void {
    this.view.help = text;
    this.view.offerTermux = text !== "" && offerTermux;
    this.silenceHelp = false;
    this.stuckHelp = false;
    this.view.stillVisible = text !== "" && offerTermux && this.canUsePhoneTools();
    this.emit();
  }

  private setSilenceHelp(text: string): void {
    this.setHelp(text, true);
    this.silenceHelp = true;
  }

  private showAllowFix(fix: string | undefined): void {
    this.view.fixVisible = true;
    if (fix) this.view.fixCommand = fix;
    this.emit();
  }

  /** Looked at when a wait begins and whenever the page becomes visible again. */
  offerTermuxBattery(): void {
    let restricted = false;
    try {
      restricted = this.bridge.termuxBatteryRestricted();
    } catch {
      restricted = false;
    }
    this.view.batteryVisible = this.running && isThisPhone(this.lastWaitAddress) && restricted;
    this.emit();
  }

  /** Ends the wait; the "Still not starting?" card, the report and the wait address stay. */
  stopWaiting(): void {
    // Can be called with no wait running. Connect and start replies still under way are not
    // cancelled but ignored through `running`, and `inFlight` stays set until the connect reply
    // comes.
    this.safeWanted = false;
    this.toolQuietUntil = 0;
    this.view.fixVisible = false;
    this.cancelScheduledTry();
    this.clock.clearInterval(this.redrawTimer);
    this.redrawTimer = null;
    if (this.successTimer !== null) this.clock.clearTimeout(this.successTimer);
    this.successTimer = null;
    this.s = freshState();
    this.running = false;
    this.connected = false;
    this.view.visible = false;
    this.view.batteryVisible = false;
    this.view.time = "";
    this.emit();
    this.host.setBusy(false);
  }

  /** The app reports a connect request while the screen is open: Termux is starting the server already. */
  connectRequested(address: string): void {
    const target = address.trim() || this.lastWaitAddress || this.host.fieldText().trim();
    if (!target) return;
    this.s.startTermuxIfSilent = false;
    if (!this.running) {
      this.connectWaiting(target, false);
      this.s.startedTermux = true;
      return;
    }
    this.s.startedTermux = true;
    if (!this.s.answered && (this.step === "termux" || this.step === "answer")) {
      this.setStep("answer", T.termuxIsStarting);
    }
    if (!this.inFlight) {
      this.cancelScheduledTry();
      this.tryOnce(this.lastWaitAddress || target);
    }
  }

  /** A fresh wait for a server that was just asked to start. */
  waitAgain(address: string, status: string): void {
    this.host.showError("");
    if (!this.running) {
      this.lastWaitAddress = address;
      this.beginWaiting(false);
      this.host.setBusy(true, T.waitingForTervio);
    } else {
      this.s = freshState();
      // Drops replies to tries and starts made before this point; beginning a new wait does the
      // same in the other branch.
      this.generation += 1;
      this.connected = false;
      this.waitStarted = this.now();
      this.stepStarted = this.waitStarted;
      this.view.fixVisible = false;
    }
    this.s.startedTermux = true;
    this.s.statusAskedAt = this.now();
    // The start was just made elsewhere, so the silence rules must not add another; a probe that
    // reads stopped still can.
    this.s.askedRestart = true;
    this.host.setPose("thinking");
    this.setStep("answer", status, true);
    // A call in flight belongs to the old generation, and its reply will start a new try itself.
    if (!this.inFlight) this.tryLater();
  }

  // The card's buttons.
  refresh(): void {
    this.host.haptic("tick");
    if (this.running && this.lastWaitAddress && !this.inFlight) {
      this.cancelScheduledTry();
      this.tryOnce(this.lastWaitAddress);
    }
  }

  openTermux(): void {
    this.host.haptic("tick");
    this.bridge.openTermux();
  }

  stopByUser(): void {
    this.host.haptic("tick");
    this.stopWaiting();
    this.host.setPose("listening");
  }

  copyFixAndOpenTermux(commandShown: string): void {
    this.host.haptic("tick");
    this.bridge.copyText(commandShown);
    this.bridge.openTermux();
  }

  retryAfterFix(): void {
    this.host.haptic("tick");
    if (!this.bridge.present) return;
    this.view.fixVisible = false;
    this.emit();
    if (!this.running) {
      this.connectWaiting(this.lastWaitAddress || this.host.fieldText().trim(), true);
    } else {
      this.startInTermux(() => {}, true);
    }
  }

  allowBattery(): void {
    this.host.haptic("tick");
    this.bridge.allowTermuxInBackground();
  }

  safeStart(): void {
    if (!this.canUsePhoneTools() || this.view.toolsBusy) return;
    this.host.haptic("tick");
    this.view.toolsBusy = true;
    this.safeWanted = true;
    // Keeps the new wait's probes and restarts away until the safe start has been answered.
    this.toolQuietUntil = Number.POSITIVE_INFINITY;
    this.waitAgain(this.lastWaitAddress, T.askingSafeMode);
    // Read after `waitAgain`, which raises it; an earlier value would make this start's own reply
    // look outdated.
    const generation = this.generation;
    this.bridge.termuxStart("safeStartTervioInTermux", (reply) => {
      // Released even for an outdated reply, or both tools would stay blocked.
      this.view.toolsBusy = false;
      const current = this.running && generation === this.generation && !this.connected;
      if (!current) {
        this.emit();
        return;
      }
      this.toolQuietUntil = this.now() + TOOL_QUIET_MS;
      if (reply && reply.ok !== false && reply.pending) {
        this.s.termuxUnconfirmed = true;
        this.setStep("termux", T.askedTermux, true);
      } else if (reply && reply.ok !== false) {
        this.s.termuxUnconfirmed = false;
        this.setStep("answer", T.startingSafeMode, true);
      } else if (reply?.reason === "not_allowed") {
        this.showAllowFix(reply.fix);
      } else {
        this.setHelp(reply?.error || T.safeModeFailed, true);
      }
      this.emit();
    });
  }

  troubleshoot(): void {
    if (!this.canUsePhoneTools() || this.view.toolsBusy) return;
    this.host.haptic("tick");
    this.view.toolsBusy = true;
    this.toolQuietUntil = Number.POSITIVE_INFINITY;
    this.showReport(T.troubleshooting, T.troubleshootingNote, "", "");
    this.bridge.troubleshoot((reply) => {
      this.view.toolsBusy = false;
      // Set before `waitAgain`, so the new wait begins quiet. No generation is compared here: the
      // report is shown even if the wait ended in the meantime.
      this.toolQuietUntil = this.now() + TOOL_QUIET_MS;
      const address = this.lastWaitAddress;
      if (reply && reply.ok !== false && !reply.pending) {
        this.host.haptic(reply.problems ? "warning" : "success");
        // Picks the command out of the report so that Open Termux can copy it; other advice gives
        // an empty text and copies nothing.
        const copy = /Run: tervio keep-alive/.test(reply.output) ? "tervio keep-alive" : "";
        this.showReport(reply.problems ? T.foundProblems : T.noProblems, "", reply.output, copy);
        this.waitAgain(address, T.waitingToAnswer);
      } else if (reply && reply.ok !== false) {
        this.showReport(T.troubleshooterSlow, T.troubleshooterSlowNote, "tervio troubleshoot", "");
        this.waitAgain(address, T.waitingToAnswer);
      } else if (reply?.reason === "not_allowed") {
        const fix = reply.fix ?? "";
        this.showReport(T.termuxNeedsSetting, T.termuxNeedsSettingNote, fix, fix);
      } else {
        this.host.haptic("warning");
        this.showReport(T.troubleshooterFailed, reply?.error || T.termuxDidNotAnswer, "", "");
      }
    });
  }

  private showReport(title: string, note: string, output: string, copyText: string): void {
    this.view.report = { title, note, output, copyText };
    this.emit();
    this.host.revealReport();
  }

  reportOpenTermux(): void {
    this.host.haptic("tick");
    const copy = this.view.report?.copyText;
    if (copy) this.bridge.copyText(copy);
    this.bridge.openTermux();
  }

  closeReport(): void {
    this.host.haptic("tick");
    this.view.report = null;
    this.emit();
  }
}
