/*
 * Pins how far a setup may go by running three functions over tables of records. Two factories
 * fill in a draft record and each row overrides just the fields it is about, so its result can be
 * traced to those fields. The step numbers are zero-based positions in the setup's step list, so
 * inserting a step shifts the expected numbers here.
 */
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { describe, expect, it } from "vitest";
import {
  furthestSetupStep,
  githubFurthestStep,
  isChatEndpointRepairing,
  type SlackAvatarProgress,
} from "./chatSetupFlow.ts";

/**
 * Starts as a Slack draft without setup or providerAccountId. The fields are spread last, so a row
 * can replace even the provider.
 */
const endpoint = (fields: Partial<ChatEndpoint>): ChatEndpoint => ({
  id: "e1",
  companyId: "c1",
  provider: "slack",
  status: "draft",
  assignedAgentId: "a1",
  ...fields,
});

describe("furthestSetupStep", () => {
  // provider is separate from endpoint.provider; furthestSetupStep reads the one in its input, so
  // the Discord rows set both.
  const base = {
    provider: "slack",
    repairing: false,
    slackAppCreated: false,
    avatarProgress: null as SlackAvatarProgress,
    endpoint: null as ChatEndpoint | null,
    identityConfirmed: false,
  };
  // The repaired Slack row shows repairing undoing progress: setup is complete and the account is
  // known, yet both checks require that no repair is running, so it falls to 2. In test,
  // avatarProgress null gives 4, and a made choice moves on to 5 or, once identity is confirmed,
  // 6.
  it.each([
    ["no endpoint", { endpoint: null }, 0],
    ["a new Slack draft", { endpoint: endpoint({}) }, 1],
    ["a Slack draft whose app exists", { endpoint: endpoint({}), slackAppCreated: true }, 2],
    ["a Slack draft with a proved workspace", { endpoint: endpoint({ providerAccountId: "T1" }) }, 3],
    ["a Slack draft in test without avatar progress", { endpoint: endpoint({ setup: { step: "test" } }) }, 4],
    [
      "a Slack draft in test with the avatar skipped",
      { endpoint: endpoint({ setup: { step: "test" } }), avatarProgress: "skipped" },
      5,
    ],
    [
      "a Slack draft after the identity step",
      {
        endpoint: endpoint({ setup: { step: "test" } }),
        avatarProgress: "uploaded",
        identityConfirmed: true,
      },
      6,
    ],
    ["a complete Slack endpoint", { endpoint: endpoint({ setup: { step: "complete" } }) }, 6],
    [
      "a repaired Slack endpoint",
      {
        endpoint: endpoint({ status: "paused", providerAccountId: "T1", setup: { step: "complete" } }),
        repairing: true,
      },
      2,
    ],
    ["a Discord draft", { provider: "discord", endpoint: endpoint({ provider: "discord" }) }, 1],
    [
      "a Discord draft in test",
      { provider: "discord", endpoint: endpoint({ provider: "discord", setup: { step: "test" } }) },
      2,
    ],
    [
      "a repaired Discord endpoint",
      {
        provider: "discord",
        endpoint: endpoint({ provider: "discord", setup: { step: "complete" } }),
        repairing: true,
      },
      1,
    ],
  ])("%s", (_name, fields, step) => {
    expect(furthestSetupStep({ ...base, ...(fields as Partial<typeof base>) })).toBe(step);
  });
});

describe("isChatEndpointRepairing", () => {
  // After the record come the resume id, the reconnect flag and the expected answer. attention and
  // revoked need no reconnect flag, active and paused do, and a draft is refused even with it.
  // GitHub with neither an account nor a bot id is the exception in attention.
  it.each([
    ["no resume id", endpoint({ status: "attention" }), null, false, false],
    ["attention", endpoint({ status: "attention" }), "e1", false, true],
    ["revoked", endpoint({ status: "revoked" }), "e1", false, true],
    ["bare GitHub in attention", endpoint({ provider: "github", status: "attention" }), "e1", false, false],
    [
      "GitHub with a bot",
      endpoint({ provider: "github", status: "attention", botExternalId: "b" }),
      "e1",
      false,
      true,
    ],
    ["paused without reconnect", endpoint({ status: "paused" }), "e1", false, false],
    ["paused with reconnect", endpoint({ status: "paused" }), "e1", true, true],
    ["active with reconnect", endpoint({ status: "active" }), "e1", true, true],
    ["draft with reconnect", endpoint({ status: "draft" }), "e1", true, false],
  ])("%s", (_name, record, resume, reconnect, repairing) => {
    expect(isChatEndpointRepairing(record, resume, reconnect)).toBe(repairing);
  });
});

describe("GitHub setup's furthest step", () => {
  const github = (extra: Partial<ChatEndpoint>): ChatEndpoint => ({
    id: "e",
    companyId: "c",
    provider: "github",
    status: "draft",
    assignedAgentId: "a",
    ...extra,
  });
  // The connect stage would match step 1, but a connected App is raised to 2; verify sits at index
  // 4 and test at 7. Without botExternalId the stage is not read, so verify still gives 1.
  it.each([
    ["no endpoint", null, 0],
    ["a draft without its App", github({ setup: { github: { stage: "verify" } } }), 1],
    [
      "a connected App still at connect",
      github({ botExternalId: "bot", setup: { github: { stage: "connect" } } }),
      2,
    ],
    [
      "a connected App at verify",
      github({ botExternalId: "bot", setup: { github: { stage: "verify" } } }),
      4,
    ],
    ["a connected App at test", github({ botExternalId: "bot", setup: { github: { stage: "test" } } }), 7],
    ["an active bot", github({ status: "active", botExternalId: "bot" }), 7],
  ])("%s", (_name, endpoint, step) => expect(githubFurthestStep(endpoint)).toBe(step));
});
