/*
 * Stands in for the app's bridge in wait machine tests, recording calls with their time on the
 * fake clock. Operations that expect a reply go through one private method, which either schedules
 * a responder's answer or parks the call in a pending list. A test then moves the clock for the
 * first kind and calls answer for the second. The public flags set what the phone appears to
 * allow, and count and times read the record back.
 */
import type {
  ConnectReply,
  TermuxStartOperation,
  TermuxStartReply,
  TermuxStatusReply,
  TroubleshootReply,
} from "../bridge.ts";
import { readConnectReply } from "../bridge.ts";
import type { WaitBridge } from "../waitMachine.ts";
import type { FakeClock } from "./FakeClock.ts";

type Operation = "connect" | TermuxStartOperation | "tervioStatusInTermux" | "runTroubleshooter";

export interface FakeCall {
  op: Operation | "openTermux" | "allowTermuxInBackground" | "copyText";
  at: number;
  args: unknown[];
}

/**
 * The bridge as the wait machine sees it. Replies come from responders (after a short delay on the fake
 * clock) or stay pending until a test answers them.
 */
export class FakeWaitBridge implements WaitBridge {
  present = true;
  termuxInstalled = true;
  runPermission = true;
  batteryRestricted = false;
  /**
   * Names of operations for which has() reports false, as if the app lacked them.
   */
  missing = new Set<string>();
  delayMs = 100;
  readonly calls: FakeCall[] = [];
  readonly pending: { op: Operation; reply: (payload: unknown) => void }[] = [];
  /**
   * Without a responder, an operation's calls stay pending until answer is called.
   */
  responders: Partial<Record<Operation, (args: unknown[]) => unknown>> = {};

  constructor(private readonly clock: FakeClock) {}

  has(operation: string): boolean {
    return !this.missing.has(operation);
  }

  isTermuxInstalled(): boolean {
    return this.termuxInstalled;
  }

  termuxRunPermissionGranted(): boolean {
    return this.runPermission;
  }

  termuxBatteryRestricted(): boolean {
    return this.batteryRestricted;
  }

  /**
   * The call is recorded before its reply is arranged, so it shows up in calls even if it is never
   * answered.
   */
  private call(op: Operation, args: unknown[], reply: (payload: unknown) => void): void {
    this.calls.push({ op, at: this.clock.now(), args });
    const responder = this.responders[op];
    // The responder is picked at the time of the call but runs only when the delay has passed, so
    // its payload can reflect what the test changed in between.
    if (responder) this.clock.setTimeout(() => reply(responder(args)), this.delayMs);
    else this.pending.push({ op, reply });
  }

  connect(address: string, key: string | undefined, onReply: (reply: ConnectReply | null) => void): void {
    // The payload passes through the real reply reader, so a test supplies the raw form and the
    // machine sees the parsed one.
    this.call("connect", [address, key], (payload) => onReply(readConnectReply(payload)));
  }

  termuxStart(operation: TermuxStartOperation, onReply: (reply: TermuxStartReply | null) => void): void {
    // The payload is handed on as it is, with no defaults, so a test must give the whole reply.
    this.call(operation, [], (payload) => onReply(payload as TermuxStartReply | null));
  }

  termuxStatus(onReply: (reply: TermuxStatusReply | null) => void): void {
    // Null is passed on as null. Otherwise a test names only the fields it cares about: { pending:
    // true } arrives with ok true and output "", and its own fields override the defaults because
    // they are spread last.
    this.call("tervioStatusInTermux", [], (payload) =>
      onReply(payload === null ? null : { ok: true, pending: false, output: "", ...(payload as object) }),
    );
  }

  troubleshoot(onReply: (reply: TroubleshootReply | null) => void): void {
    this.call("runTroubleshooter", [], (payload) =>
      onReply(
        payload === null
          ? null
          : { ok: true, pending: false, problems: false, output: "", ...(payload as object) },
      ),
    );
  }

  /**
   * Recorded only; there is no reply to wait for.
   */
  openTermux(): void {
    this.calls.push({ op: "openTermux", at: this.clock.now(), args: [] });
  }

  allowTermuxInBackground(): void {
    this.calls.push({ op: "allowTermuxInBackground", at: this.clock.now(), args: [] });
  }

  copyText(text: string): boolean {
    this.calls.push({ op: "copyText", at: this.clock.now(), args: [text] });
    return true;
  }

  /** Answers the oldest pending call of an operation. */
  answer(op: Operation, payload: unknown): void {
    // Calls are appended to pending, so the first match is the oldest one of that operation.
    const index = this.pending.findIndex((p) => p.op === op);
    if (index < 0) throw new Error(`no pending ${op}`);
    // The entry leaves the list before its reply runs, so a new call made from inside that reply
    // is queued separately and can be answered next.
    const [entry] = this.pending.splice(index, 1);
    entry?.reply(payload);
  }

  count(op: FakeCall["op"]): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /**
   * The moments of the calls on the fake clock, which let a test check the gaps between retries.
   */
  times(op: FakeCall["op"]): number[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.at);
  }
}
