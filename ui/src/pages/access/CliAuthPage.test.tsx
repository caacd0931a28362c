/*
 * Mounts the page under a memory router with the API methods spied on, so route parameters and
 * query strings are parsed for real while no test needs a server. Covered are the display of the
 * requesting command, incomplete addresses and the way to sign in.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accessApi } from "#board/api/access.ts";
import { authApi } from "#board/api/auth.ts";
import CliAuthPage from "./CliAuthPage.tsx";

// The spies sit on shared API objects and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A new client for each call keeps cached sessions and challenges from leaking between tests. The
 * route pattern is needed for useParams to find the id.
 */
function renderAt(path: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/cli-auth/:id" element={<CliAuthPage />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const session = { user: { id: "u1", name: "Mira", email: "m@x.test" }, session: { id: "s1", userId: "u1" } };

describe("CliAuthPage", () => {
  it("shows the asking command as plain text, never as markup", async () => {
    vi.spyOn(authApi, "getSession").mockResolvedValue(session as never);
    const command = '<img src=x onerror="window.__pwned=1"> **bold** `rm -rf /`';
    vi.spyOn(accessApi, "getCliAuthChallenge").mockResolvedValue({
      status: "pending",
      command,
      requestedAccess: "board",
      requiresSignIn: false,
      canApprove: true,
    });
    const view = renderAt("/cli-auth/c1?token=t1");
    // The match on the whole string shows that the tags, asterisks and backticks all survive as
    // text.
    expect(await screen.findByText(command)).toBeInTheDocument();
    expect(view.container.querySelector("img")).toBeNull();
    // The reply names no client, so the page's fallback label appears.
    expect(screen.getByText("zenthoricai cli")).toBeInTheDocument();
  });

  // %20%20 decodes to two spaces, which trimming turns into an empty token.
  it.each([
    ["/cli-auth/c1", "Invalid CLI auth URL."],
    ["/cli-auth/c1?token=%20%20", "Invalid CLI auth URL."],
  ])("%s asks nothing and says %s", async (path, words) => {
    vi.spyOn(authApi, "getSession").mockResolvedValue(null);
    const challenge = vi.spyOn(accessApi, "getCliAuthChallenge");
    renderAt(path);
    expect(await screen.findByText(words)).toBeInTheDocument();
    // The words alone wouldn't prove that the query stayed disabled.
    expect(challenge).not.toHaveBeenCalled();
  });

  it("sends a signed-out visitor to sign in with the whole address as one next value", async () => {
    vi.spyOn(authApi, "getSession").mockResolvedValue(null);
    vi.spyOn(accessApi, "getCliAuthChallenge").mockResolvedValue({
      status: "pending",
      command: "tervio login",
      requiresSignIn: true,
      canApprove: false,
    });
    renderAt("/cli-auth/c%201?token=a%26b");
    const link = await screen.findByRole("link", { name: "Sign in / Create account" });
    // The id and token are decoded from the route, encoded again for the path, and the whole path
    // is encoded once more. So a%26b ends up as a%2526b inside next, and its ampersand can't end
    // the value early.
    expect(link).toHaveAttribute("href", `/auth?next=${encodeURIComponent("/cli-auth/c%201?token=a%26b")}`);
  });
});
