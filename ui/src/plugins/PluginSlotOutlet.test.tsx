/*
 * Checks the way from the contributions read to what the outlet draws, and the two pure functions
 * that choose slots. The outlet tests replace the read with a spy and hold back plugin code, so
 * they see placeholders or the error text, not a plugin's own component. The selection tests need
 * no rendering and work on plain slot data.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pluginReadsApi } from "#board/api/pluginReads.ts";
import type { PluginUiContribution } from "#board/api/plugins.ts";
import { PluginSlotOutlet, resolveRouteSidebarSlot, selectPluginSlots } from "./PluginSlotOutlet.tsx";
import { resetPluginModules, setPluginModuleIo } from "./pluginModuleLoader.ts";
import { slotOf } from "./testing/slotOf.ts";

/**
 * Only the slot type varies, which decides whether the outlet below, asking for "sidebar", takes
 * the slot. The two display names make up the expected text "CRM: Accounts".
 */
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
  // A new client for each render keeps one test's cached answer out of the next. Without retries,
  // a rejected read becomes an error at once instead of after the library's repeated attempts.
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

// A drawn slot goes on to load its plugin's code: held here, so no test reaches for the network.
beforeEach(() => {
  setPluginModuleIo({ fetch: () => new Promise<Response>(() => {}) });
});

afterEach(() => {
  // The spies and the loader's setup outlive a single render, so they are undone here before the
  // next test.
  vi.restoreAllMocks();
  setPluginModuleIo(null);
  resetPluginModules();
});

describe("PluginSlotOutlet", () => {
  it("draws nothing while the contributions hold no slot of its types", async () => {
    const read = vi.spyOn(pluginReadsApi, "listUiContributions").mockResolvedValue([pluginWith("page")]);
    const { container } = renderOutlet();
    // The outlet is also empty before the answer arrives, so an immediate check would prove
    // nothing. The test waits for the read to be made, then lets a zero timer pass so that the
    // resolved answer can be handled.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe("");
  });

  it.each([
    ["a slot of its types", async () => [pluginWith("sidebar")], "CRM: Accounts"],
    [
      "a failed read",
      async () => {
        // Thrown inside an async function, this becomes a rejected read. usePluginSlots passes on
        // its message and PluginSlotList puts "Plugin extensions unavailable: " before it.
        throw new Error("server down");
      },
      "Plugin extensions unavailable: server down",
    ],
  ])("draws the outlet once the contributions hold %s", async (_case, answer, shown) => {
    vi.spyOn(pluginReadsApi, "listUiContributions").mockImplementation(answer);
    renderOutlet();
    // The list's code is itself loaded lazily after the read, so the text has to be awaited.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

/**
 * The key is built as "key." plus the id, so a mix-up of pluginId and pluginKey would show in the
 * assertions.
 */
const contribution = (
  pluginId: string,
  displayName: string,
  slots: PluginUiContribution["slots"],
): PluginUiContribution => ({
  pluginId,
  pluginKey: `key.${pluginId}`,
  displayName,
  version: "1",
  uiEntryFile: "index.js",
  slots,
  launchers: [],
});

describe("selectPluginSlots", () => {
  // The sidebar slots stand here as b1, a1, a5, the exact reverse of the expected order, so an
  // unsorted result cannot pass.
  const answer = [
    contribution("beta", "Beta", [
      { id: "b1", type: "sidebar", displayName: "B", exportName: "B" },
      { id: "tab", type: "detailTab", displayName: "Tab", exportName: "T", entityTypes: ["project"] },
      { id: "tool", type: "toolbarButton", displayName: "Tool", exportName: "X" },
    ]),
    contribution("alpha", "Alpha", [
      { id: "a1", type: "sidebar", displayName: "A", exportName: "A" },
      { id: "a5", type: "sidebar", displayName: "Z", exportName: "A5", order: 5 },
    ]),
  ];

  it("puts ordered slots first, then by plugin name and slot name", () => {
    // a5 leads because it has an order, although its name "Z" comes last. Then a1 goes before b1,
    // as "Alpha" sorts before "Beta".
    expect(selectPluginSlots(answer, ["sidebar"]).map((slot) => slot.id)).toEqual(["a5", "a1", "b1"]);
    expect(selectPluginSlots(answer, ["sidebar"])[0]).toMatchObject({
      pluginId: "alpha",
      pluginKey: "key.alpha",
      pluginDisplayName: "Alpha",
      pluginVersion: "1",
    });
  });

  it("takes entity-bound slots only where the outlet names an entity type they list", () => {
    // Without an entity type the tab is left out; with "project" it is kept. The tool slot lists
    // no entity types at all, so it is left out even when one is named.
    expect(selectPluginSlots(answer, ["detailTab"])).toEqual([]);
    expect(selectPluginSlots(answer, ["detailTab"], "project").map((slot) => slot.id)).toEqual(["tab"]);
    expect(selectPluginSlots(answer, ["toolbarButton"], "project")).toEqual([]);
  });

  it("pairs a page with its own plugin's route sidebar only when one page holds the route", () => {
    // page and side share slotOf's default plugin, while otherPage belongs to "p2".
    const page = slotOf({ id: "page", type: "page", routePath: "crm" });
    const side = slotOf({ id: "side", type: "routeSidebar", routePath: "crm" });
    const otherPage = slotOf({ id: "page2", type: "page", routePath: "crm", pluginId: "p2" });
    expect(resolveRouteSidebarSlot([page, side], "crm")?.id).toBe("side");
    // Two pages claim "crm", so neither is chosen and no sidebar follows, although only one
    // sidebar exists for the route.
    expect(resolveRouteSidebarSlot([page, side, otherPage], "crm")).toBeUndefined();
    expect(resolveRouteSidebarSlot([page, side], null)).toBeUndefined();
  });
});
