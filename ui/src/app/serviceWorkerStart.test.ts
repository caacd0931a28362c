/*
 * Checks that worker take-overs seen before the registration's code has loaded are counted and
 * handed on in a single registration. A fake container fires the events, and the registration is a
 * mock whose calls are counted.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./registerServiceWorker.ts";
import { noteServiceWorkerFromStart, startServiceWorker } from "./serviceWorkerStart.tsx";

vi.mock("./registerServiceWorker.ts", () => ({ registerServiceWorker: vi.fn(() => () => {}) }));

class FakeContainer extends EventTarget {
  controller: ServiceWorker | null = null;
  takeOver() {
    this.controller = {} as ServiceWorker;
    this.dispatchEvent(new Event("controllerchange"));
  }
}

describe("the service worker's late registration", () => {
  it("registers once, when asked, handing on every take-over since the page loaded", async () => {
    const container = new FakeContainer();
    // The controller is still null here, hence hadController false below.
    noteServiceWorkerFromStart(container as unknown as ServiceWorkerContainer);
    container.takeOver();
    container.takeOver();
    expect(registerServiceWorker).not.toHaveBeenCalled();

    startServiceWorker();
    startServiceWorker();
    // The registration arrives through a dynamic import, so the call comes later.
    await vi.waitFor(() => expect(registerServiceWorker).toHaveBeenCalledTimes(1));
    expect(registerServiceWorker).toHaveBeenCalledWith({
      seenSinceLoad: { hadController: false, takeOvers: 2 },
    });
  });
});
