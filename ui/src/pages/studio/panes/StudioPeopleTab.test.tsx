/*
 * Renders the People tab with mock handlers and checks what a user sees and which options reach
 * those handlers. The cases cover sharing switched off, sharing switched on, the invite link
 * variants, and the lists of people. Props don't change after a render, so a successful onShare
 * leaves the code and expiry as they were, and the tests look at the call arguments instead.
 * Sharing calls disable the controls while they run, which is why some tests wait between clicks.
 */
import type { StudioShareInfo } from "@tervio/shared/contract/studio";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StudioPeopleTab, type StudioPeopleTabProps } from "./StudioPeopleTab.tsx";

/**
 * Builds an ISO time relative to now, so the expiry stays in the future whenever the tests run.
 */
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

/**
 * Starts from a tab with sharing on, 91 minutes left and no share answer. The props are spread
 * after the handlers, both in the render and in the returned object, so a handler passed by a test
 * replaces the default mock in both places.
 */
function setup(props: Partial<StudioPeopleTabProps> = {}) {
  const handlers = {
    onShare: vi.fn(async () => undefined),
    onStopSharing: vi.fn(async () => undefined),
    onRemoveCollaborator: vi.fn(),
  };
  render(
    <StudioPeopleTab
      shareEnabled
      shareCode="QOV4RB"
      shareExpiresAt={inMinutes(91)}
      share={null}
      participants={[
        { id: "o", name: "Owner", color: "#6366f1", role: "owner", activePath: "app.py" },
        { id: "g", name: "Ana", color: "#0ea5e9", role: "guest", activePath: null },
      ]}
      collaborators={[]}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, ...props, user: userEvent.setup() };
}

/**
 * Reads the selection from aria-checked, as a screen reader would. It returns an array so that a
 * test also fails when two options are checked or none is.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.textContent);

/**
 * Fills in the link fields with null and lets a case override them. The cast is needed because the
 * workspace is an empty object, which the tab doesn't read.
 */
const info = (fields: Partial<StudioShareInfo>): StudioShareInfo =>
  ({ workspace: {}, inviteUrl: null, localInviteUrl: null, publicError: null, ...fields }) as StudioShareInfo;

