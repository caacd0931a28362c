import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getUIAdapter } from "./registry.ts";

describe("the registry's configuration fields", () => {
  it.each([
    ["http", "Webhook URL"],
    ["process", "Command"],
  ])("draws %s's fields once their code has arrived, holding their place meanwhile", async (type, label) => {
    const Fields = getUIAdapter(type).ConfigFields;
    const { container } = render(<Fields isCreate values={{}} set={() => {}} />);
    expect(container.querySelector("[data-config-fields-loading]")).not.toBeNull();
    // The fields' first load compiles the kit's form pieces: on a loaded machine that outlasts the usual wait.
    expect(await screen.findByLabelText(label, {}, { timeout: 30_000 })).toBeTruthy();
    expect(container.querySelector("[data-config-fields-loading]")).toBeNull();
  });
});
