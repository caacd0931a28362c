/*
 * Checks when the import button is shown, what it says and which callback a click runs. A small
 * helper builds the vault configs, the table covers the hidden and visible states, and the last
 * test rerenders one mounted button to see it switch from managing vaults to importing.
 */
import type { SecretProviderConfig } from "@tervio/shared/contract/secrets";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ImportFromVaultButton } from "./SecretsPage.tsx";

/**
 * displayName repeats the id and isDefault stays false, so the cases differ only in provider and
 * status.
 */
const vault = (id: string, provider: string, status: string): SecretProviderConfig => ({
  id,
  provider,
  displayName: id,
  status,
  isDefault: false,
  config: {},
});

describe("ImportFromVaultButton", () => {
  it.each([
    ["no AWS vault", [vault("local", "local_encrypted", "ready")], true, null],
    [
      "only disabled AWS vaults, no manage action",
      [vault("a", "aws_secrets_manager", "disabled")],
      false,
      null,
    ],
    [
      "only disabled AWS vaults",
      [vault("a", "aws_secrets_manager", "disabled"), vault("b", "aws_secrets_manager", "coming_soon")],
      true,
      "AWS vault disabled — manage",
    ],
    [
      "one AWS vault in warning",
      [vault("a", "aws_secrets_manager", "disabled"), vault("b", "aws_secrets_manager", "warning")],
      false,
      "Import from vault",
    ],
  ] as const)("%s", (_case, vaults, canManage, label) => {
    // Leaving out the manage action hides the button when no AWS vault is usable. One usable vault
    // is enough for the import label, as the warning row shows with canManage false.
    render(
      <ImportFromVaultButton
        vaults={vaults}
        onOpen={() => {}}
        onManageVaults={canManage ? () => {} : undefined}
      />,
    );
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion.
    if (label === null) expect(screen.queryByRole("button")).toBeNull();
    else expect(screen.getByRole("button").textContent).toBe(label);
  });

  it("opens the import, or the vaults while every AWS vault is disabled", async () => {
    const user = userEvent.setup();
    const onOpen = vi.fn();
    const onManageVaults = vi.fn();
    const { rerender } = render(
      <ImportFromVaultButton
        vaults={[vault("a", "aws_secrets_manager", "disabled")]}
        onOpen={onOpen}
        onManageVaults={onManageVaults}
      />,
    );
    const manage = screen.getByRole("button", { name: "AWS vault disabled — manage" });
    expect(manage.getAttribute("title")).toBe("Configure an AWS provider vault to enable remote import");
    await user.click(manage);
    expect(onManageVaults).toHaveBeenCalledOnce();
    rerender(
      <ImportFromVaultButton
        vaults={[vault("a", "aws_secrets_manager", "ready")]}
        onOpen={onOpen}
        onManageVaults={onManageVaults}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Import from vault" }));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
