/*
 * Checks how a refused skill action is turned into a denial with a state, a title and a
 * remediation, and how that denial is shown. The table tests call classifySkillDenial directly,
 * with errors whose bodies carry a code, a reason or a remediation. The last test follows one
 * denial from the hook's capture through the rendered notice to its dismissal.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "#board/api/http/client.ts";
import { SkillPolicyDenialNotice, useSkillPolicyDenial } from "./SkillPolicyDenialNotice.tsx";
import { classifySkillDenial } from "./skillPolicyDenial.ts";

/**
 * The message stays the same in each case, so differing results have to come from the body or the
 * subject.
 */
const refused = (body: unknown, status = 403) => new ApiError("Forbidden", status, body);

describe("classifySkillDenial", () => {
  // The first two rows contain a known code, but as an error message or a plain string; it has to
  // sit in the body of an ApiError to count. Blank fields are treated like missing ones.
  it.each([
    ["a plain error", new Error("skill_policy_denied")],
    ["a rejected string", "skill_policy_denied"],
    ["no body", refused(undefined)],
    ["a body that is no object", refused("skill_policy_denied")],
    ["blank fields", refused({ code: " ", reason: "", remediation: "  " })],
    ["an unknown code", refused({ code: "nope" })],
  ])("%s is no denial", (_name, error) => {
    expect(classifySkillDenial(error)).toBeUndefined();
  });

  // A known code decides before the reason: "skill_policy_denied" stays "policy" even with the
  // reason "platform_invariant", which alone gives "platform". An empty subject reads like none. A
  // remediation from the body replaces the standard text with its spaces intact, unless it is
  // blank.
  it.each([
    [
      { code: "skill_policy_denied" },
      undefined,
      "policy",
      "This action is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
    [
      { code: "skill_policy_denied", reason: "platform_invariant" },
      undefined,
      "policy",
      "This action is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
    [
      { code: "skill_unsafe_content_blocked", reason: "explicit_rule" },
      "",
      "policy",
      "This action is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
    [
      { reason: "policy_default" },
      "Release notes",
      "policy",
      "Release notes is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
    [
      { code: "skill_policy_admin_required" },
      "X",
      "platform_admin",
      "This change needs administration access.",
      "This requires organization administration access. Ask an administrator to make this change.",
    ],
    [
      { reason: "platform_invariant" },
      "X",
      "platform",
      "This action is blocked by a platform safety rule.",
      "Fix the flagged issue and try again.",
    ],
    [
      { code: "skill_secret_handling_blocked" },
      undefined,
      "platform",
      "This skill exposes a secret value.",
      "Remove the secret value before saving.",
    ],
    [
      { code: "skill_actor_restricted", remediation: " Ask Mira " },
      undefined,
      "platform",
      "This action isn't available for the current actor.",
      " Ask Mira ",
    ],
    [
      { code: "skill_policy_denied", remediation: "   " },
      undefined,
      "policy",
      "This action is restricted by your organization policy.",
      "An organization administrator can change the skill policy to allow this.",
    ],
  ])("%j with subject %j", (body, subject, state, title, remediation) => {
    // The status here is 409, not the helper's default of 403, so recognising a denial must not
    // depend on 403.
    expect(classifySkillDenial(refused(body, 409), subject)).toMatchObject({ state, title, remediation });
  });
});

describe("useSkillPolicyDenial and the notice", () => {
  it("keeps an earlier denial when a later failure is none, and dismisses", async () => {
    const { result } = renderHook(() => useSkillPolicyDenial());
    // Both functions are taken from the first render and used after later ones, as a caller that
    // holds on to them would do.
    const { capture, reset } = result.current;
    let taken = false;
    // State updates run inside act so that result.current is up to date when it is read
    // afterwards.
    act(() => {
      taken = capture(refused({ code: "skill_policy_denied" }));
    });
    expect(taken).toBe(true);
    act(() => {
      taken = capture(new Error("other"));
    });
    // The return value tells the caller whether the error was taken as a denial; false leaves it
    // to be handled elsewhere.
    expect(taken).toBe(false);
    expect(result.current.denial?.state).toBe("policy");
    // The function must be the same one after a state change, so that effects and callbacks
    // depending on it do not run again.
    expect(result.current.capture).toBe(capture);
    const onDismiss = vi.fn(() => act(() => reset()));
    const denial = result.current.denial;
    if (!denial) throw new Error("no denial");
    render(<SkillPolicyDenialNotice denial={denial} onDismiss={onDismiss} />);
    // Title and remediation are separate pieces of the notice, so their joined text has no space
    // after the first full stop.
    expect(screen.getByRole("note")).toHaveTextContent(
      "This action is restricted by your organization policy.An organization administrator can change the skill policy to allow this.",
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Dismiss" }));
    // The assertion reads the hook, because the notice was rendered on its own with a fixed denial
    // and does not follow the hook's state.
    expect(result.current.denial).toBeUndefined();
  });
});
