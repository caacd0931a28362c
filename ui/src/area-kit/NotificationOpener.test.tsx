/*
 * Checks that a board path reaches the router from a service worker message or from a click on a
 * page-level notification, and that other messages leave the location alone. An EventTarget takes
 * the place of navigator.serviceWorker before each test, because the opener looks it up once, when
 * it mounts. The tests then read the router's location as printed text.
 */
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showRunNotification } from "#board/live/showRunNotification.ts";
import { NotificationOpener } from "./NotificationOpener.tsx";

// The prefix is lower case here while the expected paths start with /QOV/, so the tests cover the
// change of case too.
vi.mock("#board/components/companyContext.ts", () => ({
  useOptionalCompany: () => ({ selectedCompany: { id: "company-qov", issuePrefix: "qov" } }),
}));

/**
 * An output element has the implicit role "status", which is how the tests find it.
 */
function Where() {
  const location = useLocation();
  return <output>{`${location.pathname}${location.search}`}</output>;
}

let worker: EventTarget;

/**
 * Dropping the opener by a prop keeps the same router mounted, so the location can still be read
 * after the opener has gone.
 */
function Board({ withOpener = true }: { withOpener?: boolean }) {
  return (
    <MemoryRouter initialEntries={["/QOV/dashboard"]}>
      {withOpener ? <NotificationOpener /> : null}
      <Where />
    </MemoryRouter>
  );
}

const renderOpener = () => render(<Board />);

function postFromWorker(data: unknown) {
  // Dispatching inside act lets React finish the navigation before the location is read.
  act(() => {
    worker.dispatchEvent(new MessageEvent("message", { data }));
  });
}

beforeEach(() => {
  worker = new EventTarget();
  // Being configurable is what lets a test define the property again and lets the clean-up delete
  // it.
  Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "serviceWorker");
  vi.unstubAllGlobals();
});

describe("NotificationOpener", () => {
  it("opens the path of a tapped notification inside the organization, without a reload", () => {
    renderOpener();
    postFromWorker({ type: "tervio:open-path", path: "/issues/QOV-3?tab=runs" });
    expect(screen.getByRole("status")).toHaveTextContent("/QOV/issues/QOV-3?tab=runs");
  });

  it.each([
    ["another type", { type: "tervio:other", path: "/issues/QOV-3" }],
    ["another origin", { type: "tervio:open-path", path: "//evil.example/x" }],
    ["a back-slashed path", { type: "tervio:open-path", path: "/\\evil.example" }],
    ["no path", { type: "tervio:open-path" }],
    ["a text", "tervio:open-path"],
  ])("ignores a message with %s", (_case, data) => {
    // The text fails the object check and the other type fails the type check; the remaining three
    // get as far as toSameOriginPath. In each case the router stays at its starting entry.
    renderOpener();
    postFromWorker(data);
    expect(screen.getByRole("status")).toHaveTextContent("/QOV/dashboard");
  });

  it("opens a page-level notification's path when it is clicked", async () => {
    const created: { onclick: (() => void) | null; close: () => void }[] = [];
    class PageNotification {
      static permission = "granted";
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor() {
        created.push(this);
      }
    }
    vi.stubGlobal("Notification", PageNotification);
    // The same event target, now with a registration lookup that finds nothing, so the
    // notification is expected to come from the page's own Notification class, whose stub records
    // each instance.
    Object.defineProperty(navigator, "serviceWorker", {
      value: Object.assign(worker, { getRegistration: async () => undefined }),
      configurable: true,
    });
    renderOpener();
    await act(() =>
      showRunNotification({ title: "Ada replied", tag: "issue:i", path: "/issues/QOV-1" }, "Done"),
    );
    // If no notification was made, this does nothing and the location check after it fails.
    act(() => created[0]?.onclick?.());
    expect(screen.getByRole("status")).toHaveTextContent("/QOV/issues/QOV-1");
  });

  it("stops following messages once unmounted", () => {
    const view = renderOpener();
    view.rerender(<Board withOpener={false} />);
    postFromWorker({ type: "tervio:open-path", path: "/issues/QOV-3" });
    expect(screen.getByRole("status")).toHaveTextContent("/QOV/dashboard");
  });
});
