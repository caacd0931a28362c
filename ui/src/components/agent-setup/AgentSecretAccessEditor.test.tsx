/*
 * Checks the secret access editor through the rendered page: what it lists, what it flags while
 * someone types, and which grants it hands to onChange. The config prop stays the same after each
 * render, so what changes on screen comes from the editor's own rows and not from a parent feeding
 * grants back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AgentSecretAccessEditor } from "./AgentSecretAccessEditor.tsx";

/**
 * The slash in the first name makes the picker show a folder, and its latestVersion of 3 sets how
 * many versions the select offers.
 */
const secrets = [
  { id: "sec-stripe-1234", name: "stripe/live key", latestVersion: 3 },
  { id: "sec-gh", name: "github", latestVersion: 1 },
];
/**
 * PLAIN holds no secret reference, so it adds nothing to the summary, while GITHUB gives the
 * editor one row to start with.
 */
const config = {
  env: {
    STRIPE_KEY: { type: "secret_ref", secretId: "sec-stripe-1234" },
    PLAIN: { type: "plain", value: "x" },
  },
  access: { GITHUB: { type: "secret_ref", secretId: "sec-gh", version: "latest" } },
};

const aliases = () => screen.getAllByRole("textbox", { name: "Access alias" }) as HTMLInputElement[];

describe("AgentSecretAccessEditor", () => {
  it("sums up what the agent reaches, naming unknown secrets by their id", () => {
    render(
      <AgentSecretAccessEditor
        config={{ ...config, env: { ...config.env, OTHER: { type: "secret_ref", secretId: "abcdefghijk" } } }}
        secrets={secrets}
        onChange={() => {}}
      />,
    );
    expect(screen.getByText("env.STRIPE_KEY")).toBeTruthy();
    expect(screen.getByText("access.GITHUB")).toBeTruthy();
    // The id is not in the secrets list, so its first eight characters stand in for the name:
    // "abcdefghijk" becomes "abcdefgh…".
    expect(screen.getByText("abcdefgh…")).toBeTruthy();
  });

  it("flags duplicate aliases and turns a typed name into a variable name on leaving", () => {
    const onChange = vi.fn();
    render(<AgentSecretAccessEditor config={config} secrets={secrets} onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Add API access" }));
    // A blank row is not a grant yet, so adding one reports nothing.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(aliases()[1] as HTMLInputElement, { target: { value: "GITHUB" } });
    // Both rows that share the alias carry the message, hence two matches.
    expect(screen.getAllByText("Duplicate alias")).toHaveLength(2);
    fireEvent.change(aliases()[1] as HTMLInputElement, { target: { value: "my key" } });
    expect(screen.getByText("Invalid alias — use letters, digits and _")).toBeTruthy();
    fireEvent.blur(aliases()[1] as HTMLInputElement);
    expect(aliases()[1]?.value).toBe("MY_KEY");
  });

  it("offers the versions of the chosen secret and sends the grants when a row goes", () => {
    const onChange = vi.fn();
    render(
      <AgentSecretAccessEditor
        config={{ access: { STRIPE: { type: "secret_ref", secretId: "sec-stripe-1234", version: 2 } } }}
        secrets={secrets}
        onChange={onChange}
      />,
    );
    const version = screen.getByRole("combobox", { name: "Version" }) as HTMLSelectElement;
    expect([...version.options].map((option) => option.textContent)).toEqual(["latest", "v3", "v2", "v1"]);
    expect(version.value).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: "Add API access" }));
    // The new row has no secret, so there are no versions to choose between.
    expect((screen.getAllByRole("combobox", { name: "Version" })[1] as HTMLSelectElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getAllByRole("button", { name: "Remove API access" })[0] as HTMLElement);
    // The blank row is still there after the removal, but it yields no grant, so the record sent
    // is empty.
    expect(onChange).toHaveBeenLastCalledWith({});
  });

  it("fills an empty alias from the chosen secret's name", async () => {
    const onChange = vi.fn();
    render(<AgentSecretAccessEditor config={{}} secrets={secrets} onChange={onChange} />);
    expect(screen.getByText("No secrets are bound to this agent yet.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Add API access" }));
    fireEvent.click(screen.getByRole("combobox", { name: "Secret" }));
    // The name lies in a folder: browse into it.
    fireEvent.click(await screen.findByRole("option", { name: /^stripe/ }));
    fireEvent.click(await screen.findByRole("option", { name: /live key/ }));
    expect(aliases()[0]?.value).toBe("STRIPE_LIVE_KEY");
    expect(onChange).toHaveBeenLastCalledWith({
      STRIPE_LIVE_KEY: { type: "secret_ref", secretId: "sec-stripe-1234", version: "latest" },
    });
  });
});
