/*
 * Checks what the process and HTTP builders make of filled and of empty form values: the timing
 * values appear in each case, while an empty command or argument text adds nothing to the
 * configuration.
 */
import { describe, expect, it } from "vitest";
import { buildHttpConfig } from "../http/index.tsx";
import { buildProcessConfig } from "./index.tsx";

describe("plain adapter builders", () => {
  it.each([
    [
      { command: "node", args: "script.js, --flag" },
      { timeoutSec: 0, graceSec: 15, command: "node", args: ["script.js", "--flag"] },
    ],
    [
      { command: "", args: "" },
      { timeoutSec: 0, graceSec: 15 },
    ],
  ])("process %o", (values, config) => {
    expect(buildProcessConfig(values)).toEqual(config);
  });

  it("a webhook without an address", () => {
    expect(buildHttpConfig({})).toEqual({ method: "POST", timeoutMs: 15000 });
  });
});
