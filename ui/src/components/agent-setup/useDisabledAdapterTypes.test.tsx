import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { findUIAdapter } from "#board/adapters/registry.ts";
import { useDisabledAdapterTypes } from "./useDisabledAdapterTypes.ts";

vi.mock("#board/api/adapters.ts", async (original) => {
  const actual = await original<typeof import("#board/api/adapters.ts")>();
  Object.assign(actual.adaptersApi, {
    list: async () => [
      { type: "claude_local", label: "Claude", source: "builtin", disabled: true, overridePaused: false },
      { type: "hooked_local", label: "Hooked", source: "external", disabled: false, overridePaused: false },
    ],
  });
  return actual;
});

describe("useDisabledAdapterTypes", () => {
  it("gives the hidden types and hands the external adapters to the registry", async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useDisabledAdapterTypes(), { wrapper });
    expect(result.current.size).toBe(0);
    await waitFor(() => expect([...result.current]).toEqual(["claude_local"]));
    expect(findUIAdapter("hooked_local")?.label).toBe("Hooked");
  });
});
