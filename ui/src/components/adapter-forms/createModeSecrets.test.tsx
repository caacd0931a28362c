/*
 * Checks that a credential typed while creating an agent becomes a secret binding and that its
 * plain text reaches neither the form values nor the built configuration. Secret storage and the
 * company context are mocked. Each table row takes one form through typing, leaving the field,
 * rendering again with the binding, and building the configuration.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AdapterConfig, AgentConfigValues, ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { buildHermesGatewayConfig } from "#board/adapters/hermes/index.tsx";
import { buildOpenClawGatewayConfig } from "#board/adapters/openclaw-gateway/index.tsx";
import { HermesGatewayConfigFields } from "#board/components/adapter-forms/HermesFields.tsx";
import { OpenClawGatewayConfigFields } from "#board/components/adapter-forms/OpenClawGatewayFields.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { storedSecretPlaceholder } from "./SecretField.tsx";

/**
 * vi.mock calls are moved above ordinary declarations, so the mock they use has to be hoisted too.
 * The secret's id is derived from the variable name, which lets the assertions prove that the
 * right name was passed.
 */
const stored = vi.hoisted(() => ({
  store: vi.fn(async (_companyId: string, variable: string, _value: string) => ({
    binding: { type: "secret_ref", secretId: `secret-${variable}`, version: "latest" },
    remove: async () => undefined,
  })),
}));
vi.mock("#board/components/agent-setup/storeApiKey.ts", () => ({ storeOrganizationApiKey: stored.store }));
// A selected company is required, since useSecretStore returns null without one.
vi.mock("#board/components/companyContext.ts", () => ({
  useOptionalCompany: () => ({ selectedCompanyId: "company-qov" }),
}));

// Clears recorded calls but keeps the implementation, so one row's call cannot satisfy the next
// row's assertion.
beforeEach(() => stored.store.mockClear());

/**
 * Must mirror what the mocked store returns: "API_SERVER_KEY" gives the id
 * "secret-API_SERVER_KEY".
 */
const binding = (variable: string) => ({
  type: "secret_ref",
  secretId: `secret-${variable}`,
  version: "latest",
});

describe("credentials typed into a new agent's form", () => {
  // Each row holds the case name, form, field label, secret variable, form value key,
  // configuration builder and expected part of the result.
  it.each<
    [
      string,
      ComponentType<ConfigFieldsProps>,
      string,
      string,
      string,
      (values: AgentConfigValues) => AdapterConfig,
      Record<string, unknown>,
    ]
  >([
    [
      "the OpenClaw token",
      OpenClawGatewayConfigFields,
      "Gateway auth token",
      "OPENCLAW_GATEWAY_TOKEN",
      "authToken",
      buildOpenClawGatewayConfig,
      { headers: { "x-openclaw-token": binding("OPENCLAW_GATEWAY_TOKEN") } },
    ],
    [
      "the OpenClaw password",
      OpenClawGatewayConfigFields,
      "Password (alternative auth)",
      "OPENCLAW_GATEWAY_PASSWORD",
      "password",
      buildOpenClawGatewayConfig,
      { password: binding("OPENCLAW_GATEWAY_PASSWORD") },
    ],
    [
      "the Hermes gateway key",
      HermesGatewayConfigFields,
      "API key",
      "API_SERVER_KEY",
      "apiKey",
      buildHermesGatewayConfig,
      { apiKey: binding("API_SERVER_KEY") },
    ],
  ])(
    "store %s as a secret, and the configuration holds only its binding",
    async (_name, Fields, label, variable, key, build, expected) => {
      const set = vi.fn();
      const { rerender } = render(
        <TooltipProvider>
          <Fields isCreate values={{}} set={set} />
        </TooltipProvider>,
      );
      const user = userEvent.setup();
      await user.type(screen.getByLabelText(label), "typed-s3cret");
      // Leaves the field, which is when a field set to commit on blur hands over its text.
      await user.tab();
      // Storing is asynchronous, so the binding reaches set some time after the field is left.
      await vi.waitFor(() => expect(set).toHaveBeenCalledWith({ [key]: binding(variable) }));
      expect(stored.store).toHaveBeenCalledWith("company-qov", variable, "typed-s3cret");
      // Searches every call, so an earlier commit of the plain text would fail the test too.
      expect(JSON.stringify(set.mock.calls)).not.toContain("typed-s3cret");

      const values = { [key]: binding(variable) };
      // set is a mock that feeds nothing back, so the stored binding has to be passed in by hand.
      rerender(
        <TooltipProvider>
          <Fields isCreate values={values} set={set} />
        </TooltipProvider>,
      );
      expect(screen.getByLabelText(label)).toHaveAttribute("placeholder", storedSecretPlaceholder);
      const config = build(values);
      expect(config).toMatchObject(expected);
      expect(JSON.stringify(config)).not.toContain("typed-s3cret");
      // The OpenClaw token belongs in a header, so its form key must not appear in the
      // configuration as well.
      if (key === "authToken") expect(config).not.toHaveProperty("authToken");
    },
  );
});
