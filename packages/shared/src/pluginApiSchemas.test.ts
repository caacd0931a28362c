// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  pluginConfigRequestSchema,
  pluginConfigTestRequestSchema,
  pluginInstallRequestSchema,
  pluginStateQuerySchema,
  pluginStateWriteSchema,
  pluginStatusUpdateSchema,
  pluginUninstallRequestSchema,
} from "./pluginApiSchemas.ts";

const companyId = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";

describe("plugin management requests", () => {
  it.each([
    [pluginInstallRequestSchema, { packageName: "@acme/plugin" }, true],
    [pluginInstallRequestSchema, { packageName: "" }, false],
    [pluginInstallRequestSchema, { packageName: "x", version: "" }, false],
    [pluginConfigRequestSchema, { companyId, configJson: { a: 1 } }, true],
    [pluginConfigTestRequestSchema, { companyId, configJson: { a: 1 } }, true],
    [pluginConfigRequestSchema, { companyId: "c1", configJson: {} }, false],
    [pluginConfigRequestSchema, { companyId, configJson: [] }, false],
    [pluginStatusUpdateSchema, { status: "error", lastError: null }, true],
    [pluginStatusUpdateSchema, { status: "broken" }, false],
    [
      pluginStateWriteSchema,
      { scopeKind: "company", scopeId: companyId, stateKey: "cursor", value: { page: 2 } },
      true,
    ],
    [pluginStateWriteSchema, { scopeKind: "company", stateKey: "" }, false],
    [pluginStateQuerySchema, {}, true],
  ])("%#: %j", (schema, body, valid) => {
    expect(schema.safeParse(body).success).toBe(valid);
  });

  it("keeps plugin data unless asked to remove it", () => {
    expect(pluginUninstallRequestSchema.parse({})).toEqual({ removeData: false });
  });
});
