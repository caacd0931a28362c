/*
 * Checks the plain state behind the design guide's examples without rendering a component. The
 * execution cases fold a list of actions through the reducer, while the others call a function of
 * the models and compare what it returns. Two groups also lean on the board's own code: the
 * connect case takes its providers from the registry, and the environment case asks the board's
 * sensitivity check about the sample value. The cases share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { remoteMcpProviders } from "#board/components/apps/remoteMcp.ts";
import { isSensitiveEnv } from "#board/components/secrets/envEditorModel.ts";
import {
  createdSampleSecret,
  type ExecutionExampleAction,
  type ExecutionExampleState,
  executionExampleReducer,
  initialConnectExampleState,
  initialEnvExample,
  initialExecutionExample,
  pickerExampleView,
  sampleLiveKeyLikeValue,
} from "./exampleModels.ts";

/**
 * Folds the actions from left to right, each result being the state for the next action, so a case
 * reads like a series of clicks. An empty list returns `from` itself, which is how the first case
 * checks the initial state.
 */
const run = (actions: ExecutionExampleAction[], from: ExecutionExampleState = initialExecutionExample) =>
  actions.reduce(executionExampleReducer, from);

describe("task execution example", () => {
  // The explicit tuple type checks each action literal against the union, so a misspelt type fails
  // to compile.
  it.each<[string, ExecutionExampleAction[], Partial<ExecutionExampleState>]>([
    ["starts running, no dialog, waking agents", [], { running: true, mode: null, wakeAgents: true }],
    ["pause stops it", [{ type: "pause" }], { running: false, mode: null }],
    [
      "cancel and apply leaves it paused",
      [{ type: "open", mode: "cancel" }, { type: "apply" }],
      { running: false, mode: null },
    ],
    [
      "cancel stays paused even with wake agents on",
      [
        { type: "pause" },
        { type: "wake", wakeAgents: true },
        { type: "open", mode: "cancel" },
        { type: "apply" },
      ],
      { running: false },
    ],
    [
      "resume with wake agents on runs again",
      [{ type: "pause" }, { type: "open", mode: "resume" }, { type: "apply" }],
      { running: true, mode: null },
    ],
    [
      "resume with wake agents off stays paused",
      [
        { type: "pause" },
        { type: "open", mode: "resume" },
        { type: "wake", wakeAgents: false },
        { type: "apply" },
      ],
      { running: false, wakeAgents: false },
    ],
    [
      "restore follows the same rule",
      [{ type: "pause" }, { type: "open", mode: "restore" }, { type: "apply" }],
      { running: true },
    ],
    [
      "closing the dialog changes nothing",
      [{ type: "pause" }, { type: "open", mode: "resume" }, { type: "close" }],
      { running: false, mode: null },
    ],
  ])("%s", (_name, actions, expected) => {
    // Fields a row leaves out are not compared, so a row names just those its rule is about.
    expect(run(actions)).toMatchObject(expected);
  });
});

describe("chat picker example", () => {
  it.each([
    ["closed", { open: false, loading: false, error: undefined }],
    ["empty", { open: true, loading: false, error: undefined }],
    ["loading", { open: true, loading: true, error: undefined }],
    ["error", { open: true, loading: false, error: "Unavailable" }],
  ] as const)("%s", (state, view) => {
    expect(pickerExampleView(state)).toEqual(view);
  });
});

describe("connect example", () => {
  it("starts at the access step with the provider's address and sign-in", () => {
    const zapier = remoteMcpProviders.zapier;
    const arcade = remoteMcpProviders.arcade;
    // The guard narrows both lookups for the compiler and stops with a clear message if a provider
    // leaves the registry.
    if (!zapier || !arcade) throw new Error("providers missing");
    expect(initialConnectExampleState(zapier)).toMatchObject({
      step: "access",
      grantKind: "organization",
      url: zapier.defaultUrl,
      auth: "auto",
      connectStatus: "idle",
      allAgents: true,
      notice: null,
    });
    // The second provider covers the other branch, where browser sign-in is not supported.
    expect(initialConnectExampleState(arcade).auth).toBe("none");
  });
});

describe("environment variables example", () => {
  it("offers the payment key to be stored as a secret, its value made at run time", () => {
    const value = sampleLiveKeyLikeValue();
    expect(value).toMatch(/^sk_live_[A-Za-z0-9]{24}$/);
    expect(isSensitiveEnv("STRIPE_API_KEY", value)).toBe(true);
    // This builds the value a second time; it equals the first because the generator uses no
    // randomness.
    expect(initialEnvExample().STRIPE_API_KEY).toEqual({ type: "plain", value });
  });

  // The provider and company are not set by the function but copied from the first sample, so
  // reordering the samples can break this case.
  it("creates a copy of the first sample secret under the key", () => {
    expect(createdSampleSecret("stripe_api_key")).toMatchObject({
      id: "dg-stripe_api_key",
      key: "stripe_api_key",
      name: "STRIPE_API_KEY",
      latestVersion: 1,
      provider: "local_encrypted",
      companyId: "dg",
    });
  });
});
