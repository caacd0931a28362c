import type { SecretProposal } from "@tervio/shared/contract/secrets";
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { approveBody, draftForProposal, finalSecretName, readableError } from "./proposalReview.ts";
import { bindingSecretLabel, fingerprintLabel } from "./proposals.tsx";
import { bindingApprovedBody } from "./useProposalReview.tsx";

const secretProposal: SecretProposal = { id: "p1", kind: "secret", proposedName: "dev/github/client-secret" };
const vaults = [
  { id: "aws", provider: "aws_secrets_manager", isDefault: true },
  { id: "local-2", provider: "local_encrypted", isDefault: false },
  { id: "local-1", provider: "local_encrypted", isDefault: true },
];

describe("proposal review", () => {
  it("opens a secret with its folder, name and the default local vault", () => {
    expect(draftForProposal(secretProposal, vaults)).toMatchObject({
      folder: "dev/github",
      leaf: "client-secret",
      description: "",
      providerConfigId: "local-1",
      cascade: false,
    });
    expect(draftForProposal({ ...secretProposal, proposedName: "token" }, [])).toMatchObject({
      folder: "",
      leaf: "token",
      providerConfigId: "",
    });
  });

  it.each([
    ["dev/github/", "token", "dev/github/token"],
    ["  dev//  ", " token ", "dev/token"],
    ["", "token", "token"],
    ["   ", "t", "t"],
  ])("folder %j and name %j land as %j", (folder, leaf, expected) => {
    expect(finalSecretName(folder, leaf)).toBe(expected);
  });

  it("sends overrides with a cleared description and the default vault as null", () => {
    const draft = {
      ...draftForProposal(secretProposal, []),
      folder: "dev/github/",
      leaf: "token",
      description: "  ",
    };
    expect(approveBody(draft)).toEqual({
      overrides: { name: "dev/github/token", description: null, providerConfigId: null },
    });
  });

  it.each<[string, Partial<SecretProposal>, boolean | null, unknown]>([
    ["a binding on a proposed secret", { secretProposalId: "p1" }, null, { cascade: true }],
    ["the cascade box cleared", { secretProposalId: "p1" }, false, {}],
    ["a binding on an existing secret", { secretId: "s1" }, null, {}],
  ])("%s", (_case, patch, cascade, body) => {
    const draft = draftForProposal({ id: "b", kind: "binding", ...patch }, []);
    expect(approveBody(cascade === null ? draft : { ...draft, cascade })).toEqual(body);
  });

  it.each<[string, unknown, string]>([
    ["an API error", new ApiError("Name taken", 409, null), "Name taken"],
    ["an API error without a message", new ApiError("", 500, null), "Request failed: 500"],
    ["another error", new Error("Offline"), "Offline"],
    ["anything else", "nope", "Something went wrong. Try again."],
  ])("%s reads %j", (_case, error, text) => {
    expect(readableError(error)).toBe(text);
  });

  it.each<[string | null, number | null, string]>([
    ["0123456789abcdef", 1, "sha256:0123456789… · 1 byte"],
    ["0123456789abcdef", 40, "sha256:0123456789… · 40 bytes"],
    [null, null, "no fingerprint"],
  ])("fingerprint %j of %j bytes", (fingerprint, length, label) => {
    expect(fingerprintLabel(fingerprint, length)).toBe(label);
  });

  it.each<[string | null, number | null, string]>([
    ["0123456789abcdef", 1, "sha256:0123456789… · 1 Byte"],
    ["0123456789abcdef", 40, "sha256:0123456789… · 40 Byte"],
    [null, 1, "kein Fingerabdruck · 1 Byte"],
    [null, 40, "kein Fingerabdruck · 40 Byte"],
    [null, null, "kein Fingerabdruck"],
  ])("fingerprint %j of %j bytes in German", (fingerprint, length, label) => {
    expect(fingerprintLabel(fingerprint, length, dictionarySay("de"))).toBe(label);
  });

  it.each<[SecretProposal["target"], string | null, string]>([
    [{ id: "a1", name: "Ada" }, "env.GITHUB_TOKEN", "Ada · GITHUB_TOKEN"],
    [null, "env.GITHUB_TOKEN", "Agent · GITHUB_TOKEN"],
    [{ id: "a1", name: "Ada" }, null, "Ada · Bindung"],
  ])("an approved binding for %j at %j reads %j in German", (target, configPath, body) => {
    expect(bindingApprovedBody({ target, configPath }, dictionarySay("de"))).toBe(body);
  });

  it("labels a binding's secret", () => {
    expect(bindingSecretLabel({ secretProposalId: "p1" })).toEqual({
      name: "proposed secret",
      pending: true,
    });
    expect(bindingSecretLabel({ secretName: "prod/db" })).toEqual({ name: "prod/db", pending: false });
    expect(bindingSecretLabel({})).toEqual({ name: "secret", pending: false });
  });
});
