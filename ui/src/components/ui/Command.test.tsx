/*
 * Renders two groups with a separator between them and follows that separator through a search
 * typed and then cleared.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  Command,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
} from "./Command.tsx";

describe("CommandSeparator", () => {
  it("holds no role a listbox may not contain, and goes while the user searches", async () => {
    const { container } = render(
      <Command>
        <CommandInput />
        <CommandList>
          <CommandGroup heading="Agents">
            <CommandItem>Ada</CommandItem>
          </CommandGroup>
          <CommandSeparator />
          <CommandGroup heading="Tasks">
            <CommandItem>Ship it</CommandItem>
          </CommandGroup>
        </CommandList>
      </Command>,
    );
    // Looked up afresh on each call: the separator is unmounted during a search, so a stored node
    // would be stale after it.
    const separator = () => container.querySelector("[data-slot=command-separator]");
    expect(separator()).toHaveAttribute("role", "none");
    // Covers the whole list, so a separator role from any other child would fail here too.
    expect(screen.getByRole("listbox").querySelector("[role=separator]")).toBeNull();
    await userEvent.type(screen.getByRole("combobox"), "ada");
    expect(separator()).toBeNull();
    await userEvent.clear(screen.getByRole("combobox"));
    expect(separator()).not.toBeNull();
  });
});
