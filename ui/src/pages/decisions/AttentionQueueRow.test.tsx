/*
 * Renders attention rows inside the providers they need and checks redraws, the hidden variant and
 * the wording of deadlines and audiences. The redraw test replaces the locale hook with a counter,
 * so it can tell how many rows React really drew. That count works only while a row calls the hook
 * once per draw and its props keep their identity between draws.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useCallback, useState } from "react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { AttentionItem } from "#board/api/attention.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { AttentionQueueRow, decideByProvenance } from "./AttentionQueueRow.tsx";

/**
 * Kept at module level so that every draw passes the same map. A new one each time would defeat
 * the row's memo.
 */
const agentMap = new Map();

// Every draw of a row reads the formatting locale once: counting the reads counts the draws.
const rowDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, which is why the counter it uses is made with
// `vi.hoisted`.
vi.mock("#board/i18n/useFormatLocale.ts", () => ({
  useFormatLocale: () => {
    rowDraws.count += 1;
    return "en";
  },
}));

/**
 * A low-severity budget item with one image. `fields` is spread last, so a case can replace any
 * default, but whole fields only: a given `subject` isn't merged with this one.
 */
function item(id: string, fields: Partial<AttentionItem> = {}): AttentionItem {
  return {
    id,
    sourceKind: "budget",
    severity: "low",
    subject: { id: `s-${id}`, kind: "budget", title: `Item ${id}` },
    activityAt: new Date().toISOString(),
    images: [{ assetId: `img-${id}` }],
    ...fields,
  };
}

function Providers({ children }: { children: React.ReactNode }) {
  // The initializer runs once per mount, so later draws keep the same query client and its cache.
  const [client] = useState(() => new QueryClient());
  return (
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <TooltipProvider>{children}</TooltipProvider>
      </MemoryRouter>
    </QueryClientProvider>
  );
}

const noop = () => {};

/** 500 rows with stable callbacks, as the desk gives them; `toggle` lets the test press one. */
function ManyRows({
  items,
  toggle,
}: {
  items: AttentionItem[];
  toggle: { current: (entry: AttentionItem) => void };
}) {
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The updater form reads the current id from React, so the dependency list can stay empty and
  // the callback never changes. If it changed with `expandedId`, all 500 rows would be drawn again
  // on each toggle.
  const onToggleExpand = useCallback(
    (entry: AttentionItem) => setExpandedId((current) => (current === entry.id ? null : entry.id)),
    [],
  );
  // Hands the callback out while drawing, so the test can toggle a row without looking up its
  // button.
  toggle.current = onToggleExpand;
  return items.map((entry) => (
    <AttentionQueueRow
      key={entry.id}
      item={entry}
      companyId="c1"
      expanded={expandedId === entry.id}
      onToggleExpand={onToggleExpand}
      onDismiss={noop}
      agentMap={agentMap}
    />
  ));
}

describe("AttentionQueueRow", () => {
  it("draws only the toggled row again when one of 500 expands", async () => {
    const items = Array.from({ length: 500 }, (_, i) => item(String(i)));
    const toggle: { current: (entry: AttentionItem) => void } = { current: () => {} };
    render(
      <Providers>
        <ManyRows items={items} toggle={toggle} />
      </Providers>,
    );
    // Confirms the measure itself: one read for each row on the first draw.
    expect(rowDraws.count).toBe(500);
    // Starts from zero again, so the next check counts just the draws that the toggle causes.
    rowDraws.count = 0;
    act(() => toggle.current(items[42] as AttentionItem));
    // Only row 42 sees `expanded` go from false to true. The other 499 get equal props and are
    // skipped by `memo`.
    expect(rowDraws.count).toBe(1);
  });

  it("offers Restore and no menu on a hidden row", async () => {
    const onRestore = vi.fn();
    const snoozed = item("h", {
      dismissal: {
        kind: "snooze",
        isActive: true,
        snoozedUntil: new Date(Date.now() + 2 * 3_600_000).toISOString(),
      },
    });
    render(
      <Providers>
        <AttentionQueueRow
          item={snoozed}
          companyId="c1"
          expanded={false}
          variant="hidden"
          onToggleExpand={() => {}}
          onDismiss={() => {}}
          onRestore={onRestore}
          agentMap={agentMap}
        />
      </Providers>,
    );
    expect(screen.queryByRole("button", { name: "Row actions" })).toBeNull();
    // The body's spoken name would start with "Expand decision" if the row could be opened. A
    // hidden row can't, not even with images.
    expect(screen.queryByRole("button", { name: /^Expand decision/ })).toBeNull();
    // A few milliseconds have passed since the time was set, so slightly less than two hours are
    // left. Rounding to 120 minutes first still gives 2h.
    expect(screen.getByText("Reappears in 2h")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Restore" }));
    // The callback receives the item itself, not its id.
    expect(onRestore).toHaveBeenCalledWith(snoozed);
  });

  it.each([
    [null, null],
    [{ type: "agent", agentName: "Bo" }, "Bo"],
    [{ type: "agent" }, "an agent"],
    [{ type: "user" }, "you"],
  ])("names who set the deadline for %o", (decideByAttribution, who) => {
    // An agent without a name still gets words, while a missing attribution gives null so that the
    // row can leave the note out.
    expect(decideByProvenance(item("p", { decideByAttribution }))).toBe(who);
  });
});

describe("who may answer a thread request", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a board-only request", { effectiveResolverPolicy: "human_only" }, "Only the board can respond"],
    [
      "a request others answer",
      { effectiveResolverPolicy: "not_creator", createdByAgentName: "Ada" },
      "Anyone except Ada can respond",
    ],
    ["an open request", { effectiveResolverPolicy: "anyone" }, "Anyone can respond"],
  ])("%s reads %s from the facts the server sends", (_name, resolverAudience, line) => {
    const { container } = render(
      <Providers>
        <AttentionQueueRow
          item={item("q", {
            sourceKind: "issue_thread_interaction",
            subject: { id: "int-1", kind: "issue_thread_interaction", title: "Pick a region" },
            resolverAudience,
          })}
          companyId="c1"
          expanded={false}
          onToggleExpand={noop}
          onDismiss={noop}
          agentMap={agentMap}
        />
      </Providers>,
    );
    // The compact line belongs to the collapsed row, hence `expanded={false}` above.
    const shown = container.querySelector("[data-audience-variant='compact']");
    expect(shown).toHaveTextContent(line);
    // A name is the user's own words inside the sentence, never part of the text to translate.
    const name = resolverAudience.createdByAgentName;
    // Just one case carries a name. The other two must have no marked element at all.
    expect([...(shown?.querySelectorAll("[data-own-words]") ?? [])].map((el) => el.textContent)).toEqual(
      name ? [name] : [],
    );
  });
});
