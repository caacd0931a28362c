/*
 * Runs webhookUrlWarningReason over one table of URLs, with null meaning no warning.
 */
import { describe, expect, it } from "vitest";
import { webhookUrlWarningReason } from "./webhookUrlWarning.ts";

describe("webhookUrlWarningReason", () => {
  // Several rows sit just inside or outside a range: 172.16 is private but 172.32 is not, and
  // 100.64 is private but 100.128 is not. The http rows for localhost expect "loopback", which
  // shows that the host's reason wins over the missing https.
  it.each([
    ["", null],
    [null, null],
    ["http://localhost:3100/hook", "loopback"],
    ["https://localhost./hook", "loopback"],
    ["https://app.localhost/hook", "loopback"],
    ["http://[::1]:3100/hook", "loopback"],
    ["http://0.0.0.0/hook", "loopback"],
    ["http://127.0.0.1:3100/api/routine-webhooks/x", "loopback"],
    ["https://100.64.0.1/hook", "private"],
    ["https://172.16.0.1/hook", "private"],
    ["https://172.32.0.1/hook", null],
    ["https://100.128.0.1/hook", null],
    ["https://[::ffff:192.168.1.10]/hook", "private"],
    ["https://[fd12:3456::1]/hook", "private"],
    ["https://[fe80::1]/hook", "private"],
    ["https://[fed0::1]/hook", null],
    ["https://[2001:db8::1]/hook", null],
    ["https://build.internal/hook", "private"],
    ["https://printer.home.arpa/hook", "private"],
    ["https://nas/hook", "private"],
    ["https://laptop.tail1234.ts.net/hook", "tailscale"],
    ["http://hooks.example.com/x", "https"],
    ["https://hooks.example.com/x", null],
    ["hooks.example.com/x", "invalid"],
    ["ftp://hooks.example.com/x", "invalid"],
  ])("%s → %s", (url, expected) => {
    expect(webhookUrlWarningReason(url)).toBe(expected);
  });
});
