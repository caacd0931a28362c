/*
 * Drives the shortcut hook with real key events on the document and checks two things for each
 * press: which handler ran, and whether the browser's default was prevented. Each test mounts the
 * hook with a full set of spies, some options replaced. Fake timers stand behind the chord's
 * timeout, so pauses between keys are exact.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  goChordTimeoutMs,
  type KeyboardShortcutOptions,
  pageSearchShortcutEvent,
  useKeyboardShortcuts,
} from "./useKeyboardShortcuts.ts";

function handlers() {
  return {
    onNewIssue: vi.fn(),
    onSearch: vi.fn(),
    onToggleSidebar: vi.fn(),
    onTogglePanel: vi.fn(),
    onShowShortcuts: vi.fn(),
    onGoToInbox: vi.fn(),
  };
}

function setup(options: Partial<KeyboardShortcutOptions> = {}) {
  const spies = handlers();
  // The options are spread last, so a test can also remove a handler by passing undefined.
  const view = renderHook((props: KeyboardShortcutOptions) => useKeyboardShortcuts(props), {
    initialProps: { ...spies, ...options },
  });
  return { spies, ...view };
}

/** Presses a key on the target (the body by default); true when the board prevented its default. */
function key(name: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): boolean {
  // It must bubble to reach the hook's listener on the document, and be cancelable for
  // defaultPrevented to ever turn true.
  const event = new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // A leftover dialog or field would change how the next test's keys are treated.
  document.body.innerHTML = "";
});

describe("useKeyboardShortcuts", () => {
  it("goes to the inbox on g then i within 1.2 s, and not after a longer pause", () => {
    const { spies } = setup();
    key("g");
    // 1100 ms of the 1200 have passed, so the chord is still armed.
    vi.advanceTimersByTime(goChordTimeoutMs - 100);
    expect(key("i")).toBe(true);
    expect(spies.onGoToInbox).toHaveBeenCalledTimes(1);

    key("g");
    // At 1200 ms the timer disarmed the chord, and i alone has no action, so its default stays.
    vi.advanceTimersByTime(1300);
    expect(key("i")).toBe(false);
    expect(spies.onGoToInbox).toHaveBeenCalledTimes(1);
  });

  it("g then c neither opens the new task dialog nor anything else; c alone does", () => {
    const { spies } = setup();
    key("g");
    // The chord branch takes this c and returns before the single-key branch. It also disarms, so
    // the next c counts as a plain one.
    expect(key("c")).toBe(true);
    expect(spies.onNewIssue).not.toHaveBeenCalled();
    expect(key("c")).toBe(true);
    expect(spies.onNewIssue).toHaveBeenCalledTimes(1);
    // Keys are compared exactly, so a capital C matches nothing.
    expect(key("C")).toBe(false);
    expect(spies.onNewIssue).toHaveBeenCalledTimes(1);
  });

  it("a click between g and i breaks the chord", () => {
    const { spies } = setup();
    key("g");
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    key("i");
    expect(spies.onGoToInbox).not.toHaveBeenCalled();
  });

  it("focus moving to an element breaks the chord", () => {
    const { spies } = setup();
    const button = document.createElement("button");
    document.body.append(button);
    key("g");
    // Focus landing anywhere but the body disarms; the button has to be in the document to take
    // focus at all.
    button.focus();
    key("i", {}, button);
    expect(spies.onGoToInbox).not.toHaveBeenCalled();
  });

  it("Control+i leaves the chord armed, so a plain i right after still goes to the inbox", () => {
    const { spies } = setup();
    key("g");
    key("i", { ctrlKey: true });
    expect(spies.onGoToInbox).not.toHaveBeenCalled();
    key("i");
    expect(spies.onGoToInbox).toHaveBeenCalledTimes(1);
  });

  it("a key another handler already took disarms the chord", () => {
    const { spies } = setup();
    const taken = document.createElement("div");
    document.body.append(taken);
    // The target's listener runs before the one on the document, so the hook sees the key as
    // already prevented.
    taken.addEventListener("keydown", (event) => event.preventDefault());
    key("g");
    key("x", {}, taken);
    key("i");
    expect(spies.onGoToInbox).not.toHaveBeenCalled();
  });

  // The brackets refuse only Meta and Control, which is why Alt with "[" still acts; the other
  // single keys refuse Alt too.
  it.each([
    ["?", {}, "onShowShortcuts"],
    ["[", {}, "onToggleSidebar"],
    ["[", { altKey: true }, "onToggleSidebar"],
    ["]", {}, "onTogglePanel"],
    ["/", {}, "onSearch"],
  ] as const)("%s %o runs %s and prevents the default", (name, init, handler) => {
    const { spies } = setup();
    expect(key(name, init)).toBe(true);
    expect(spies[handler]).toHaveBeenCalledTimes(1);
  });

  // A false result matters as much as the silent spies: the browser keeps its own use of these
  // combinations.
  it.each([
    ["[", { ctrlKey: true }],
    ["]", { metaKey: true }],
    ["c", { metaKey: true }],
    ["?", { ctrlKey: true }],
  ] as const)("%s %o does nothing", (name, init) => {
    const { spies } = setup();
    expect(key(name, init)).toBe(false);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  it("types into text fields instead of acting on them", () => {
    const { spies } = setup();
    const input = document.createElement("input");
    document.body.append(input);
    // The closing g and i also show that a chord cannot be played from inside a field.
    for (const name of ["/", "?", "c", "[", "]", "g", "i"]) expect(key(name, {}, input)).toBe(false);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  it("leaves / alone while a modal dialog is open", () => {
    const { spies } = setup();
    document.body.innerHTML = '<div role="dialog" aria-modal="true"><button>Close</button></div>';
    expect(key("/")).toBe(false);
    expect(spies.onSearch).not.toHaveBeenCalled();
  });

  it("lets a page take / for its own search field", () => {
    const { spies } = setup();
    const take = (event: Event) => event.preventDefault();
    window.addEventListener(pageSearchShortcutEvent, take);
    // True although search stays closed: the hook prevents the key's default first and only then
    // asks the page, whose cancelling skips onSearch.
    expect(key("/")).toBe(true);
    // The window outlives the test, and clearing the body would not remove this listener.
    window.removeEventListener(pageSearchShortcutEvent, take);
    expect(spies.onSearch).not.toHaveBeenCalled();
  });

  it("does nothing while disabled, and stops listening when turned off or unmounted", () => {
    const { spies, rerender, unmount } = setup({ enabled: false });
    for (const name of ["/", "?", "c", "[", "]"]) key(name);
    key("g");
    key("i");
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();

    rerender({ ...spies, enabled: true });
    key("g");
    // Turning off runs the effect's cleanup, which disarms; the g pressed before must not pair
    // with an i pressed after turning on again.
    rerender({ ...spies, enabled: false });
    rerender({ ...spies, enabled: true });
    key("i");
    expect(spies.onGoToInbox).not.toHaveBeenCalled();

    unmount();
    key("c");
    expect(spies.onNewIssue).not.toHaveBeenCalled();
  });

  it("without an inbox action, g is just a key", () => {
    const { spies } = setup({ onGoToInbox: undefined });
    key("g");
    // With no inbox handler the chord logic is skipped entirely, so c right after g opens a new
    // issue.
    expect(key("c")).toBe(true);
    expect(spies.onNewIssue).toHaveBeenCalledTimes(1);
  });
});
