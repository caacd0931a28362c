import { act, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { recentTasksStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { holdSideReads, markScreenShown } from "#board/components/startupOrder.ts";
import { NeedsYouList } from "./NeedsYouList.tsx";

const companyId = "company-qov";
const world = vi.hoisted(() => ({
  inbox: 0,
  inboxApprovals: 0,
  fileRequests: 0,
  recent: [] as { id: string; title: string }[],
  /** How often the counts were read: never before the dashboard has drawn. */
  reads: 0,
}));

vi.mock("#board/components/companyContext.ts", () => {
  const company = {
    companies: [{ id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs" }],
    selectedCompany: { id: "company-qov", issuePrefix: "QOV", name: "Qovara Labs" },
    selectedCompanyId: "company-qov",
  };
  return { useCompany: () => company, useOptionalCompany: () => company };
});
vi.mock("#board/api/auth.ts", () => ({
  useAccountIdentity: () => ({ userId: "user-1", settled: true, failed: false }),
}));
vi.mock("#board/pages/shell/index.ts", () => ({
  AccountButton: () => <span data-slot="account-button" />,
}));
vi.mock("#board/area-kit/identity/useAccountProfile.ts", () => ({
  useAccountProfile: () => ({ name: "Mira Solen", firstName: "Mira" }),
}));
vi.mock("#board/area-kit/counts/useDeviceFileRequestCounts.ts", () => ({
  useDeviceFileRequestCounts: () => ({ pendingRequests: world.fileRequests }),
}));
vi.mock("#board/area-kit/recent/recentTasks.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#board/area-kit/recent/recentTasks.ts")>()),
  useRecentTasks: () => ({ entries: world.recent, storageKey: null }),
}));
vi.mock("#board/area-kit/attention/useInboxBadgeCounts.ts", () => ({
  useInboxBadgeCounts: () => {
    world.reads += 1;
    return { inbox: world.inbox, approvals: world.inboxApprovals };
  },
}));

beforeEach(() => {
  // As on a cold start: the card draws with the dashboard, before the page has settled.
  holdSideReads();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2026, 11, 28, 18, 0));
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  Object.assign(world, { inbox: 0, inboxApprovals: 0, fileRequests: 0, recent: [], reads: 0 });
});

const rowCount = (label: string) =>
  within(screen.getByRole("link", { name: new RegExp(`^${label}`) })).queryByText(/^\d+\+?$/)?.textContent ??
  null;

it.each([
  {
    name: "things wait",
    waiting: { inbox: 4, inboxApprovals: 1, fileRequests: 150 },
    pendingApprovals: 2,
    recent: [{ id: "7a5c0000-0000-4000-8000-000000000001", title: "Plan the spring launch" }],
    line: "155 things need you. Start at the top.",
    counts: { Inbox: "4", Approvals: "2", "File requests": "99+" },
  },
  {
    name: "nothing waits",
    waiting: { inbox: 0, inboxApprovals: 0, fileRequests: 0 },
    pendingApprovals: 0,
    recent: [],
    line: "You're all caught up. Your agents are on it.",
    counts: { Inbox: "0", Approvals: "0", "File requests": "0" },
  },
])("draws before its counts and fills them in once the dashboard has drawn, when $name", async (entry) => {
  Object.assign(world, entry.waiting, { recent: entry.recent });
  localStorage.setItem(
    `${recentTasksStorageKeyPrefix}${companyId}:user-1`,
    JSON.stringify(
      entry.recent.map((task) => ({ companyId, ...task, identifier: null, status: "todo", recordedAt: 1 })),
    ),
  );
  render(
    <MemoryRouter initialEntries={["/QOV/dashboard"]}>
      <NeedsYouList companyId={companyId} pendingApprovals={entry.pendingApprovals} />
    </MemoryRouter>,
  );

  expect(screen.getByRole("heading", { name: "Good evening, Mira" })).toBeVisible();
  expect(screen.getByRole("heading", { name: "Needs you" })).toBeVisible();
  const rows = within(screen.getByRole("list")).getAllByRole("link");
  expect(rows.map((row) => row.getAttribute("href"))).toEqual([
    "/QOV/inbox",
    "/QOV/approvals",
    "/QOV/device-files",
    "/QOV/agents/all",
    "/QOV/studio",
  ]);
  expect(Object.keys(entry.counts).map(rowCount)).toEqual([null, null, null]);
  expect(screen.queryByText(/caught up|need you/)).toBeNull();
  expect(screen.queryByText("Pick up:")).toBeNull();
  // The pick-up line keeps its place when the device remembers a task, so the rows stay where they are.
  expect(document.querySelector("[data-slot=needs-you-pick-up-placeholder]") !== null).toBe(
    entry.recent.length > 0,
  );
  expect(world.reads).toBe(0);

  act(() => markScreenShown());

  expect(await screen.findByText(entry.line)).toBeVisible();
  expect(Object.keys(entry.counts).map(rowCount)).toEqual(Object.values(entry.counts));
  expect(rowCount("Agents")).toBeNull();
  const pickUp = screen.queryByRole("link", { name: /^Pick up:/ });
  if (entry.recent[0]) {
    expect(pickUp).toHaveTextContent(`Pick up:${entry.recent[0].title}`);
    expect(pickUp).toHaveAttribute("href", `/QOV/issues/${entry.recent[0].id}`);
  } else expect(pickUp).toBeNull();
  expect(document.querySelector("[data-slot=needs-you-pick-up-placeholder]")).toBeNull();
});
