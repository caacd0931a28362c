/*
 * Presses sign-out through `useSignOutWrite` against a seeded query cache and checks what the
 * press carries, what leaves the cache and when the follow-up runs. Each test supplies its own
 * sign-out and follow-up, awaits one `mutateAsync`, then looks at the callbacks or the cache. The
 * tests need the seed afresh each time, since the last one expects the account's list that the
 * second one drops.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { HealthStatus } from "./health.ts";
import { authKeys } from "./keys/auth.ts";
import { companyKeys } from "./keys/companies.ts";
import { instanceKeys } from "./keys/instance.ts";
import { type SignOutPress, useSignOutWrite } from "./sessionWrites.ts";
import { cacheHarness } from "./testing/cacheHarness.tsx";

const cloud = { cloudBaseUrl: "https://cloud.example" } as HealthStatus["cloud"];
const account = companyKeys.list("user-1");

const harness = cacheHarness({
  seed: (cache) => {
    cache.setQueryData(authKeys.session, { user: { id: "user-1" }, session: { userId: "user-1" } });
    cache.setQueryData(instanceKeys.health, { cloud } as HealthStatus);
    cache.setQueryData(account, { companies: [] });
  },
});

describe("useSignOutWrite", () => {
  it("hands the press what the cache held when pressed, and the follow-up the same", async () => {
    const seen: SignOutPress[] = [];
    const signedOut = vi.fn(async (_outcome: string, press: SignOutPress) => void seen.push(press));
    const { result } = harness.render(() =>
      useSignOutWrite(async (press) => {
        // Both callbacks push to `seen`, so index 0 is what the sign-out got and index 1 what the
        // follow-up got.
        seen.push(press);
        // The session is gone once the request succeeded.
        harness.cache.setQueryData(authKeys.session, null);
        return "done";
      }, signedOut),
    );
    await act(() => result.current.mutateAsync());
    expect(seen[0]).toMatchObject({ userId: "user-1", cloud });
    // Identity, not equality: a press built anew after success would read the session already set
    // to null.
    expect(seen[1]).toBe(seen[0]);
    expect(signedOut).toHaveBeenCalledWith("done", seen[0]);
  });

  it("drops every answer of the account but the health record, which reads again", async () => {
    const { result } = harness.render(() =>
      useSignOutWrite(
        async (press) => {
          // Cancelling comes before the sign-out ends, so no late read can refill what
          // `forgetAccount` drops afterwards.
          await press.cancelAccountReads();
          return "self-hosted";
        },
        (_outcome, press) => press.forgetAccount(),
      ),
    );
    await act(() => result.current.mutateAsync());
    expect(harness.cache.getQueryData(account)).toBeUndefined();
    expect(harness.cache.getQueryData(authKeys.session)).toBeUndefined();
    expect(harness.cache.getQueryData(instanceKeys.health)).toEqual({ cloud });
    // The record keeps its value but counts as stale, which marks it as due for another read.
    expect(harness.stale(instanceKeys.health)).toBe(true);
  });

  it("follows up on nothing when the sign-out fails", async () => {
    const signedOut = vi.fn(async () => {});
    const { result } = harness.render(() =>
      useSignOutWrite(async () => {
        throw new Error("Sign-out failed");
      }, signedOut),
    );
    await act(() => expect(result.current.mutateAsync()).rejects.toThrow("Sign-out failed"));
    expect(signedOut).not.toHaveBeenCalled();
    expect(harness.cache.getQueryData(account)).toEqual({ companies: [] });
  });
});
