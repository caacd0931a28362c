/*
 * Checks the sentences shown for failed and retried runs, and the readers that pick data out of a
 * run's stored JSON. Most details are compared after flattening to English, so a case covers the
 * wording, the order of the pieces and the spaces between them. The German cases instead build the
 * same detail twice, once through a dictionary lookup and once in English, and compare the two
 * piece by piece. The reader cases feed small hand-made results, malformed ones among them, and
 * expect bad entries to be dropped rather than to throw.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";
import {
  acpxFailureCopy,
  claudeApiFailureText,
  interactionTitle,
  markerDetailEnglish,
  reportProgressCommentIds,
  runResultFromResultJson,
  scheduledRetrySentence,
  verificationCaveatsFromResult,
} from "./run-outcome-copy.ts";

const retry = "Send again to retry.";

describe("acpxFailureCopy", () => {
  it("cuts a long error to a one-line excerpt of 300 characters with a full stop", () => {
    // Sixty times "word " is exactly 300 characters, so the cut falls right after a space and none
    // of the "more" text survives. The full stop therefore follows that space, in the expected
    // text as in the result.
    const error = `${"word ".repeat(60)}\n${"more ".repeat(40)}`;
    const { detail } = acpxFailureCopy("acpx_backend_unavailable", "Ada", retry, error);
    const excerpt = error.trim().replace(/\s+/g, " ").slice(0, 300);
    expect(markerDetailEnglish(detail)).toBe(
      `Ada's runtime couldn't be started (acpx_backend_unavailable). ${excerpt}. ${retry}`,
    );
  });

  // The rows show when the error text is used: the timeout and sign-in cases drop "ignored", and
  // "Is it there?" gets no extra full stop. For the fallback code an empty error leaves no gap,
  // while "401 Unauthorized" also turns on the key hint.
  it.each([
    [
      "acpx_backend_missing",
      "Is it there?",
      "Ada's runtime isn't installed where Tervio runs (acpx_backend_missing). Is it there? Install it, or tap the model at the top to pick another, then send again.",
      false,
    ],
    [
      "acpx_handshake_timeout",
      "ignored",
      `Ada's runtime took too long to start (acpx_handshake_timeout). ${retry} A first start can be slow, on a phone most of all.`,
      false,
    ],
    [
      "acpx_auth_required",
      "ignored",
      "Ada couldn't sign in to its model (acpx_auth_required). The API key is missing, wrong, or out of credit. Add or check it under Settings → API keys, then send again.",
      true,
    ],
    ["acpx_other", "", `Ada couldn't start a session with its model (acpx_other). ${retry}`, false],
    [
      "acpx_other",
      "401 Unauthorized",
      `Ada couldn't start a session with its model (acpx_other). 401 Unauthorized. ${retry} Check the API key under Settings → API keys.`,
      true,
    ],
  ])("%s", (code, error, detail, keyHelp) => {
    // Only the detail is flattened; comparing the whole object also pins keyHelp and would reveal
    // an extra field.
    const copy = acpxFailureCopy(code, "Ada", retry, error);
    expect({ ...copy, detail: markerDetailEnglish(copy.detail) }).toEqual({ detail, keyHelp });
  });

  it.each([
    ["claude_api_rate_limited", "Anthropic is rate limiting this key. Wait a moment, then send again."],
    ["claude_transient_upstream", `Anthropic was overloaded or had a server error. ${retry}`],
    ["claude_unknown", undefined],
  ])("claudeApiFailureText(%s)", (code, text) => {
    // An unknown code gives undefined, which must stay undefined here because the flattening
    // function cannot take it.
    const detail = claudeApiFailureText(code, "Ada", retry);
    expect(detail === undefined ? undefined : markerDetailEnglish(detail)).toBe(text);
  });
});

describe("a failure's detail in German", () => {
  // Reads the real dictionary, which maps each English source text to its translation, so changing
  // a sentence in the code without updating the dictionary fails these cases.
  const german = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../../../i18n/dictionaries/de.json"), "utf8"),
  ) as Record<string, string>;
  const missing: string[] = [];
  // Looks a sentence up as the board would, but records an absent one and falls back to English,
  // so the test can list the missing sentences instead of stopping at the first.
  const say: UiSay = (source, ...values) => {
    const translation = german[source];
    if (translation === undefined) missing.push(source);
    return fillTemplate(
      translation ?? source,
      values.map((value) => (typeof value === "string" ? value : value.name)),
    );
  };
  // Months count from 0, so this is 10 June 2026, 9:00 local time. The two retry rows below fall
  // on the same day and on the next, which use different sentences.
  const now = new Date(2026, 5, 10, 9, 0);
  const retryText = "You can retry this message now.";
  const retryIn = (s: UiSay) => s(retryText);

  // Each row takes the translator as a parameter, so one case can be built in both languages. The
  // rows are chosen to give lists, which the piecewise comparison needs.
  it.each<[string, (s: UiSay) => ReturnType<typeof claudeApiFailureText>]>([
    [
      "a missing runtime",
      (s) => acpxFailureCopy("acpx_backend_missing", "Ada", retryIn(s), "No binary", s).detail,
    ],
    [
      "a runtime that won't start",
      (s) => acpxFailureCopy("acpx_backend_unavailable", "Ada", retryIn(s), "", s).detail,
    ],
    ["a slow start", (s) => acpxFailureCopy("acpx_handshake_timeout", "Ada", retryIn(s), "", s).detail],
    [
      "a session refused for its key",
      (s) => acpxFailureCopy("acpx_x", "Ada", retryIn(s), "401 Unauthorized", s).detail,
    ],
    [
      "an overloaded provider",
      (s) => claudeApiFailureText("claude_transient_upstream", "Ada", retryIn(s), s),
    ],
    ["a failed call", (s) => claudeApiFailureText("claude_api_error", "Ada", retryIn(s), s)],
    ["a retry later today", (s) => scheduledRetrySentence("Boom.", new Date(2026, 5, 10, 14, 5), now, s)],
    ["a retry another day", (s) => scheduledRetrySentence("Boom.", new Date(2026, 5, 11, 14, 5), now, s)],
  ])("%s reads as whole German sentences, the error as written", (_case, detail) => {
    // The array is shared by all rows, so it is emptied to keep one row's gaps out of the next.
    missing.length = 0;
    const inGerman = detail(say);
    const inEnglish = detail(englishSay);
    expect(missing).toEqual([]);
    expect(Array.isArray(inGerman)).toBe(true);
    const pieces = inGerman as readonly (string | { name: string })[];
    const english = inEnglish as readonly (string | { name: string })[];
    // A plain string is a sentence of the board and must differ from its English twin. An object
    // holds someone's own words and must be the same in both languages.
    pieces.forEach((piece, n) => {
      if (typeof piece === "string") expect(piece).not.toBe(english[n]);
      else expect(piece).toEqual(english[n]);
    });
  });
});

describe("scheduledRetrySentence", () => {
  const now = new Date(2026, 5, 10, 9, 0);
  // 11 June 2026 is a Thursday, hence "on Thu". The error is trimmed only when a time follows it;
  // without a usable date it comes back with its spaces.
  it.each([
    [new Date(2026, 5, 10, 14, 5), "Failed. Tervio tries again by itself at 2:05 PM."],
    [new Date(2026, 5, 11, 14, 5), "Failed. Tervio tries again by itself on Thu at 2:05 PM."],
    ["not a date", " Failed. "],
    [null, " Failed. "],
  ])("%s", (at, sentence) => {
    const detail = scheduledRetrySentence(" Failed. ", at, now);
    expect(detail && markerDetailEnglish(detail)).toBe(sentence);
  });
  it("gives nothing without an error", () => {
    expect(scheduledRetrySentence("", new Date(), now)).toBeUndefined();
  });
});

describe("result readers", () => {
  const schema = "zenthoric.run_result.v1";
  it("takes the accepted result when the native one has another schema", () => {
    expect(
      runResultFromResultJson({ nativeResult: { schema: "x" }, acceptedResult: { schema, summary: "ok" } }),
    ).toEqual({
      schema,
      summary: "ok",
    });
    // An array is not accepted as a result, even when it holds an object with the right schema.
    expect(runResultFromResultJson([{ schema }])).toBeUndefined();
  });

  it("collects progress-report comments", () => {
    // Receipt b belongs to another operation and c has an empty comment id, so c1 alone remains.
    expect([
      ...reportProgressCommentIds({
        semanticToolReceipts: {
          a: { operationId: "report_progress", result: { commentId: "c1" } },
          b: { operationId: "finish", result: { commentId: "c2" } },
          c: { operationId: "report_progress", result: { commentId: "" } },
        },
      }),
    ]).toEqual(["c1"]);
  });

  // A numeric reasonCode becomes null, and an entry without commandOrCheck is dropped. An empty
  // caveat list falls back to the accepted result's verification, where only the not_run check
  // counts; passed and failed ones are left out.
  it.each([
    [
      { verificationCaveats: [{ commandOrCheck: "npm test", reasonCode: 1 }] },
      [{ commandOrCheck: "npm test", reasonCode: null, detail: null }],
    ],
    [{ verificationCaveats: [{ nope: 1 }] }, []],
    [
      {
        verificationCaveats: [],
        acceptedResult: {
          schema,
          verification: [
            { commandOrCheck: "lint", status: "not_run", detail: "skipped" },
            { commandOrCheck: "test", status: "passed" },
            { commandOrCheck: "e2e", status: "failed" },
          ],
        },
      },
      [{ commandOrCheck: "lint", reasonCode: null, detail: "skipped" }],
    ],
  ])("verificationCaveatsFromResult %#", (result, caveats) => {
    expect(verificationCaveatsFromResult(result)).toEqual(caveats);
  });

  // An empty title is still a title and wins over the kind, while null falls through to the kind
  // or, for a confirmation, to what its payload holds.
  it.each([
    [{ title: "", kind: "ask_user_questions", payload: null }, ""],
    [{ title: null, kind: "suggest_tasks", payload: null }, "Suggested tasks"],
    [
      {
        title: null,
        kind: "request_confirmation",
        payload: { target: { type: "issue_document", key: "plan" } },
      },
      "Review plan",
    ],
    [{ title: null, kind: "request_confirmation", payload: { toolAction: {} } }, "Approve tool action"],
    [
      { title: null, kind: "request_confirmation", payload: { secretProposal: {} } },
      "Review secret proposal",
    ],
    [{ title: null, kind: "request_confirmation", payload: {} }, "Confirmation"],
  ])("interactionTitle %#", (interaction, title) => {
    expect(interactionTitle(interaction)).toBe(title);
  });
});
