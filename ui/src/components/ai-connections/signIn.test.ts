/*
 * Checks the rules behind browser sign-ins with tables of inputs: which addresses may be opened,
 * when the board's own transport counts as unencrypted, and when a session clashes with the wanted
 * one. The functions take plain values and return plain results, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { boardTransportUnencrypted, safeSignInUrl } from "./signInUrl.ts";
import type { ConnectionIntent } from "./useLocalCliLogin.ts";
import { sessionConflicts } from "./useSignInSession.ts";

const intent: ConnectionIntent = {
  provider: "anthropic",
  method: "subscription",
  name: "My Claude subscription",
  ownership: "personal",
  agentIds: ["a", "b"],
  allAgents: false,
};

describe("browser sign-ins", () => {
  // Plain http is kept for the loopback hosts but refused for board.test. Script and data
  // addresses give null, as does text that can't be parsed.
  it.each([
    ["https://claude.ai/oauth?x=1", "https://claude.ai/oauth?x=1"],
    ["http://127.0.0.1:3100/authorize", "http://127.0.0.1:3100/authorize"],
    ["http://localhost/authorize", "http://localhost/authorize"],
    ["http://board.test/authorize", null],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["not a url", null],
  ])("opens %j as %j", (url, safe) => {
    expect(safeSignInUrl(url)).toBe(safe);
  });

  // Loopback over http is not reported, because that traffic never leaves the machine.
  it.each([
    ["http:", "board.test", true],
    ["http:", "127.0.0.1", false],
    ["https:", "board.test", false],
  ])("a board on %s//%s is unencrypted: %j", (protocol, hostname, unencrypted) => {
    expect(boardTransportUnencrypted({ protocol, hostname })).toBe(unencrypted);
  });

  // Columns are the session, the wanted intent, the wanted environment and the verdict. A
  // different name is no conflict, yet the same agents in another order are. In the last row
  // neither side has an intent, and then e9 against e1 doesn't matter.
  it.each<[string, Record<string, unknown>, ConnectionIntent | null, string | null, boolean]>([
    [
      "same intent and environment",
      { aiConnection: { ...intent, name: "other" }, environmentId: "e1" },
      intent,
      "e1",
      false,
    ],
    ["another environment", { aiConnection: intent, environmentId: "e2" }, intent, "e1", true],
    [
      "another provider",
      { aiConnection: { ...intent, provider: "openai" }, environmentId: "e1" },
      intent,
      "e1",
      true,
    ],
    [
      "agents in another order",
      { aiConnection: { ...intent, agentIds: ["b", "a"] }, environmentId: "e1" },
      intent,
      "e1",
      true,
    ],
    ["an agent's own sign-in against a connection", { aiConnection: null }, intent, null, true],
    ["both without intent", { aiConnection: null, environmentId: "e9" }, null, "e1", false],
  ])("%s conflicts: %j", (_, session, mine, environmentId, conflicts) => {
    expect(sessionConflicts(session, mine, environmentId)).toBe(conflicts);
  });
});
