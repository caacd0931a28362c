/*
 * Renders kit components into a test DOM and checks what a user would see, then installs the
 * global bridge and inspects its members. The bridge lives on globalThis, which outlasts a single
 * test, so the shared cleanup removes it after each one.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DataTable,
  dataTableTracks,
  installPluginBridge,
  PluginSdkErrorBoundary,
  StatusBadge,
} from "./pluginKit.tsx";
import { pluginBridgeGlobalName } from "./pluginModuleLoader.ts";

/**
 * The declared return type lets it stand as a JSX component although it never returns.
 */
function Throws(): ReactNode {
  throw new Error("plugin bug");
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)[pluginBridgeGlobalName];
});

describe("the kit", () => {
  it("lays out a table's tracks from the column widths", () => {
    expect(dataTableTracks([{ width: "12rem" }, {}])).toBe("12rem minmax(0, 1fr)");
  });

  it("shows only the loading line, or the empty message, before any row", () => {
    const columns = [{ key: "name", header: "Name" }];
    // The row is passed on purpose: loading must win even when rows exist.
    const { rerender } = render(<DataTable columns={columns} rows={[{ name: "a" }]} loading />);
    expect(screen.getByText("Loading...")).toBeVisible();
    expect(screen.queryByText("a")).toBeNull();
    rerender(<DataTable columns={columns} rows={[]} />);
    expect(screen.getByText("No rows.")).toBeVisible();
    // The value 2 goes through the column's render and comes out as "#2", while "name" uses the
    // default text.
    rerender(
      <DataTable
        columns={[...columns, { key: "n", header: "N", render: (value) => `#${String(value)}` }]}
        rows={[{ id: 1, name: "row", n: 2 }]}
      />,
    );
    expect(screen.getByText("#2")).toBeVisible();
  });

  it.each([
    ["pending", "text-slate-500"],
    ["error", "text-red-700"],
  ])("gives a %s badge its tone", (status, tone) => {
    render(<StatusBadge label="State" status={status} />);
    expect(screen.getByText("State").className).toContain(tone);
  });

  it("shows its own failure box when the fallback is null", () => {
    // React logs errors caught by a boundary, so the console is silenced for this test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <PluginSdkErrorBoundary fallback={null}>
        <Throws />
      </PluginSdkErrorBoundary>,
    );
    expect(screen.getByText("Plugin UI failed to render.")).toBeVisible();
  });

  it("publishes the board's renderer and kit on the global bridge, merging both page renderer modules", () => {
    const bridge = installPluginBridge();
    expect((globalThis as Record<string, unknown>)[pluginBridgeGlobalName]).toBe(bridge);
    // createRoot comes from react-dom/client and createPortal from react-dom, so finding both
    // proves the merge.
    expect(typeof bridge.reactDom.createRoot).toBe("function");
    expect(typeof bridge.reactDom.createPortal).toBe("function");
    expect(typeof bridge.reactJsxRuntime.jsx).toBe("function");
    // A name outside the kit must stay absent from the object rather than appear as an undefined
    // member.
    expect(Object.keys(bridge.sdkUi)).not.toContain("TimeseriesChart");
    expect(typeof bridge.sdkUi.usePluginData).toBe("function");
  });
});
