/*
 * Pins the toast titles of compact decisions to fixed German texts. Both tables pass a German
 * `say` straight into the title functions, so no language is switched on for the whole board and
 * nothing has to be reset between cases.
 */
import { describe, expect, it } from "vitest";
import type { AttentionItem } from "#board/api/attention.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  type CompactAction,
  compactDecisionFailureTitle,
  compactDecisionSuccessLabel,
} from "./CompactDecisionActions.tsx";

describe("a compact decision's success toast in German", () => {
  // Each kind with each decision is one whole text.
  it.each<[string, CompactAction["action"], string]>([
    ["approval", "approve", "Genehmigung erteilt"],
    ["approval", "reject", "Genehmigung abgelehnt"],
    ["approval", "request_revision", "Genehmigung zur Überarbeitung gesendet"],
    ["join_request", "approve", "Beitrittsanfrage genehmigt"],
    ["join_request", "reject", "Beitrittsanfrage abgelehnt"],
    ["issue_thread_interaction", "accept", "Bestätigung angenommen"],
  ])("%s %s reads %s", (sourceKind, action, title) => {
    // Only `sourceKind` is read when the title is chosen, so a cast object with that single field
    // is enough.
    const item = { sourceKind } as AttentionItem;
    expect(compactDecisionSuccessLabel(item, action, dictionarySay("de"))).toBe(title);
  });
});

describe("a compact decision's failure toast in German", () => {
  // A whole text per action: the action's words are not left in English inside a translated frame.
  it.each<[CompactAction["action"], string]>([
    ["approve", "Genehmigen fehlgeschlagen"],
    ["reject", "Ablehnen fehlgeschlagen"],
    ["request_revision", "Überarbeitung anfordern fehlgeschlagen"],
    ["accept", "Annehmen fehlgeschlagen"],
  ])("%s reads %s", (action, title) => {
    // Leaving out the second argument would fall back to `englishSay`, and the German titles would
    // no longer match.
    expect(compactDecisionFailureTitle(action, dictionarySay("de"))).toBe(title);
  });
});
