/*
 * Checks how the health record's monitoring settings are read, and how changes of the cached
 * record become start and stop calls. A real query client carries the records, so each cache write
 * drives the follower through its own subscription. Starting and stopping are mocked, which leaves
 * their call counts as the evidence.
 */
import { QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { initBrowserErrorMonitoring, teardownBrowserErrorMonitoring } from "./captureBrowserException.ts";
import {
  followInstanceErrorMonitoring,
  readInstanceErrorMonitoring,
} from "./followInstanceErrorMonitoring.ts";

// Vitest hoists this above the imports, so the follower itself receives the mocks.
vi.mock("./captureBrowserException.ts", () => ({
  initBrowserErrorMonitoring: vi.fn(async () => undefined),
  teardownBrowserErrorMonitoring: vi.fn(async () => undefined),
}));

const init = vi.mocked(initBrowserErrorMonitoring);
const teardown = vi.mocked(teardownBrowserErrorMonitoring);

const health = (errorMonitoring?: unknown) => ({
  deploymentMode: "local_trusted",
  hiddenSettings: [],
  errorMonitoring,
});

beforeEach(() => {
  // Clears only the recorded calls, so the counts below start from zero in every test.
  init.mockClear();
  teardown.mockClear();
});

describe("readInstanceErrorMonitoring", () => {
  // A bad environment name costs only the name, a bad endpoint the whole setting. The
  // "javascript:" row parses as a URL and falls at the protocol check; "not an address" already
  // fails to parse.
  it.each([
    [
      health({ endpoint: "https://key@ingest.example.test/4" }),
      { endpoint: "https://key@ingest.example.test/4" },
    ],
    [
      health({ endpoint: "http://key@127.0.0.1:3100/1", environment: "stand-in" }),
      { endpoint: "http://key@127.0.0.1:3100/1", environment: "stand-in" },
    ],
    [health({ endpoint: "https://k@h/1", environment: "no spaces please" }), { endpoint: "https://k@h/1" }],
    [health({ endpoint: "javascript:alert(1)" }), null],
    [health({ endpoint: "not an address" }), null],
    [health({ endpoint: 7 }), null],
    [health(), null],
    [null, null],
  ])("%j gives %j", (record, expected) => {
    expect(readInstanceErrorMonitoring(record)).toEqual(expected);
  });
});

describe("followInstanceErrorMonitoring", () => {
  it("starts, restarts and stops monitoring as the cached health record changes", () => {
    const client = new QueryClient();
    client.setQueryData(instanceKeys.health, health({ endpoint: "https://k@h/1" }));
    const stop = followInstanceErrorMonitoring(client);
    expect(init).toHaveBeenCalledWith("https://k@h/1", undefined);

    // A new record with equal values: endpoint and environment are compared, so nothing restarts.
    client.setQueryData(instanceKeys.health, health({ endpoint: "https://k@h/1" }));
    expect(init).toHaveBeenCalledTimes(1);

    client.setQueryData(instanceKeys.health, health({ endpoint: "https://k@h/2", environment: "prod" }));
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenLastCalledWith("https://k@h/2", "prod");

    // Without settings the record reads as null: a second teardown, and init stays at 2.
    client.setQueryData(instanceKeys.health, health());
    expect(teardown).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenCalledTimes(2);

    stop();
    client.setQueryData(instanceKeys.health, health({ endpoint: "https://k@h/3" }));
    expect(init).toHaveBeenCalledTimes(2);
  });

  it("starts nothing for a server that names no endpoint, and ignores other queries", () => {
    const client = new QueryClient();
    followInstanceErrorMonitoring(client);
    // Nothing was running and nothing is named, so null equals null and not even teardown is
    // called.
    client.setQueryData(instanceKeys.health, health());
    client.setQueryData(["other"], health({ endpoint: "https://k@h/1" }));
    expect(init).not.toHaveBeenCalled();
    expect(teardown).not.toHaveBeenCalled();
  });
});
