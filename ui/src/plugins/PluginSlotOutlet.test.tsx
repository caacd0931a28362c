import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pluginReadsApi } from "#board/api/pluginReads.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { PluginSlotOutlet } from "./PluginSlotOutlet.tsx";

const pluginWith = (slotType: string): PluginUiContribution => ({
  pluginId: "p1",
  pluginKey: "acme.crm",
  displayName: "CRM",
  version: "1",
  uiEntryFile: "index.js",
  slots: [{ id: "s1", type: slotType, displayName: "Accounts", exportName: "Accounts" }],
  launchers: [],
});

function renderOutlet() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <PluginSlotOutlet
        slotTypes={["sidebar"]}
        context={{ companyId: "c1", companyPrefix: "ACM" }}
        missingBehavior="placeholder"
      />
    </QueryClientProvider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PluginSlotOutlet", () => {
  it("draws nothing while the contributions hold no slot of its types", async () => {
    const read = vi.spyOn(pluginReadsApi, "listUiContributions").mockResolvedValue([pluginWith("page")]);
    const { container } = renderOutlet();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe("");
  });

  it.each([
    ["a slot of its types", async () => [pluginWith("sidebar")], "CRM: Accounts"],
    [
      "a failed read",
      async () => {
        throw new Error("server down");
      },
      "Plugin extensions unavailable: server down",
    ],
  ])("draws the outlet once the contributions hold %s", async (_case, answer, shown) => {
    vi.spyOn(pluginReadsApi, "listUiContributions").mockImplementation(answer);
    renderOutlet();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
