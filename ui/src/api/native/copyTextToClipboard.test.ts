/*
 * Checks both ways of copying a text, the async clipboard and the copy command, and what is left
 * in the page afterwards. The helpers put fakes on navigator and document, which are deleted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyTextToClipboard } from "./copyTextToClipboard.ts";

/**
 * Without a function the clipboard is undefined, as on a page that has none.
 */
function clipboard(writeText?: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

function execCommand(result: boolean | Error) {
  const copied: string[] = [];
  const fn = vi.fn((command: string) => {
    if (result instanceof Error) throw result;
    // The selection is read during the call, because the text area is removed before the copy
    // function returns.
    const area = document.querySelector("textarea");
    if (command === "copy" && area) copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return result;
  });
  Object.defineProperty(document, "execCommand", { value: fn, configurable: true });
  return copied;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "clipboard");
  Reflect.deleteProperty(document, "execCommand");
});

describe("copyTextToClipboard", () => {
  it("writes through the async clipboard where there is one", async () => {
    const writeText = vi.fn(async () => {});
    clipboard(writeText);
    const copied = execCommand(true);
    await copyTextToClipboard("QOV-1009");
    expect(writeText).toHaveBeenCalledWith("QOV-1009");
    // An empty list shows that a successful clipboard write ends the copy without the command.
    expect(copied).toEqual([]);
  });

  it.each([
    ["a plain-http page without the async clipboard", undefined],
    ["a refused clipboard", async () => Promise.reject(new DOMException("Denied", "NotAllowedError"))],
  ])("falls back to the copy command on %s, then removes its text area", async (_name, writeText) => {
    clipboard(writeText);
    const button = document.createElement("button");
    // An element takes focus only while it is in the document.
    document.body.append(button);
    button.focus();
    const copied = execCommand(true);
    await copyTextToClipboard("line one\nline two");
    expect(copied).toEqual(["line one\nline two"]);
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it.each([
    ["refuses", false],
    ["throws", new Error("not supported")],
  ])("rejects when the copy command %s", async (_name, result) => {
    // With no clipboard error to pass on, a false result and a caught throw both end in the
    // general copy error.
    clipboard(undefined);
    execCommand(result);
    await expect(copyTextToClipboard("x")).rejects.toThrow();
    expect(document.querySelector("textarea")).toBeNull();
  });
});
