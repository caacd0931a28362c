import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ChatEndpoint, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatEndpointSetupQueries } from "./chatEndpoints.ts";
import {
  seedChatEndpointSetup,
  useChatEndpointSetupStep,
  useGenerateChatWebhookSecret,
  useRevokeChatLink,
} from "./chatEndpointWrites.ts";
import { queryKeys } from "./queryKeys.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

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
const detailKey = queryKeys.chatEndpoints.detail("ep-1");

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  cache.clear();
  vi.unstubAllGlobals();
});

describe("a chat connection's copy after a setup write", () => {
  it.each<[ChatProvider, boolean, boolean]>([
    ["github", true, true],
    // GitHub's own setup leaves its webhook check to the server's answers.
    ["github", false, false],
    ["slack", true, false],
  ])(
    "a %s connection (webhook check %s) goes under the setup, its page and the check: %s",
    (provider, webhookCheck, checked) => {
      const record = endpoint({ provider });
      seedChatEndpointSetup(cache, record, webhookCheck);
      expect(cache.getQueryData(resumeKey)).toEqual(record);
      expect(cache.getQueryData(detailKey)).toEqual(record);
      expect(cache.getQueryData(verificationKey)).toEqual(checked ? record : undefined);
    },
  );
});

describe("useGenerateChatWebhookSecret", () => {
  it("starts the webhook check afresh and shows every cached copy waiting for it", async () => {
    for (const key of [resumeKey, detailKey, verificationKey]) cache.setQueryData(key, endpoint());
    recordFetch({ webhookSecret: "whsec-new" });
    const { result } = renderHook(() => useGenerateChatWebhookSecret(), { wrapper });
    const answer = await act(() => result.current.mutateAsync("ep-1"));
    expect(answer).toEqual({ endpointId: "ep-1", answer: { webhookSecret: "whsec-new" } });
    expect(cache.getQueryState(verificationKey)).toBeUndefined();
    for (const key of [resumeKey, detailKey])
      expect(cache.getQueryData<ChatEndpoint>(key)?.setup).toEqual({
        step: "provider_setup",
        webhookSecretConfigured: true,
        webhookVerifiedAt: null,
      });
  });
});

describe("useChatEndpointSetupStep", () => {
  it.each([
    // A refused "verify" counts when the connection reached its test meanwhile.
    ["verify", "test", "ep-1"],
    ["verify", "complete", "ep-1"],
    ["verify", "provider_setup", "Refused"],
    // Any other step stands by the server's answer.
    ["submit", "test", "Refused"],
  ])("a refused %s with the connection at %s ends in %s", async (action, reached, outcome) => {
    cache.setQueryData(resumeKey, endpoint({ setup: { step: "provider_setup" } }));
    const http = recordFetch();
    http.answer(
      jsonResponse(400, { error: "Refused" }),
      jsonResponse(200, endpoint({ setup: { step: reached } })),
    );
    const { result } = renderHook(
      () =>
        useChatEndpointSetupStep((variables: { action: string }) => ({
          endpointId: "ep-1",
          body: variables,
        })),
      { wrapper },
    );
    const ended = await act(() =>
      result.current.mutateAsync({ action }).then(
        (record) => record.id,
        (error: Error) => error.message,
      ),
    );
    expect(ended).toBe(outcome);
    // Only a success puts the answer under the setup's reads.
    expect(cache.getQueryData<ChatEndpoint>(resumeKey)?.setup?.step).toBe(
      outcome === "ep-1" ? reached : "provider_setup",
    );
  });
});

describe("useRevokeChatLink", () => {
  it.each([
    ["answers", 204],
    ["refuses", 409],
  ])("reads the identities again when the server %s", async (_name, status) => {
    cache.setQueryData(queryKeys.chatEndpoints.principals("ep-1"), []);
    const http = recordFetch();
    http.answer(jsonResponse(status, status === 204 ? undefined : { error: "Refused" }));
    const { result } = renderHook(() => useRevokeChatLink("ep-1"), { wrapper });
    await act(() => result.current.mutateAsync("principal-1").catch(() => undefined));
    expect(cache.getQueryState(queryKeys.chatEndpoints.principals("ep-1"))?.isInvalidated).toBe(true);
  });
});