describe("StudioPeopleTab", () => {
  it("sharing off: the chosen expiry goes with Invite people, and every control waits while it runs", async () => {
    // The promise is created when onShare is called, and its executor then puts the real resolver
    // into settle. Until settle runs, the call stays pending and the test can look at the busy
    // state.
    let settle: () => void = () => {};
    const onShare = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { user } = setup({ shareEnabled: false, shareCode: null, onShare });
    expect(screen.getByRole("heading", { name: "Build together" })).toBeTruthy();
    expect(checked()).toEqual(["1 day"]);
    await user.click(screen.getByRole("radio", { name: "No limit" }));
    // With sharing off, picking an expiry changes local state alone. The choice is sent later, by
    // the Invite people button.
    expect(onShare).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Invite people" }));
    expect(onShare).toHaveBeenCalledWith({ expiresInHours: null });
    expect(screen.getByRole("button", { name: "Invite people" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getAllByRole("radio").every((r) => r.hasAttribute("disabled"))).toBe(true);
    settle();
    // The busy flag clears in a promise callback after settle, so the enabled state has to be
    // awaited.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Invite people" }).hasAttribute("disabled")).toBe(false),
    );
  });

  it("sharing on: code, expiry chip and bucket; a chip changes the expiry, New code keeps the bucket", async () => {
    const { user, onShare, onStopSharing } = setup();
    expect(screen.getByTestId("studio-join-code").textContent).toBe("QOV4RB");
    // The chip and the picker show the same 91 minutes differently: the chip says 2 h, while the
    // picker falls on the 1 day option.
    expect(screen.getByText("Expires in 2 h")).toBeTruthy();
    expect(checked()).toEqual(["1 day"]);
    await user.click(screen.getByRole("button", { name: "New code" }));
    // What goes out is the option's full 24 hours, not the 91 minutes that were left on the old
    // code.
    expect(onShare).toHaveBeenLastCalledWith({ newCode: true, expiresInHours: 24 });
    // New code disables the controls until its promise settles, and a click on a disabled radio
    // would do nothing. The same wait is needed before Revoke all.
    await vi.waitFor(() =>
      expect(screen.getByRole("radio", { name: "7 days" }).hasAttribute("disabled")).toBe(false),
    );
    await user.click(screen.getByRole("radio", { name: "7 days" }));
    expect(onShare).toHaveBeenLastCalledWith({ expiresInHours: 168 });
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Revoke all" }).hasAttribute("disabled")).toBe(false),
    );
    await user.click(screen.getByRole("button", { name: "Revoke all" }));
    expect(onStopSharing).toHaveBeenCalledTimes(1);
    // No share answer kept: no invite link.
    expect(screen.queryByText("Invite link")).toBeNull();
  });

  it("New code on a code without limit asks for no limit again", async () => {
    const { user, onShare } = setup({ shareExpiresAt: null });
    expect(screen.getByText("Works until you stop sharing")).toBeTruthy();
    // A null expiry means no limit here, not a missing value, so it must not fall back to the 1
    // day default.
    expect(checked()).toEqual(["No limit"]);
    await user.click(screen.getByRole("button", { name: "New code" }));
    expect(onShare).toHaveBeenCalledWith({ newCode: true, expiresInHours: null });
  });

  // Columns are the case name, the share fields, the expected link label and the expected note. A
  // null note stands for the public link case, where neither a note nor a retry button may show.
  it.each<[string, Partial<StudioShareInfo>, string | null, string | null]>([
    [
      "a public link",
      { inviteUrl: "https://share.test/j?code=QOV4RB", localInviteUrl: "http://127.0.0.1/j" },
      "Invite link",
      null,
    ],
    [
      "only the local link",
      { localInviteUrl: "http://127.0.0.1/j" },
      "Invite link (this device only)",
      "This link opens only on the device running Tervio. Friends elsewhere need the public link.",
    ],
    [
      "the local link and why the public one failed",
      { localInviteUrl: "http://127.0.0.1/j", publicError: "The tunnel didn't start. " },
      "Invite link (this device only)",
      "This link opens only on the device running Tervio. Friends elsewhere need the public link, which couldn't be made: The tunnel didn't start.",
    ],
  ])("with %s", async (_, fields, label, note) => {
    const { user, onShare } = setup({ share: info(fields) });
    expect(screen.getByText(label as string)).toBeTruthy();
    expect(screen.getByRole("button", { name: `Copy ${(label as string).toLowerCase()}` })).toBeTruthy();
    const retry = screen.queryByRole("button", { name: /public link/ });
    if (note === null) {
      expect(retry).toBeNull();
      return;
    }
    // The matched text can sit in an element inside the paragraph, so the check climbs to the
    // paragraph and compares its whole text. In the failure case this also proves that the period
    // and space ending the error are dropped, leaving a single period.
    expect(screen.getByText(/opens only on the device/).closest("p")?.textContent).toBe(note);
    expect(retry?.textContent).toBe(fields.publicError ? "Try the public link again" : "Get the public link");
    await user.click(retry as HTMLElement);
    // An empty options object asks for the link without a new code and without an expiry.
    expect(onShare).toHaveBeenCalledWith({});
  });

  it("lists who is here and the active collaborators, each with a remove button", async () => {
    const { user, onRemoveCollaborator } = setup({
      collaborators: [
        { id: "g1", displayName: "Ana", color: "#0ea5e9", status: "active", joinedAt: "" },
        { id: "g2", displayName: "Ben", color: "#f97316", status: "removed", joinedAt: "" },
      ],
    });
    // Name and open file are neighbouring elements with no space between them in the text content,
    // hence "(owner)app.py".
    expect(screen.getByText("Here now").parentElement?.textContent).toContain("Owner (owner)app.py");
    expect(screen.getByRole("heading", { name: "Collaborators" })).toBeTruthy();
    // Ben's status is "removed", so he gets no row and no remove button.
    expect(screen.queryByRole("button", { name: /Ben/ })).toBeNull();
    // The pattern leaves room between "Remove" and the name because the label passes the name
    // through isolatedText.
    await user.click(screen.getByRole("button", { name: /Remove .*Ana/ }));
    expect(onRemoveCollaborator).toHaveBeenCalledWith("g1");
  });

  it("hides the collaborators heading when nobody is active", () => {
    setup();
    expect(screen.queryByRole("heading", { name: "Collaborators" })).toBeNull();
  });
});
