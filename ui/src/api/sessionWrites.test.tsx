import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HealthStatus } from "./health.ts";
import { queryKeys } from "./queryKeys.ts";
import { type SignOutPress, useSignOutWrite } from "./sessionWrites.ts";

let cache: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={cache}>{children}</QueryClientProvider>
);
const cloud = { cloudBaseUrl: "https://cloud.example" } as HealthStatus["cloud"];
const account = queryKeys.companies.list("user-1");

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  cache.setQueryData(queryKeys.auth.session, { user: { id: "user-1" }, session: { userId: "user-1" } });
  cache.setQueryData(queryKeys.health, { cloud } as HealthStatus);
  cache.setQueryData(account, { companies: [] });
});

describe("useSignOutWrite", () => {
  it("hands the press what the cache held when pressed, and the follow-up the same", async () => {
    const seen: SignOutPress[] = [];
    const signedOut = vi.fn(async (_outcome: string, press: SignOutPress) => void seen.push(press));
    const { result } = renderHook(
      () =>
        useSignOutWrite(async (press) => {
          seen.push(press);
          // The session is gone once the request succeeded.
          cache.setQueryData(queryKeys.auth.session, null);
          return "done";
        }, signedOut),
      { wrapper },
    );
    await act(() => result.current.mutateAsync());
    expect(seen[0]).toMatchObject({ userId: "user-1", cloud });
    expect(seen[1]).toBe(seen[0]);
    expect(signedOut).toHaveBeenCalledWith("done", seen[0]);
  });

  it("drops every answer of the account but the health record, which reads again", async () => {
    const { result } = renderHook(
      () =>
        useSignOutWrite(
          async (press) => {
            await press.cancelAccountReads();
            return "self-hosted";
          },
          (_outcome, press) => press.forgetAccount(),
        ),
      { wrapper },
    );
    await act(() => result.current.mutateAsync());
    expect(cache.getQueryData(account)).toBeUndefined();
    expect(cache.getQueryData(queryKeys.auth.session)).toBeUndefined();
    expect(cache.getQueryData(queryKeys.health)).toEqual({ cloud });
    expect(cache.getQueryState(queryKeys.health)?.isInvalidated).toBe(true);
  });

  it("follows up on nothing when the sign-out fails", async () => {
    const signedOut = vi.fn(async () => {});
    const { result } = renderHook(
      () =>
        useSignOutWrite(async () => {
          throw new Error("Sign-out failed");
        }, signedOut),
      { wrapper },
    );
    await act(() => expect(result.current.mutateAsync()).rejects.toThrow("Sign-out failed"));
    expect(signedOut).not.toHaveBeenCalled();
    expect(cache.getQueryData(account)).toEqual({ companies: [] });
  });
});
