/*
 * Renders one schema-driven form and checks which of its texts are kept from the translator: what
 * the schema sent is marked, the board's own words are not.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { JsonSchemaForm } from "./JsonSchemaForm.tsx";

describe("a form built from a sent schema", () => {
  it("keeps the schema's labels, help and choices out of the translator and its own words in", () => {
    render(
      <JsonSchemaForm
        schema={{
          type: "object",
          required: ["region"],
          properties: {
            region: { type: "string", title: "Region", description: "Where the sandbox runs." },
            size: { type: "string", enum: ["small", "large"] },
            public: { type: "boolean", title: "Public" },
          },
        }}
        values={{}}
        onChange={() => {}}
      />,
    );
    // "Size" comes from a property without a title, so a label made from the key is covered too;
    // closest() also accepts the mark on an ancestor.
    for (const text of ["Region", "Where the sandbox runs.", "Size", "Public", "small", "large"])
      expect(screen.getByText(text).closest("[translate='no']"), text).not.toBeNull();
    for (const name of ["Region", "Public"])
      expect(screen.getByLabelText(name, { selector: "input, button" }).getAttribute("translate")).toBe("no");
    expect(screen.getByText("Choose…").closest("[translate='no']")).toBeNull();
    // The select holds "Choose…", so the mark sits on its options instead.
    expect(screen.getByRole("combobox", { name: "Size" }).getAttribute("translate")).toBeNull();
  });
});
