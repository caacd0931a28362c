/** A websocket double for unit tests: the test opens, feeds and drops it by hand. */
export class FakeWebSocket {
  /**
   * Same numbers as the browser's constants, so code comparing with WebSocket.OPEN still works
   * when this class is stubbed in as the global.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static instances: FakeWebSocket[] = [];

  static reset(): void {
    FakeWebSocket.instances = [];
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error("No socket was opened");
    return socket;
  }

  readyState = FakeWebSocket.CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  closeCalls: { code?: number; reason?: string }[] = [];

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  /**
   * Records the call and closes at once, without firing onclose; a test that needs the event calls
   * drop.
   */
  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason });
    this.readyState = FakeWebSocket.CLOSED;
  }

  /** Messages the board sent, parsed. */
  sent: unknown[] = [];

  send(data: string): void {
    // Throws in every state but open, so a message sent too early or too late fails the test.
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error("Sent on a socket that is not open");
    this.sent.push(JSON.parse(data));
  }

  /** The server accepted the connection. */
  accept(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.(new Event("open"));
  }

  /**
   * Delivers the data unchanged and does not look at readyState, so a test can also feed a socket
   * it never accepted.
   */
  receive(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /** The connection failed or dropped. */
  drop(): void {
    // The state changes before the handlers run, so they already see a closed socket. Error comes
    // before close, and 1006 is the code for a connection that ended without a close frame.
    this.readyState = FakeWebSocket.CLOSED;
    this.onerror?.(new Event("error"));
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }
}

export const liveFrame = (
  type: string,
  payload: Record<string, unknown> = {},
  companyId = "company-qov",
  createdAt = "2026-03-01T10:00:00.000Z",
): string => JSON.stringify({ type, companyId, payload, createdAt });
