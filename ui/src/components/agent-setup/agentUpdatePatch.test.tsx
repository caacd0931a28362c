/*
 * Checks how pending edits become a patch, how edits already saved are taken out of an overlay,
 * and the deep comparison that this subtraction relies on. The patch cases spread small changes
 * over one empty overlay and one saved agent, so the expected object shows just what the change
 * causes. The last case renders the section ordering component and reads the resulting order from
 * the DOM.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  type AgentConfigOverlay,
  buildAgentUpdatePatch,
  deepEqual,
  subtractSavedOverlay,
} from "./agentUpdatePatch.ts";
import { ConfigSectionOrder } from "./ConfigSectionOrder.tsx";

/**
 * Leaves adapterType out altogether, since its presence is what marks a type change.
 */
const empty: AgentConfigOverlay = { identity: {}, adapterConfig: {}, heartbeat: {}, debug: {}, runtime: {} };
const saved = {
  adapterConfig: { model: "claude-opus", cwd: "/work", env: { A: { type: "plain", value: "1" } } },
  runtimeConfig: {
    heartbeat: { enabled: true, intervalSec: 60 },
    debug: { trace: true },
    aiConnection: { provider: "anthropic" },
  },
};

describe("agent update patch", () => {
  it("keeps only the lasting keys when the adapter type changes", () => {
    // The saved model is gone because it is not among the keys that survive a type change.
    expect(buildAgentUpdatePatch(saved, { ...empty, adapterType: "codex_local" })).toEqual({
      adapterType: "codex_local",
      adapterConfig: { cwd: "/work", env: saved.adapterConfig.env },
      replaceAdapterConfig: true,
    });
  });

  it("drops the debug entry emptied and keeps the rest of the runtime configuration", () => {
    // Emptying trace leaves debug without keys, so the whole entry goes. The heartbeat is merged
    // key by key, which keeps enabled.
    const patch = buildAgentUpdatePatch(saved, {
      ...empty,
      heartbeat: { intervalSec: 30 },
      debug: { trace: "" },
    });
    expect(patch.runtimeConfig).toEqual({
      heartbeat: { enabled: true, intervalSec: 30 },
      aiConnection: { provider: "anthropic" },
    });
  });

  it("lets runtime fields win and sends identity fields as they are", () => {
    expect(
      buildAgentUpdatePatch(saved, { ...empty, identity: { name: "Ada" }, runtime: { name: "Bo" } }),
    ).toEqual({
      name: "Bo",
    });
  });

  it("subtracts an overlay from itself to nothing", () => {
    const overlay = {
      ...empty,
      adapterType: "x",
      identity: { name: "Ada" },
      adapterConfig: { model: { a: [1] } },
    };
    // The clone shares no objects with the original, so the nested model can match by content
    // alone.
    expect(subtractSavedOverlay(overlay, structuredClone(overlay))).toEqual(empty);
  });

  // The first row guards against arrays passing as objects with index keys. The last has equal key
  // counts and undefined on both sides, so only an own-key check tells the two apart.
  it.each([
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [Number.NaN, Number.NaN, true],
    [0, -0, false],
    [{ a: undefined }, { b: undefined }, false],
  ])("deepEqual(%j, %j) is %j", (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });

  it("orders named sections and puts the others last in their order", () => {
    const { container } = render(
      <ConfigSectionOrder order={["identity", "adapter"]}>
        <p>loose one</p>
        <p data-config-section="adapter">adapter</p>
        <p data-config-section="unknown">unknown</p>
        <p data-config-section="identity">identity</p>
      </ConfigSectionOrder>,
    );
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "identity",
      "adapter",
      "loose one",
      "unknown",
    ]);
  });
});
