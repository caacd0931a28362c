/*
 * Checks when the invite form adds a line saying until when sign-in must wait. Each case makes the
 * sign-in request fail with a chosen error and reads the alert that results.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountApi } from "#board/api/accountApi.ts";
import { AuthApiError } from "#board/api/auth.ts";
import { InviteAuthForm } from "./InviteAuthForm.tsx";

afterEach(() => vi.restoreAllMocks());

/**
 * Sign-up is closed here, so the form opens in sign-in mode and needs no name. Both fields are
 * filled because an incomplete form would never send the request.
 */
function signInRefusedWith(failure: Error) {
  vi.spyOn(accountApi, "signInEmail").mockRejectedValue(failure);
  render(
    <InviteAuthForm inviteToken="invite-token-1" signUpOpen={false} onSignedIn={() => Promise.resolve()} />,
  );
  fireEvent.change(screen.getByLabelText("Email"), { target: { value: "mira@example.test" } });
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: "a made-up pass phrase" } });
  fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
}

describe("InviteAuthForm", () => {
  it("tells until when a throttled sign-in waits, as the sign-in page does", async () => {
    signInRefusedWith(new AuthApiError("Too many requests", 429, null, null, 600));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Too many requests");
    expect(alert).toHaveTextContent(/Too many sign-in attempts\. Try again at \d{1,2}:\d{2}/);
  });

  // Both conditions are needed: the first row has the status without a wait, the second a wait of
  // 600 with status 401.
  it.each([
    ["a 429 that names no wait", new AuthApiError("Too many requests", 429, null, null, null)],
    ["a wrong password", new AuthApiError("Request failed: 401", 401, null, null, 600)],
  ])("says no wait for %s", async (_case, failure) => {
    signInRefusedWith(failure);
    const alert = await screen.findByRole("alert");
    expect(alert).not.toHaveTextContent("Too many sign-in attempts");
  });
});
