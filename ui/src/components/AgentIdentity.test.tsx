/*
 * Renders the identity chip and reads it back through its `data-slot` attributes, checking the
 * avatar's pixel width for each named size and the fallback for a blank name.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AgentIdentity } from "./AgentIdentity.tsx";

describe("AgentIdentity", () => {
  it.each([
    ["xs", "20"],
    ["sm", "24"],
    ["default", "32"],
    ["lg", "40"],
  ] as const)("at size %s shows the agent's own avatar at %s px beside its name", (size, px) => {
    const { container } = render(<AgentIdentity agent={{ id: "agent-bo", name: "Bo" }} size={size} />);
    const chip = container.querySelector('[data-slot="agent-identity"]');
    expect(chip).toHaveAttribute("title", "Bo");
    // The anchors make the name the chip's whole text, so initials or a repeated name would fail.
    expect(chip).toHaveTextContent(/^Bo$/);
    const avatar = chip?.querySelector('[data-slot="agent-avatar"]');
    expect(avatar?.querySelector("img")).toHaveAttribute("width", px);
  });

  it("names an agent without a name Agent", () => {
    // Two spaces are a truthy string, so this passes only if the name is trimmed before the
    // fallback applies.
    const { container } = render(<AgentIdentity agent={{ id: "agent-x", name: "  " }} />);
    expect(container.querySelector('[data-slot="agent-identity"]')).toHaveTextContent(/^Agent$/);
  });
});
