/*
 * Checks what the chat endpoint writes leave in the query cache, on success and on refusal. The
 * tests work on endpoint ep-1: they seed entries where a write needs existing ones, set the
 * server's answers in a recorded fetch, run a hook's mutation inside act, then read the entries
 * back. The seeding helper is called directly and needs no server answer.
 */
import type { ChatEndpoint, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { chatEndpointSetupQueries } from "./chatEndpoints.ts";
import {
  seedChatEndpointSetup,
  useChatEndpointSetupStep,
  useGenerateChatWebhookSecret,
  useRevokeChatLink,
} from "./chatEndpointWrites.ts";
import { chatEndpointKeys } from "./keys/chatEndpoints.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

const harness = cacheHarness();

/**
 * The given fields replace top-level values as a whole, so passing setup drops the default webhook
 * fields instead of merging with them.
 */
const endpoint = (fields: Partial<ChatEndpoint> = {}): ChatEndpoint => ({
  id: "ep-1",
  companyId: "c1",
  provider: "github",
  status: "draft",
  assignedAgentId: "agent-1",
  setup: { step: "test", webhookSecretConfigured: true, webhookVerifiedAt: "2026-01-01T00:00:00Z" },
  ...fields,
});

const resumeKey = chatEndpointSetupQueries.resume("ep-1").queryKey;
const verificationKey = chatEndpointSetupQueries.githubWebhookVerification("ep-1").queryKey;
const detailKey = chatEndpointKeys.detail("ep-1");

describe("a chat connection's copy after a setup write", () => {
  // The columns are the provider, the webhookCheck flag and whether the webhook check's entry gets
  // filled, which takes both github and a true flag.
  it.each<[ChatProvider, boolean, boolean]>([
    ["github", true, true],
    // GitHub's own setup leaves its webhook check to the server's answers.
    ["github", false, false],
    ["slack", true, false],
  ])(
    "a %s connection (webhook check %s) goes under the setup, its page and the check: %s",
    (provider, webhookCheck, checked) => {
      const record = endpoint({ provider });
      seedChatEndpointSetup(harness.cache, record, webhookCheck);
      expect(harness.cache.getQueryData(resumeKey)).toEqual(record);
      expect(harness.cache.getQueryData(detailKey)).toEqual(record);
      expect(harness.cache.getQueryData(verificationKey)).toEqual(checked ? record : undefined);
    },
  );
});

describe("useGenerateChatWebhookSecret", () => {
  it("starts the webhook check afresh and shows every cached copy waiting for it", async () => {
    // The seeded copies stand at the test step with a verified webhook, so the reset to
    // provider_setup and a null time is visible.
    for (const key of [resumeKey, detailKey, verificationKey]) harness.cache.setQueryData(key, endpoint());
    recordFetch({ webhookSecret: "whsec-new" });
    const { result } = harness.render(() => useGenerateChatWebhookSecret());
    const answer = await act(() => result.current.mutateAsync("ep-1"));
    expect(answer).toEqual({ endpointId: "ep-1", answer: { webhookSecret: "whsec-new" } });
    // No state at all means the entry was removed; an invalidated one would still have its state
    // and the old record.
    expect(harness.cache.getQueryState(verificationKey)).toBeUndefined();
    for (const key of [resumeKey, detailKey])
      expect(harness.cache.getQueryData<ChatEndpoint>(key)?.setup).toEqual({
        step: "provider_setup",
        webhookSecretConfigured: true,
        webhookVerifiedAt: null,
      });
  });
});

describe("useChatEndpointSetupStep", () => {
  // The columns are the action sent, the step held by the second queued answer, and the outcome:
  // the record's id on success or the error's message on refusal.
  it.each([
    // A refused "verify" counts when the connection reached its test meanwhile.
    ["verify", "test", "ep-1"],
    ["verify", "complete", "ep-1"],
    ["verify", "provider_setup", "Refused"],
    // Any other step stands by the server's answer.
    ["submit", "test", "Refused"],
  ])("a refused %s with the connection at %s ends in %s", async (action, reached, outcome) => {
    harness.cache.setQueryData(resumeKey, endpoint({ setup: { step: "provider_setup" } }));
    const http = recordFetch();
    // The first answer refuses the step; the second is there for the read that follows a refused
    // verify.
    http.answer(
      jsonResponse(400, { error: "Refused" }),
      jsonResponse(200, endpoint({ setup: { step: reached } })),
    );
    const { result } = harness.render(() =>
      useChatEndpointSetupStep((variables: { action: string }) => ({
        endpointId: "ep-1",
        body: variables,
      })),
    );
    // Both endings are turned into a string, so one expectation covers them and the rejection does
    // not escape act.
    const ended = await act(() =>
      result.current.mutateAsync({ action }).then(
        (record) => record.id,
        (error: Error) => error.message,
      ),
    );
    expect(ended).toBe(outcome);
    // Only a success puts the answer under the setup's reads.
    expect(harness.cache.getQueryData<ChatEndpoint>(resumeKey)?.setup?.step).toBe(
      outcome === "ep-1" ? reached : "provider_setup",
    );
  });
});

describe("useRevokeChatLink", () => {
  it.each([
    ["answers", 204],
    ["refuses", 409],
  ])("reads the identities again when the server %s", async (_name, status) => {
    // The entry must exist before the write, or there would be nothing to go stale.
    harness.cache.setQueryData(chatEndpointKeys.principals("ep-1"), []);
    const http = recordFetch();
    http.answer(jsonResponse(status, status === 204 ? undefined : { error: "Refused" }));
    const { result } = harness.render(() => useRevokeChatLink("ep-1"));
    // The 409 rejects the mutation; swallowing that lets the test go on to the cache check.
    await act(() => result.current.mutateAsync("principal-1").catch(() => undefined));
    expect(harness.stale(chatEndpointKeys.principals("ep-1"))).toBe(true);
  });
});
