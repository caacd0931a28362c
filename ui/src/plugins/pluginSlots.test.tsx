/*
 * Renders PluginSlotMountHost with Testing Library and checks what shows for registered, missing
 * and failing exports and for custom elements. Registrations are keyed by plugin key and export
 * name, so the "key.p1" and "Widget" used here have to match the defaults of slotOf. They outlive
 * a render, which is why resetPluginModules runs after each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PluginSlotMountHost } from "./PluginSlotMountHost.tsx";
import { useHostContext } from "./pluginBridge.tsx";
import {
  registerPluginReactComponent,
  registerPluginWebComponent,
  resetPluginModules,
} from "./pluginModuleLoader.ts";
import { slotOf } from "./testing/slotOf.ts";

/**
 * Each call makes a fresh client, so no query data passes between tests. The null session is
 * seeded so that a read of that key has data on the first render.
 */
function wrap(children: ReactNode) {
  const client = new QueryClient();
  client.setQueryData(["auth", "session"], null);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The test hands over just entityType and entityId, so "project pr1" appears only if the host
 * context derives projectId from a project entity.
 */
function HostProject() {
  return <span>{`project ${useHostContext().projectId}`}</span>;
}

function Throws(): ReactNode {
  throw new Error("plugin bug");
}

describe("PluginSlotMountHost", () => {
  afterEach(() => {
    resetPluginModules();
    vi.restoreAllMocks();
  });

  it("shows the placeholder until the export registers, then the component with its host context", () => {
    render(
      wrap(
        <PluginSlotMountHost
          slot={slotOf({ exportName: "HostProject" })}
          context={{ entityType: "project", entityId: "pr1" }}
          missingBehavior="placeholder"
        />,
      ),
    );
    expect(screen.getByText("Hello: Entry")).toHaveAttribute("translate", "no");
    // The act call flushes the render that the registration sets off; without it the next lines
    // could still see the placeholder.
    act(() => registerPluginReactComponent("key.p1", "HostProject", HostProject));
    expect(screen.getByText("project pr1").closest("[translate='no']")).not.toBeNull();
    expect(screen.queryByText("Hello: Entry")).toBeNull();
  });

  it("keeps a render failure in its own box", () => {
    // React also reports a caught render error on the console; the stub keeps that out of the test
    // output until restoreAllMocks.
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerPluginReactComponent("key.p1", "Widget", Throws);
    render(
      wrap(
        <>
          <PluginSlotMountHost slot={slotOf()} context={{}} />
          <p>board</p>
        </>,
      ),
    );
    expect(screen.getByText("Hello: failed to render")).toBeVisible();
    expect(screen.getByText("board")).toBeVisible();
  });

  it.each([
    ["a tag the module never defined", "acme-undefined-tag"],
    ["a string that is no element name", "not a tag"],
  ])("treats %s as missing", (_name, tagName) => {
    registerPluginWebComponent("key.p1", "Widget", tagName);
    render(wrap(<PluginSlotMountHost slot={slotOf()} context={{}} missingBehavior="placeholder" />));
    expect(screen.getByText("Hello: Entry")).toBeVisible();
  });

  it("mounts a defined custom element with the slot and context, or the fallback when extra props are asked", () => {
    class Badge extends HTMLElement {}
    // A browser registry has no way to undefine a tag, and defining one twice throws, so this name
    // must stay unique within the file.
    customElements.define("acme-slot-badge", Badge);
    registerPluginWebComponent("key.p1", "Widget", "acme-slot-badge");
    const context = { companyId: "c1" };
    const { container, rerender } = render(wrap(<PluginSlotMountHost slot={slotOf()} context={context} />));
    const element = container.querySelector("acme-slot-badge") as HTMLElement & Record<string, unknown>;
    expect(element.pluginSlot).toMatchObject({ id: "s1" });
    expect(element.pluginContext).toBe(context);
    rerender(
      wrap(
        <PluginSlotMountHost
          slot={slotOf()}
          context={context}
          componentProps={{ a: 1 }}
          fallback={<i>plain</i>}
        />,
      ),
    );
    expect(screen.getByText("plain")).toBeVisible();
  });

  it("draws each mounted slot at most twice when a module registers thirty exports", () => {
    const renders = new Map<string, number>();
    const slots = Array.from({ length: 10 }, (_, n) => slotOf({ id: `s${n}`, exportName: `Export${n}` }));
    render(
      wrap(
        slots.map((slot) => (
          <Profiler key={slot.id} id={slot.id} onRender={(id) => renders.set(id, (renders.get(id) ?? 0) + 1)}>
            <PluginSlotMountHost slot={slot} context={{}} missingBehavior="placeholder" />
          </Profiler>
        )),
      ),
    );
    // Drops the counts of the first mount, so the limit below covers just the renders caused by
    // registering.
    renders.clear();
    act(() => {
      // Export0 to Export9 belong to mounted slots, the other twenty to none. A host that drew
      // once per registration would reach 30 and break the limit of 2.
      for (let n = 0; n < 30; n++)
        registerPluginReactComponent("key.p1", `Export${n}`, () => <span>{`export ${n}`}</span>);
    });
    expect(screen.getByText("export 9")).toBeVisible();
    expect(Math.max(...renders.values())).toBeLessThanOrEqual(2);
  });
});
