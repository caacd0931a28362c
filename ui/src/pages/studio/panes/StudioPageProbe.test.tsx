// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StudioPageProbe } from "./StudioPageProbe.tsx";

/**
 * The doubled slash is deliberate input: the tests expect the frame to load "/p/about" while the
 * message to the page carries the path exactly as given.
 */
const request = { requestId: "r1", viewport: "phone" as const, path: "//about" };
/**
 * Builds a report that is valid for short outlines, so the outline is the one part the tests vary.
 */
const report = (outline: string[]) => ({
  title: "Recipe box",
  path: "/about",
  viewport: { width: 390, height: 844 },
  page: { width: 390, height: 900 },
  outline,
  problems: [],
  warnings: [],
});

/**
 * Renders one probe and returns handles for both directions: `posted` records what the probe
 * sends, and `answer` plays the page's reply.
 */
function mountProbe() {
  const onDone = vi.fn();
  const view = render(<StudioPageProbe previewPath="/p/" request={request} onDone={onDone} />);
  const frame = view.container.querySelector("iframe") as HTMLIFrameElement;
  // The test DOM loads no frames: the page's window is a stand-in that records what it is sent.
  const posted = vi.fn();
  const page = { postMessage: posted };
  // The probe compares a message's `source` with `contentWindow` by identity, so both have to be
  // this same `page` object.
  Object.defineProperty(frame, "contentWindow", { value: page });
  // Sends a window message as if from the frame; passing another `source` imitates a foreign
  // window.
  const answer = (data: unknown, source: unknown = page) =>
    act(() => {
      window.dispatchEvent(Object.assign(new Event("message"), { data, source }));
    });
  return { onDone, frame, posted, answer, view };
}

// The probe's waits run on fake time, so a nine-second limit costs the tests nothing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("StudioPageProbe", () => {
  it("loads the page at the device size, sandboxed to scripts and forms, hidden and inert", () => {
    const { frame } = mountProbe();
    expect(frame.getAttribute("src")).toBe("/p/about");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    expect(frame.getAttribute("width")).toBe("390");
    expect(frame.getAttribute("height")).toBe("844");
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    expect(frame.tabIndex).toBe(-1);
    expect(frame.title).toBe("Page check for the AI");
  });

  it("looks 1.2 s after each load and ignores other windows, other requests and wrong forms", async () => {
    const { onDone, frame, posted, answer } = mountProbe();
    fireEvent.load(frame);
    // Stops one millisecond short, so the next step pins the delay to exactly 1200 ms.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(posted).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(posted).toHaveBeenCalledWith({ type: "tervio:probe", requestId: "r1", path: "//about" }, "*");
    // The right request id but the wrong window.
    await answer({ type: "tervio:page-report", requestId: "r1", report: report(["A"]) }, window);
    await answer({ type: "tervio:page-report", requestId: "other", report: report(["A"]) });
    // Right window and id, but 201 outline entries make the report invalid.
    await answer({
      type: "tervio:page-report",
      requestId: "r1",
      report: report(Array.from({ length: 201 }, (_, n) => `Row ${n}`)),
    });
    expect(onDone).not.toHaveBeenCalled();
    // A valid reply still counts after the three ignored ones, which shows they did not end the
    // run.
    await answer({ type: "tervio:page-report", requestId: "r1", report: report(["Recipe box"]) });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({ outline: ["Recipe box"] });
  });

  it("an empty outline gets one more look 1.6 s later; the second empty one is the answer", async () => {
    const { onDone, frame, posted, answer } = mountProbe();
    fireEvent.load(frame);
    await act(() => vi.advanceTimersByTimeAsync(1200));
    // The first empty report is kept but does not finish the run; it schedules the second look.
    await answer({ type: "tervio:page-report", requestId: "r1", report: report([]) });
    expect(onDone).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(posted).toHaveBeenCalledTimes(2);
    await answer({ type: "tervio:page-report", requestId: "r1", report: report([]) });
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ outline: [] }));
  });

  it("ends after 9 s with the latest valid report, or nothing; once only", async () => {
    // No reply is ever sent here, so the time limit has nothing to hand over but null.
    const silent = mountProbe();
    fireEvent.load(silent.frame);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(silent.onDone).toHaveBeenCalledWith(null);
    // Removes the first probe's window listener before a second one with the same request id is
    // mounted.
    silent.view.unmount();

    const slow = mountProbe();
    fireEvent.load(slow.frame);
    await act(() => vi.advanceTimersByTimeAsync(1200));
    // The second look that follows goes unanswered, so this empty report is still the latest when
    // the limit strikes.
    await slow.answer({ type: "tervio:page-report", requestId: "r1", report: report([]) });
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(slow.onDone).toHaveBeenCalledTimes(1);
    expect(slow.onDone).toHaveBeenCalledWith(expect.objectContaining({ title: "Recipe box" }));
  });

  it("stops silently when it goes away before finishing", async () => {
    const { onDone, frame, view } = mountProbe();
    fireEvent.load(frame);
    view.unmount();
    // Goes past both the 1.2 s look and the 9 s limit, so a timer left running would show up as a
    // call.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
