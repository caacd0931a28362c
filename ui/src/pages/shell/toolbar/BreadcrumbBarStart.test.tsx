/*
 * Holds the side reads back, renders the phone top bar, then lets the reads go. The one test seeds
 * the stored acknowledgements, presses the bell before any count exists, and then waits for the
 * label and badge to appear. A flag set by the module mock records whether the counting bell's
 * code has been imported, so the test can check when it loads as well as what it shows.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { holdSideReads, openSideReads } from "#board/components/startupOrder.ts";
import { BreadcrumbBar } from "./BreadcrumbBar.tsx";
import { inboxBellSeenStorageKey } from "./inboxBellSeen.ts";
import { barWorld, renderBar, resetBarWorld } from "./testing/renderBar.tsx";

// Its own file: the start's gates are the module's own state, held here and never closed again.

vi.mock("#board/area-kit/CompanyProvider.tsx", async () =>
  (await import("./testing/renderBar.tsx")).companyModuleMock(),
);
vi.mock("#board/area-kit/attention/useInboxBadgeCounts.ts", async () =>
  (await import("./testing/renderBar.tsx")).inboxModuleMock(),
);
/**
 * Hoisted because vi.mock calls are moved above the imports, and the factory below writes to this
 * object.
 */
const bellCode = vi.hoisted(() => ({ loaded: false }));
vi.mock("./InboxBell.tsx", async (importOriginal) => {
  bellCode.loaded = true;
  return importOriginal();
});

afterEach(() => {
  resetBarWorld();
  localStorage.clear();
});

it("on a cold start shows the phone's inbox bell with the first screen, and loads and shows its count once the side reads go", async () => {
  const user = userEvent.setup();
  const seenKey = inboxBellSeenStorageKey("company-qov");
  localStorage.setItem(seenKey, JSON.stringify(["run:r0"]));
  barWorld.inboxKeys = ["approval:a1:2026-01-01", "run:r1"];
  holdSideReads();
  renderBar(<BreadcrumbBar />, { phone: true, screen: { crumbs: [{ label: "Dashboard" }] } });

  const bell = await screen.findByRole("link", { name: "Inbox" });
  expect(bell).toHaveAttribute("href", "/QOV/inbox");
  expect(screen.queryByTestId("inbox-bell-count")).toBeNull();
  // The mock's factory runs on the first import of the module, so false here means that nothing
  // has asked for the counting code yet.
  expect(bellCode.loaded).toBe(false);
  // A press before the count leaves what was acknowledged as it was.
  await user.click(bell);
  expect(screen.getByTestId("location")).toHaveTextContent("/QOV/inbox");
  expect(JSON.parse(localStorage.getItem(seenKey) ?? "[]")).toEqual(["run:r0"]);

  act(() => openSideReads());
  // The stored set holds only run:r0, so neither waiting key is in it and both count as new.
  expect(await screen.findByRole("link", { name: "Inbox, 2 new" })).toBeVisible();
  expect(screen.getByTestId("inbox-bell-count")).toHaveTextContent("2");
});
