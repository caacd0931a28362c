/*
 * Drives the agent picker as a user would: open it, find a choice by its visible words, pick it,
 * and check the id handed back.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AgentSelect } from "./AgentSelect.tsx";

const agents = [
  { id: "a1", name: "Ada Quill", title: "Engineer", appearance: null },
  { id: "a2", name: "Bram Vetch", title: null, appearance: null },
] as const;

describe("AgentSelect", () => {
  it("names each choice by the words it shows, title included, and picks it", async () => {
    const onChange = vi.fn();
    render(<AgentSelect agents={agents as never} value="a2" onChange={onChange} />);
    await userEvent.click(screen.getByRole("button", { name: "Bram Vetch" }));
    const ada = screen.getByRole("button", { name: "Ada Quill Engineer" });
    // The trigger carries the same name as the chosen agent, so the pressed state is what singles
    // out the entry in the list.
    expect(screen.getByRole("button", { name: "Bram Vetch", pressed: true })).toBeInTheDocument();
    await userEvent.click(ada);
    expect(onChange).toHaveBeenCalledWith("a1");
  });
});
