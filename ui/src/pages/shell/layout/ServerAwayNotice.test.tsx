/*
 * Mounts the notice beside a live query whose outcome each test sets, and checks that the banner
 * tells a server that cannot be reached from one that answers with an error. Reader and notice sit
 * under one QueryClient, which is handed back so a test can refetch or inspect the read.
 */
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError, serverUnreachableMessage } from "#board/api/http/client.ts";
import { ServerAwayNotice } from "./ServerAwayNotice.tsx";

function Reader({ read }: { read: () => Promise<string> }) {
  // Without retries the first rejection puts the query in its error state, with no backoff to wait
  // through.
  useQuery({ queryKey: ["reader"], queryFn: read, retry: false });
  return null;
}

function renderWith(read: () => Promise<string>) {
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <Reader read={read} />
      <ServerAwayNotice />
    </QueryClientProvider>,
  );
  return client;
}

describe("ServerAwayNotice", () => {
  it("shows while a shown read fails to reach the server, asks again on Try now, and goes once it answers", async () => {
    let up = false;
    const client = renderWith(async () => {
      if (!up) throw new ApiError(serverUnreachableMessage, 0, null);
      return "answer";
    });
    expect(await screen.findByRole("status", { name: "Reconnecting to Tervio…" })).toHaveTextContent(
      "Tervio isn't answering right now. This page comes back by itself as soon as it answers; nothing is lost.",
    );
    const serverBack = vi.fn();
    window.addEventListener("tervio:server-back", serverBack);
    fireEvent.click(screen.getByRole("button", { name: "Try now" }));
    window.removeEventListener("tervio:server-back", serverBack);
    expect(serverBack).toHaveBeenCalledTimes(1);

    up = true;
    // Changing `up` renders nothing by itself; the refetch makes the read see it.
    await act(() => client.refetchQueries());
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["a refusal", new ApiError("Forbidden", 403, null)],
    ["a server error", new ApiError("Internal server error", 500, null)],
  ])("stays away for %s: the server answered", async (_, failure) => {
    const client = renderWith(async () => {
      throw failure;
    });
    // The banner is also absent before the read has failed, so checking earlier would prove
    // nothing.
    await vi.waitFor(() => expect(client.getQueryState(["reader"])?.status).toBe("error"));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
