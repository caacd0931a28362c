/*
 * Renders the status line for one vault per case and checks what reaches the DOM: the whole text,
 * and which icon, if any, goes with it. The table walks the component's order of choice, from the
 * blocking message through the health message down to the plain default-and-status text. A
 * separate test looks for the attribute that marks server text.
 */
import type { SecretProviderConfig } from "@tervio/shared/contract/secrets";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VaultStatusLine } from "./VaultStatusLine.tsx";

/**
 * A ready vault that is not the default and has no health fields, so a case names only what it
 * changes.
 */
const vault = (fields: Partial<SecretProviderConfig>): SecretProviderConfig => ({
  id: "v1",
  provider: "aws_secrets_manager",
  displayName: "Production AWS",
  status: "ready",
  isDefault: false,
  config: {},
  ...fields,
});

describe("VaultStatusLine", () => {
  it.each([
    ["the default vault", vault({ isDefault: true }), "Default vault · Ready", null],
    ["another vault, its status spaced", vault({ status: "needs_review" }), "Vault · needs review", null],
    [
      "a disabled vault, by its blocking message",
      vault({ status: "disabled", healthMessage: "Checked fine" }),
      "This vault is disabled. Enable it again or choose another vault.",
      "alert",
    ],
    [
      "a failed check",
      vault({ healthStatus: "error", healthMessage: "Access denied" }),
      "The last health check failed: Access denied",
      "alert",
    ],
    [
      "a warning from the last check",
      vault({ status: "ready", healthStatus: "warning", healthMessage: "Key rotates soon" }),
      "Key rotates soon",
      "warning",
    ],
    [
      "a vault in warning with a health note",
      vault({ status: "warning", healthMessage: "Slow answers" }),
      "Slow answers",
      "warning",
    ],
  ])("%s", (_name, given, text, icon) => {
    const { container } = render(<VaultStatusLine vault={given} />);
    const line = container.querySelector("[data-slot=vault-status-line]");
    // The plain form is three spans, and textContent joins them, so the blanks around the dot are
    // part of the expected text.
    expect(line?.textContent).toBe(text);
    // With no svg the chain gives undefined, turned into null here because toBe tells the two
    // apart.
    expect(line?.querySelector("svg")?.getAttribute("data-icon") ?? null).toBe(icon);
  });

  it("marks the server's message as its own words", () => {
    const { container } = render(<VaultStatusLine vault={vault({ healthMessage: "Zugriff verweigert" })} />);
    expect(container.querySelector("[data-own-words]")?.textContent).toBe("Zugriff verweigert");
  });
});
