/*
 * Checks the gateway adapter from three sides: the entries its parser makes from single lines and
 * from a streamed run, the configuration its builder makes from form values, and what the form
 * fields show. The parser and builder tests compare plain data. The field tests render the real
 * component inside a tooltip provider, with small helpers supplying the props of an edit form.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OpenClawGatewayConfigFields } from "#board/components/adapter-forms/OpenClawGatewayFields.tsx";
import { storedSecretPlaceholder } from "#board/components/adapter-forms/SecretField.tsx";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import type { AdapterConfig, ConfigFieldsProps } from "../adapterTypes.ts";
import { buildTranscript } from "../transcript.ts";
import {
  buildOpenClawGatewayConfig,
  openClawGatewayUIAdapter,
  parseOpenClawGatewayStdoutLine,
} from "./index.tsx";

/**
 * The data is inserted as it is, so a case can also pass text that is not JSON.
 */
const event = (stream: string, data: string) =>
  `[openclaw-gateway:event] run=r1 stream=${stream} data=${data}`;

describe("OpenClaw gateway lines", () => {
  // Each row is a raw line and the entries it must give; the line itself, printed through %j, is
  // the test's name.
  it.each([
    ["stderr: broken", [{ kind: "stderr", ts: "t", text: "broken" }]],
    ["STDOUT= fine", [{ kind: "stdout", ts: "t", text: "fine" }]],
    ["stderr", [{ kind: "stderr", ts: "t", text: "" }]],
    ["stderrish", [{ kind: "stderr", ts: "t", text: "ish" }]],
    ["   ", []],
    ["[openclaw-gateway] connected", [{ kind: "system", ts: "t", text: "connected" }]],
    [event("assistant", '{"delta":"He"}'), [{ kind: "assistant", ts: "t", text: "He", delta: true }]],
    [event("assistant", '{"text":"Hello"}'), [{ kind: "assistant", ts: "t", text: "Hello" }]],
    [event("assistant", "not json"), []],
    [
      "[openclaw-gateway:event] run=r1 stream=assistant",
      [{ kind: "stdout", ts: "t", text: "[openclaw-gateway:event] run=r1 stream=assistant" }],
    ],
    [event("lifecycle", '{"phase":"completed","message":"ok"}'), []],
    [event("lifecycle", '{"phase":"FAILED","message":"gone"}'), [{ kind: "stderr", ts: "t", text: "gone" }]],
    [event("error", '{"error":"bad"}'), [{ kind: "stderr", ts: "t", text: "bad" }]],
    [event("tool", '{"x":1}'), []],
    ["plain", [{ kind: "stdout", ts: "t", text: "plain" }]],
  ])("%j", (line, entries) => {
    expect(parseOpenClawGatewayStdoutLine(line, "t")).toEqual(entries);
  });

  it("joins streamed fragments in a transcript", () => {
    // Each fragment gets its own chunk, closed by a newline so that it counts as a complete line.
    const chunks = [event("assistant", '{"delta":"He"}'), event("assistant", '{"delta":"llo"}')].map(
      (chunk, index) => ({
        ts: `t${index}`,
        stream: "stdout" as const,
        chunk: `${chunk}\n`,
      }),
    );
    // An array in toMatchObject must also have the same length, so two unjoined entries "He" and
    // "llo" would fail here. Timestamps are left unchecked.
    expect(buildTranscript(chunks, openClawGatewayUIAdapter)).toMatchObject([
      { kind: "assistant", text: "Hello" },
    ]);
  });
});

describe("a new OpenClaw agent's configuration", () => {
  it("fills the defaults and carries the token as a header", () => {
    // The whole object is compared, so a further key with a value would fail the test as well.
    expect(buildOpenClawGatewayConfig({ url: "ws://h:18789", authToken: "tok" })).toEqual({
      url: "ws://h:18789",
      authToken: "tok",
      headers: { "x-openclaw-token": "tok" },
      timeoutSec: 120,
      waitTimeoutMs: 120000,
      sessionKeyStrategy: "issue",
      role: "operator",
      scopes: ["operator.admin"],
    });
  });

  it("reads scopes and JSON texts", () => {
    // The headers are a JSON array instead of an object and services is a text instead of a list,
    // so both are refused. The blank part between the two commas of the scopes is dropped.
    const config = buildOpenClawGatewayConfig({
      scopes: " a ,, b ",
      headersJson: "[1]",
      payloadTemplateJson: '{"agentId":"x"}',
      runtimeServicesJson: '{"services":"no"}',
    });
    expect(config.scopes).toEqual(["a", "b"]);
    // No token is given either, so nothing else could have created the headers.
    expect(config).not.toHaveProperty("headers");
    expect(config.payloadTemplate).toEqual({ agentId: "x" });
    expect(config).not.toHaveProperty("workspaceRuntime");
  });
});

const editProps = (config: AdapterConfig) => ({
  config,
  // A key that exists in the config wins even when its value is undefined; the fallback serves
  // only for missing keys.
  eff: (_group: "adapterConfig", key: string, fallback: unknown) => (key in config ? config[key] : fallback),
  mark: vi.fn(),
});
/**
 * The props are spread after isCreate, so a test gets an edit form unless it passes isCreate
 * itself.
 */
const renderFields = (props: Partial<ConfigFieldsProps>) =>
  render(
    <TooltipProvider>
      <OpenClawGatewayConfigFields isCreate={false} {...props} />
    </TooltipProvider>,
  );

describe("OpenClaw fields", () => {
  it("shows what a new agent saves: one session per task, no session key", () => {
    renderFields({ isCreate: true, values: {}, set: vi.fn() });
    // The values are empty, so this is the form's own default, and it has to agree with the
    // "issue" that the builder fills in.
    expect(screen.getByRole("combobox", { name: "Session strategy" })).toHaveTextContent("Per issue");
    expect(screen.queryByLabelText("Session key")).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Automatically approve device pairing" })).toBeChecked();
  });

  it("never shows a stored token and keeps it out of the headers text", () => {
    renderFields(editProps({ headers: { "x-openclaw-token": "secret-token", "x-team": "a" } }));
    // The placeholder is what tells the user that a token is stored, since the field itself stays
    // empty.
    const token = screen.getByLabelText("Gateway auth token");
    expect(token).toHaveValue("");
    expect(token).toHaveAttribute("placeholder", storedSecretPlaceholder);
    // The text content of a page leaves out what an input holds, which is why the field's value is
    // checked separately above.
    expect(document.body.textContent).not.toContain("secret-token");
    expect((screen.getByLabelText("Headers JSON") as HTMLTextAreaElement).value).toBe(
      '{\n  "x-team": "a"\n}',
    );
    // The config holds no session key, so this value comes from the fields component.
    expect(screen.getByLabelText("Session key")).toHaveValue("zenthoric");
  });
});
