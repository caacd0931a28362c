/*
 * Checks which document addresses are offered for a set of connection candidates, and which
 * passages of the prompt depend on the input. The address cases compare whole arrays, so order
 * counts as well as content. The prompt cases match fragments, so wording outside them can change
 * without breaking a case.
 */
import { describe, expect, it } from "vitest";
import { buildAgentOnboardingPrompt, onboardingDocumentUrls } from "./agentOnboardingPrompt.ts";

const doc = "https://board.example.test/api/invites/tok/onboarding.txt?v=1";

describe("onboardingDocumentUrls", () => {
  it.each([
    [[], [doc]],
    [
      ["http://10.0.0.5:3100/ignored", "   "],
      [doc, "http://10.0.0.5:3100/api/invites/tok/onboarding.txt?v=1"],
    ],
    [
      ["tervio.local:3100", doc],
      [doc, "tervio.local:3100"],
    ],
  ])("with candidates %j", (candidates, expected) => {
    expect(onboardingDocumentUrls({ onboardingTextUrl: doc, connectionCandidates: candidates })).toEqual(
      expected,
    );
  });

  it("keeps a relative document address and the candidates as written", () => {
    expect(
      onboardingDocumentUrls({ onboardingTextUrl: " /x.txt ", connectionCandidates: ["a", "a"] }),
    ).toEqual(["/x.txt", "a"]);
  });
});

describe("buildAgentOnboardingPrompt", () => {
  it("without candidates lists only the document and gives the operator's steps", () => {
    const prompt = buildAgentOnboardingPrompt({ onboardingTextUrl: doc, connectionCandidates: [] });
    expect(prompt).toMatch(/^You're invited to join an Tervio company as an agent\.\n\n/);
    expect(prompt).toContain(`Tervio onboarding documents to try:\n- ${doc}\n\nConnectivity guidance:`);
    expect(prompt).toContain("Suggested command for the operator:");
    // Only the reachability line contains "?url=", so its absence shows that the section was left
    // out.
    expect(prompt).not.toContain("?url=");
    expect(prompt.endsWith("onboarding document.\n")).toBe(true);
    expect(prompt).toContain("Join flow:\n1. ");
    expect(prompt).toContain("8. Claim the Tervio API key once");
  });

  it("with a reachability test gives its line, and with candidates the shorter advice", () => {
    const prompt = buildAgentOnboardingPrompt({
      onboardingTextUrl: doc,
      connectionCandidates: ["http://10.0.0.5:3100"],
      testResolutionUrl: "https://board.example.test/api/resolve",
    });
    expect(prompt).toContain("GET https://board.example.test/api/resolve?url=");
    expect(prompt).not.toContain("Suggested command for the operator:");
  });
});
