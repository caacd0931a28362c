/*
 * Renders the editor inside a stateful owner that hands each emitted cron back as the value,
 * because the editor picks its mode from the value and a fixed prop would hide that round trip.
 * Spies record what is emitted and which validity is reported. The cases follow one path: opening
 * a stored cron, switching presets, typing a cron, then reading the status text. Controls are
 * found by accessible name, so the labels in the editor are part of what is tested.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ScheduleEditor } from "./ScheduleEditor.tsx";

/** The editor under a caller that takes every emitted value, as the settings form does. */
function Owner({
  initial,
  onEmit,
  onValidity,
}: {
  initial: string;
  onEmit: (v: string) => void;
  onValidity?: (v: boolean) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <ScheduleEditor
      value={value}
      onChange={(next) => {
        // Record before storing, so the spy sees the exact text the editor sent and the re-render
        // then feeds it back.
        onEmit(next);
        setValue(next);
      }}
      onValidityChange={onValidity}
    />
  );
}

const setup = (initial: string) => {
  const onEmit = vi.fn();
  const onValidity = vi.fn();
  render(<Owner initial={initial} onEmit={onEmit} onValidity={onValidity} />);
  return { onEmit, onValidity };
};
const frequency = () => screen.getByRole("combobox", { name: "Schedule frequency" }) as HTMLSelectElement;
/**
 * Queried afresh at each call, because this input is mounted only while the mode is Custom.
 */
const cron = () => screen.getByRole("textbox", { name: "Cron expression" }) as HTMLInputElement;
const typeCron = (text: string) => fireEvent.change(cron(), { target: { value: text } });

describe("ScheduleEditor", () => {
  it.each([
    ["", "every_day", null],
    ["0 10 * * *", "every_day", null],
    ["7 9 * * *", "custom", "7 9 * * *"],
    ["*/5 * * * *", "custom", "*/5 * * * *"],
    ["15 * * * *", "every_hour", null],
    ["0 9 * * 1-5", "weekdays", null],
  ])("opens %j as %s", (value, preset, text) => {
    const { onEmit, onValidity } = setup(value);
    expect(frequency().value).toBe(preset);
    if (text === null) expect(screen.queryByRole("textbox", { name: "Cron expression" })).toBeNull();
    else expect(cron().value).toBe(text);
    // Opening must not rewrite the stored cron: an empty value shows as every day, yet the owner
    // still holds the empty text.
    expect(onEmit).not.toHaveBeenCalled();
    expect(onValidity).toHaveBeenLastCalledWith(true);
  });

  it("switches to Custom with the current value and emits nothing", () => {
    const { onEmit } = setup("0 10 * * *");
    fireEvent.change(frequency(), { target: { value: "custom" } });
    expect(cron().value).toBe("0 10 * * *");
    expect(onEmit).not.toHaveBeenCalled();
  });

  it("emits a preset's cron with the fields it holds", () => {
    const { onEmit } = setup("*/5 * * * *");
    fireEvent.change(frequency(), { target: { value: "every_day" } });
    expect(onEmit).toHaveBeenLastCalledWith("0 10 * * *");
    fireEvent.change(frequency(), { target: { value: "every_hour" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Minute" }), { target: { value: "15" } });
    // The hour must come through "15 * * * *", which carries none: parsing that text gives 10
    // again, so the switch to weekly builds "15 10 * * 1".
    expect(onEmit).toHaveBeenLastCalledWith("15 * * * *");
    fireEvent.change(frequency(), { target: { value: "weekly" } });
    expect(onEmit).toHaveBeenLastCalledWith("15 10 * * 1");
    fireEvent.click(screen.getByRole("button", { name: "Mon" }));
    // Five emits: every day, every hour, minute 15, weekly, then Mon. Pressing the day already
    // chosen emits the same cron again.
    expect(onEmit).toHaveBeenCalledTimes(5);
    expect(onEmit).toHaveBeenLastCalledWith("15 10 * * 1");
  });

  it("a typed cron of a preset's form switches to that preset", () => {
    const { onEmit } = setup("0 10 * * *");
    fireEvent.change(frequency(), { target: { value: "custom" } });
    typeCron("0 10 * * 1");
    expect(onEmit).toHaveBeenLastCalledWith("0 10 * * 1");
    // The typed text returns as the value and is parsed as weekly, so the Custom input is gone by
    // now.
    expect(frequency().value).toBe("weekly");
    expect(screen.getByRole("button", { name: "Mon" })).toHaveAttribute("aria-pressed", "true");
  });

  it.each([
    ["0 0 * *", "Use exactly 5 fields; this has 4.", false],
    ["0 10 * * 1-", "Cron fields must use valid numbers, ranges, lists, wildcards, or steps.", false],
    ["0 0 30 2 *", "Valid cron, but no upcoming fires were found.", true],
  ])("checks the typed cron %j", (text, message, valid) => {
    const { onEmit, onValidity } = setup("7 9 * * *");
    typeCron(text);
    const status = screen.getByText(message, { exact: false });
    expect(status).toHaveAttribute("aria-live", "polite");
    expect(status.textContent).not.toContain("Next:");
    expect(cron()).toHaveAttribute("aria-invalid", String(!valid));
    expect(onValidity).toHaveBeenLastCalledWith(valid);
    // The February 30 cron is valid though it never fires, so it is emitted; the two malformed
    // texts stay in the input and the owner keeps "7 9 * * *".
    if (valid) expect(onEmit).toHaveBeenLastCalledWith(text);
    else expect(onEmit).not.toHaveBeenCalled();
  });

  it("lists three upcoming fires of a valid custom cron", () => {
    setup("7 9 * * *");
    expect(screen.getByText(/^Valid cron\. Next: .+, .+, .+\.$/)).toBeInTheDocument();
  });
});
