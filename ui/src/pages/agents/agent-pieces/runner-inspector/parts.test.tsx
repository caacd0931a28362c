/*
 * Checks how the inspector's trace badge, tooltip and event preview turn records into text. The
 * label and tooltip functions are called directly with fixed inputs, while the two components are
 * rendered and read back from the DOM. The preview cases run the actual transcript path, since
 * nothing is mocked here.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HeartbeatRunEvent } from "#board/api/heartbeats.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { runRequestedProviderTrace } from "./operations.ts";
import {
  ProductionSurfacePreview,
  ProviderTraceStatusBadge,
  providerTraceBadgeLabel,
  traceTooltipText,
} from "./parts.tsx";

describe("provider trace badge", () => {
  // A fixed clock keeps the expiry rows stable: 31 May lies before it and 2 June after it,
  // whatever day the tests run.
  const now = Date.parse("2026-06-01T00:00:00Z");
  // An unreadable expiry is ignored, so that row falls back to its status. The status "odd" has no
  // label, so the request flag decides, and it wins over showOff.
  it.each([
    [{ status: "complete", expiresAt: "2026-05-31T00:00:00Z" }, false, false, "Trace expired"],
    [{ status: "complete", expiresAt: "2026-06-02T00:00:00Z" }, false, false, "Trace captured"],
    [{ status: "capturing" }, false, false, "Raw tracing enabled"],
    [{ status: "truncated", expiresAt: "not a time" }, false, false, "Trace truncated"],
    [{ status: "odd" }, true, true, "Trace requested"],
    [null, false, true, "Trace off"],
    [null, false, false, null],
  ])("%j (requested %s, showOff %s) reads %s", (trace, requested, showOff, expected) => {
    expect(providerTraceBadgeLabel(trace, requested, showOff, now)).toBe(expected);
  });

  it("shows nothing without a trace or a request, and reads a record that leaves fields out", () => {
    const { container, rerender } = render(<ProviderTraceStatusBadge trace={null} />);
    expect(container).toBeEmptyDOMElement();
    // This record has no expiry and no counts, so rendering it also exercises the tooltip's
    // defaults.
    rerender(<ProviderTraceStatusBadge trace={{ runId: "r1", status: "incomplete" }} />);
    expect(screen.getByText("Trace incomplete")).toBeInTheDocument();
  });

  it("knows a raw trace request from the wake context", () => {
    expect(runRequestedProviderTrace({ debug: { providerTrace: "raw" } })).toBe(true);
    // A debug value that is a string instead of an object must read as no request, as must a null
    // context.
    expect(runRequestedProviderTrace({ debug: "raw" })).toBe(false);
    expect(runRequestedProviderTrace(null)).toBe(false);
  });
});

/**
 * The event type stands both on the stored row and in the nested prpEvent, so the two agree in
 * each case.
 */
const runEvent = (eventType: string, payload: Record<string, unknown>): HeartbeatRunEvent => ({
  id: "ev-1",
  runId: "run-1",
  seq: 1,
  eventType,
  message: null,
  payload: { prpEvent: { sourceEventId: "e1", eventType, payload } },
  createdAt: "2026-06-01T10:00:00Z",
});

describe("production surface preview", () => {
  it("draws a protocol record with the task chat's own card", () => {
    render(
      <ProductionSurfacePreview
        event={runEvent("run.result.proposed", { summary: "All tests pass", disposition: "completed" })}
        runId="run-1"
      />,
    );
    const card = screen.getByTestId("task-chat-run-result");
    expect(card).toHaveTextContent("Run result");
    expect(card).toHaveTextContent("All tests pass");
  });

  // The type turn.started is registered as folded and yields no protocol item, so the preview
  // takes its fallback. Only the fixed prefix of the surface line is pinned.
  it("names the surface of an event that the task chat does not draw as a card", () => {
    render(<ProductionSurfacePreview event={runEvent("turn.started", {})} runId="run-1" />);
    expect(screen.getByText("turn.started")).toBeInTheDocument();
    expect(screen.getByText(/^Production surface: /)).toBeInTheDocument();
  });
});

describe("a provider trace's tooltip in German", () => {
  // The frames and the bytes are each counted in one whole text per form, the expiry in another.
  it.each<[number, number, string | null, string]>([
    [1, 1, "1.6.2026, 10:00:00", "1 Frame · 1 Byte · läuft ab 1.6.2026, 10:00:00"],
    [3, 2048, "1.6.2026, 10:00:00", "3 Frames · 2048 Byte · läuft ab 1.6.2026, 10:00:00"],
    [0, 0, null, "0 Frames · 0 Byte · läuft ab unbekannt"],
  ])("%d frames and %d bytes expiring %s read %s", (frames, bytes, expiry, line) => {
    // The expiry arrives already formatted, which keeps time zones out of these cases. Zero takes
    // the plural form.
    expect(traceTooltipText(frames, bytes, expiry, dictionarySay("de"))).toBe(line);
  });
});
