/*
 * Checks that two overlapping copies cannot spoil each other's outcome. The clipboard call is
 * replaced by promises the test settles by hand, so the older copy can be made to finish last.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

const writes: { resolve: () => void; reject: () => void }[] = [];
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({
  copyTextToClipboard: () =>
    new Promise<void>((resolve, reject) =>
      writes.push({ resolve, reject: () => reject(new Error("denied")) }),
    ),
}));

const { useCopyToClipboard } = await import("./useCopyToClipboard.ts");

describe("useCopyToClipboard", () => {
  afterEach(() => {
    writes.length = 0;
    vi.useRealTimers();
  });

  it("lets only the newest copy set the status, and resets one delay after it", async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCopyToClipboard(2000));
    let first: Promise<string> = Promise.resolve("");
    let second: Promise<string> = Promise.resolve("");
    act(() => {
      first = result.current.copy("a");
      second = result.current.copy("b");
    });
    await act(async () => {
      writes[1]?.resolve();
      await second;
    });
    expect(result.current.status).toBe("copied");
    // The older write fails last. Its own caller still gets "failed", but its number 1 no longer
    // matches generation 2, so status and timer stay untouched.
    await act(async () => {
      writes[0]?.reject();
      await first;
    });
    expect(result.current.status).toBe("copied");
    await expect(first).resolves.toBe("failed");
    // The second copy started the timer at fake time 0, so 1999 ms is one short of the reset.
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current.copied).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.status).toBe("idle");
  });
});
