/*
 * Pins down the toast rules as a user of the provider meets them: repeats, replacement by id, the
 * cap of five, lifetimes, action links, and which hooks need a provider. The provider tests render
 * one component that captures the actions and another that draws the list, push through a helper,
 * move a fake clock, and read the titles back. The clock is set to a fixed time before each test,
 * which makes time limits exact to the millisecond.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ToastActions,
  ToastProvider,
  useOptionalToastActions,
  useOptionalToastState,
  useToast,
  useToastActions,
  useToastState,
} from "./ToastProvider.tsx";

/**
 * Draws the href and the click handler as separate elements, so a test can tell a missing link
 * from a missing button. The title comes first because the titles helper reads the first child.
 */
function ToastList() {
  const toasts = useToastState();
  return (
    <ul>
      {toasts.map((toast) => (
        <li key={toast.id} data-tone={toast.tone}>
          <span>{toast.title}</span>
          {toast.body ? <span>{toast.body}</span> : null}
          {toast.action?.href ? <a href={toast.action.href}>{toast.action.label}</a> : null}
          {toast.action?.onClick ? (
            <button type="button" onClick={toast.action.onClick}>
              {toast.action.label}
            </button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Filled in when Pusher renders, so renderToasts has to run before anything is pushed.
 */
let actions: ToastActions;
let pusherRenders = 0;

/**
 * Reads the actions but not the list, and counts its own renders for the test that list changes
 * leave it alone.
 */
function Pusher() {
  pusherRenders += 1;
  actions = useToastActions();
  return null;
}

function renderToasts() {
  pusherRenders = 0;
  return render(
    <ToastProvider>
      <Pusher />
      <ToastList />
    </ToastProvider>,
  );
}

/**
 * Gives back the new toast's id, or null when the push was suppressed. The id leaves through a
 * variable because the act callback returns nothing.
 */
const push = (input: Parameters<ToastActions["pushToast"]>[0]) => {
  let id: string | null = null;
  act(() => {
    id = actions.pushToast(input);
  });
  return id;
};
/**
 * Moves the faked Date along with the timers, so repeat windows and lifetimes advance together.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const titles = () => screen.queryAllByRole("listitem").map((item) => item.firstElementChild?.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-01T09:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ToastProvider", () => {
  it("shows an error pushed twice within 3.5 s once, and again when pushed 4 s later", () => {
    renderToasts();
    const input = { tone: "error", title: "Couldn't save the task", body: "Server said no" } as const;
    // An id made by the provider: "toast_", digits, then one to six lower-case letters or digits.
    expect(push(input)).toMatch(/^toast_\d+_[a-z0-9]{1,6}$/);
    advance(3000);
    expect(push(input)).toBeNull();
    expect(titles()).toEqual(["Couldn't save the task"]);

    // Now 7 s after the first push and 4 s after the dropped one, so the 3.5 s window is over by
    // either count. An error lives 10 s, so the first toast is still up and the list holds two.
    advance(4000);
    expect(push(input)).not.toBeNull();
    expect(titles()).toEqual(["Couldn't save the task", "Couldn't save the task"]);
  });

  it("suppresses repeats by dedupe key whatever their content", () => {
    renderToasts();
    // The titles differ, so only the shared key can make the second push a repeat.
    expect(push({ title: "Agent started", dedupeKey: "run-1" })).not.toBeNull();
    expect(push({ title: "Agent is running", dedupeKey: "run-1" })).toBeNull();
    expect(titles()).toEqual(["Agent started"]);
  });

  it("replaces a showing toast pushed again under its id, at the top, with a fresh lifetime", () => {
    renderToasts();
    push({ id: "save", title: "Saving…", tone: "info" });
    push({ title: "Other" });
    advance(3000);
    push({ id: "save", title: "Saved", tone: "success" });
    expect(titles()).toEqual(["Saved", "Other"]);

    // The earlier push's timer must not dismiss the replacement.
    advance(3000);
    // At 6 s, Other has gone, as an info toast pushed at 0 s lives 4 s. Saved was pushed at 3 s
    // with a success toast's 3.5 s, so it ends at 6.5 s and the next 600 ms clear it.
    expect(titles()).toEqual(["Saved"]);
    advance(600);
    expect(titles()).toEqual([]);
  });

  it("drops a same-id push only when it repeats the same content within 3.5 s", () => {
    renderToasts();
    push({ id: "sync", tone: "error", title: "Couldn't sync", body: "Timed out" });
    expect(push({ id: "sync", tone: "error", title: "Couldn't sync", body: "Timed out" })).toBeNull();
    // No time has passed since the first push, so the changed body alone lets this one through.
    expect(push({ id: "sync", tone: "error", title: "Couldn't sync", body: "Disk full" })).toBe("sync");
    expect(screen.getByText("Disk full")).toBeInTheDocument();
    expect(screen.queryByText("Timed out")).not.toBeInTheDocument();

    advance(4000);
    // The same content passes again after 4 s. The error from before is still within its 10 s, so
    // a single title shows that it was replaced, not joined by a second toast.
    expect(push({ id: "sync", tone: "error", title: "Couldn't sync", body: "Disk full" })).toBe("sync");
    expect(titles()).toEqual(["Couldn't sync"]);
  });

  it("keeps at most five, newest first, pushing the oldest off", () => {
    renderToasts();
    // The titles differ so that none counts as a repeat, and the clock stands still so that none
    // expires: Toast 1 goes only because a sixth came in.
    for (const n of [1, 2, 3, 4, 5, 6]) push({ title: `Toast ${n}` });
    expect(titles()).toEqual(["Toast 6", "Toast 5", "Toast 4", "Toast 3", "Toast 2"]);
  });

  // Usable lifetimes are held between 1.5 s and 15 s. Zero, negative, NaN and infinite ones are
  // not clamped but replaced by the tone's own: -5 gives the 4000 ms of info, not 1500. A push
  // without a tone counts as info.
  it.each([
    { case: "a short lifetime is raised to 1.5 s", input: { ttlMs: 500 }, lives: 1500 },
    { case: "a long lifetime is cut to 15 s", input: { ttlMs: 60000 }, lives: 15000 },
    { case: "an error without one lives 10 s", input: { tone: "error" as const }, lives: 10000 },
    { case: "info lives 4 s", input: {}, lives: 4000 },
    { case: "success lives 3.5 s", input: { tone: "success" as const }, lives: 3500 },
    { case: "warn lives 8 s", input: { tone: "warn" as const }, lives: 8000 },
    {
      case: "a NaN lifetime takes the tone's",
      input: { tone: "warn" as const, ttlMs: Number.NaN },
      lives: 8000,
    },
    { case: "a zero lifetime takes the tone's", input: { ttlMs: 0 }, lives: 4000 },
    { case: "a negative lifetime takes the tone's", input: { ttlMs: -5 }, lives: 4000 },
    {
      case: "an infinite lifetime takes the tone's",
      input: { ttlMs: Number.POSITIVE_INFINITY },
      lives: 4000,
    },
  ])("$case", ({ input, lives }) => {
    renderToasts();
    push({ title: "Notice", ...input });
    // Checks both sides of the limit: still showing one millisecond before the end, gone on the
    // millisecond itself.
    advance(lives - 1);
    expect(titles()).toEqual(["Notice"]);
    advance(1);
    expect(titles()).toEqual([]);
  });

  it("dismisses one toast and clears all", () => {
    renderToasts();
    const first = push({ title: "First" });
    push({ title: "Second" });
    act(() => actions.dismissToast(first ?? ""));
    expect(titles()).toEqual(["Second"]);
    act(() => actions.clearToasts());
    expect(titles()).toEqual([]);
  });

  it("does not re-render components that only push when the list changes", () => {
    renderToasts();
    const before = pusherRenders;
    push({ title: "One" });
    push({ title: "Two" });
    // Both info toasts expire at 4 s, so the count covers removals from the list as well as
    // additions.
    advance(5000);
    expect(pusherRenders).toBe(before);
  });

  it("cancels every timer when the provider goes away", () => {
    const { unmount } = renderToasts();
    push({ title: "One" });
    push({ title: "Two", tone: "error" });
    // One timer for each showing toast. Unmounting has to clear them, or they would fire for a
    // provider that is gone.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A browser reads a link starting with // as naming another host. Dot segments can lead there
  // too, and %2e counts as a dot in a URL path: /%2e%2e//evil.example reduces to //evil.example.
  // Checking only the first two characters would let such forms through.
  it.each([
    { href: "/QOV/issues/QOV-12", shown: "/QOV/issues/QOV-12" },
    { href: "https://evil.example/phish", shown: null },
    { href: "//evil.example/phish", shown: null },
    { href: "/..//evil.example/phish", shown: null },
    { href: "/%2e%2e//evil.example", shown: null },
    { href: "/.%2e//evil.example", shown: null },
    { href: "/.//evil.example", shown: null },
    { href: "javascript:alert(1)", shown: null },
  ])("links the action to $href only when it is a board path", ({ href, shown }) => {
    renderToasts();
    push({ title: "Task created", action: { label: "Open", href } });
    // A refused href costs the toast its link, not its place in the list.
    expect(screen.getByText("Task created")).toBeInTheDocument();
    const link = screen.queryByRole("link", { name: "Open" });
    if (shown === null) expect(link).toBeNull();
    else expect(link).toHaveAttribute("href", shown);
  });

  it("keeps a click action", () => {
    renderToasts();
    const onClick = vi.fn();
    push({ title: "Removed", action: { label: "Undo", onClick } });
    act(() => screen.getByRole("button", { name: "Undo" }).click());
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("toast hooks outside the provider", () => {
  it("throws from the required hooks and gives null from the optional ones", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useToastActions())).toThrow(
      "useToastActions must be used within a ToastProvider",
    );
    expect(() => renderHook(() => useToastState())).toThrow(
      "useToastState must be used within a ToastProvider",
    );
    // Without a provider the optional hooks render normally, so a component can use them and test
    // for null.
    expect(renderHook(() => useOptionalToastActions()).result.current).toBeNull();
    expect(renderHook(() => useOptionalToastState()).result.current).toBeNull();
  });

  it("gives the list and the actions together through useToast", () => {
    const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;
    const { result } = renderHook(() => useToast(), { wrapper });
    act(() => {
      result.current.pushToast({ title: "Copied", tone: "success" });
    });
    // The push named no lifetime; the stored toast carries the one worked out from its tone, 3500
    // ms for success.
    expect(result.current.toasts.map((toast) => [toast.title, toast.tone, toast.ttlMs])).toEqual([
      ["Copied", "success", 3500],
    ]);
  });
});
