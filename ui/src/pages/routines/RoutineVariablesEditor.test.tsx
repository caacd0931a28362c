/*
 * Drives the variables editor through its labelled fields and checks both the lists it reports and
 * what it shows. A small stateful parent stores the reported list and feeds it back, so the tests
 * cover the full round from text to detected list, to `onChange`, to the next render. One test
 * follows the text from several placeholders to none; the other changes a type and watches options
 * and default.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { RoutineVariablesEditor } from "./RoutineVariablesEditor.tsx";
import type { RoutineVariable } from "./routineVariables.ts";

/**
 * Storing the reported list matters: with `value` stuck at `[]`, the editor would still see a
 * difference after its first report.
 */
function Owner({
  title,
  description,
  onSeen,
}: {
  title: string;
  description: string;
  onSeen: (v: RoutineVariable[]) => void;
}) {
  const [value, setValue] = useState<RoutineVariable[]>([]);
  return (
    <RoutineVariablesEditor
      title={title}
      description={description}
      value={value}
      onChange={(next) => {
        onSeen(next);
        setValue(next);
      }}
    />
  );
}

describe("RoutineVariablesEditor", () => {
  it("reports the detected list once, follows the text and disappears without placeholders", () => {
    const seen = vi.fn();
    const { rerender } = render(
      <Owner
        title="Report for {{client}}"
        description="{{client}} on {{startDate}} {{date}}"
        onSeen={seen}
      />,
    );
    // Mounting with `[]` causes one report; the stored list then matches the text, so no second
    // one follows. `client` occurs twice but is listed once, and `{{date}}` is left out.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0]?.[0].map((v: RoutineVariable) => `${v.name}:${v.type}`)).toEqual([
      "client:text",
      "startDate:date",
    ]);
    expect(screen.getByText("Variables")).toBeTruthy();
    expect(screen.getByText("{{startDate}}")).toBeTruthy();

    fireEvent.change(screen.getAllByLabelText("Label")[0] as HTMLElement, { target: { value: "Client" } });
    expect(seen.mock.lastCall?.[0][0]).toMatchObject({ name: "client", label: "Client" });
    fireEvent.change(screen.getAllByLabelText("Label")[0] as HTMLElement, { target: { value: "" } });
    // An emptied label is reported as null, and the field then shows the name as its placeholder.
    expect(seen.mock.lastCall?.[0][0].label).toBeNull();
    expect(screen.getAllByLabelText("Label")[0]?.getAttribute("placeholder")).toBe("client");

    rerender(<Owner title="Plain" description="" onSeen={seen} />);
    expect(seen.mock.lastCall?.[0]).toEqual([]);
    expect(screen.queryByText("Variables")).toBeNull();
  });

  it("switches a type and fits the default to it", () => {
    const seen = vi.fn();
    render(<Owner title="{{level}}" description="" onSeen={seen} />);
    fireEvent.change(screen.getByLabelText("Type"), { target: { value: "select" } });
    // The blank entry between the two commas is dropped.
    fireEvent.change(screen.getByLabelText("Options"), { target: { value: "high, , low" } });
    fireEvent.change(screen.getByLabelText("Default option"), { target: { value: "low" } });
    expect(seen.mock.lastCall?.[0][0]).toMatchObject({
      type: "select",
      options: ["high", "low"],
      defaultValue: "low",
    });
    fireEvent.change(screen.getByLabelText("Type"), { target: { value: "boolean" } });
    expect(seen.mock.lastCall?.[0][0]).toMatchObject({ type: "boolean", options: [], defaultValue: null });
  });
});
