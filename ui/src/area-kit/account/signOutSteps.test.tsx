/*
 * Checks that the modules with a sign-out's clean-up steps load on the press of sign-out, by
 * flagging the moment one of them is first imported.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, it, vi } from "vitest";
import { authApi } from "#board/api/auth.ts";

const loaded = vi.hoisted(() => ({ drafts: false }));
// The factory runs when the module is first imported, so the flag marks that moment; returning the
// original keeps the real clean-up working.
vi.mock("#board/components/task-chat/clearUserDrafts.ts", async (importOriginal) => {
  loaded.drafts = true;
  return importOriginal();
});

it("loads what a sign-out forgets on the device when it is pressed, not with the hook", async () => {
  // Imported here so that the next line sees what loading the hook alone brings in.
  const { useSignOut } = await import("./useSignOut.ts");
  expect(loaded.drafts).toBe(false);
  vi.spyOn(authApi, "signOut").mockResolvedValue({ success: true });
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useSignOut(), { wrapper });
  act(() => result.current.mutate());
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(loaded.drafts).toBe(true);
});
