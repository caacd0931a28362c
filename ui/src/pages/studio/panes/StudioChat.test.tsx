/*
 * Checks the chat pane from the outside: messages and a viewer go in, and the tests look at the
 * drawn bubbles, the accessible controls and the calls made to onSend. A table of cases covers
 * isMine directly, since the pane's alignment and author names follow from it. The other tests
 * render through renderChat or render and then act through user-event. Parts without a role or a
 * readable name, such as bubbles and the file input, are found by their data-slot, so those
 * attributes are part of what the tests rely on.
 */
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { isMine, StudioChat, type StudioChatViewer } from "./StudioChat.tsx";

/**
 * Defaults to a text message from guest g1, the same id that the ana viewer carries, so an
 * unpatched message is Ana's own. The patch is spread last and wins over each default.
 */
const message = (id: string, patch: Partial<StudioChatMessage> = {}): StudioChatMessage => ({
  id,
  authorType: "guest",
  authorName: "Ana",
  collaboratorId: "g1",
  body: `text ${id}`,
  attachment: null,
  ...patch,
});

/**
 * The owner viewer has no id, so ownership for it can rest on the author type alone.
 */
const owner: StudioChatViewer = { type: "owner" };
const ana: StudioChatViewer = { type: "guest", collaboratorId: "g1" };

/**
 * Draws an empty chat seen by the owner unless props say otherwise. The spread comes after the
 * defaults, so a test replaces just what it cares about.
 */
function renderChat(props: Partial<Parameters<typeof StudioChat>[0]> = {}) {
  const onSend = vi.fn(async () => undefined);
  render(<StudioChat messages={[]} me={owner} onSend={onSend} fileUrl={(id) => `/files/${id}`} {...props} />);
  // A passed onSend has replaced the default mock in the render above, so that one is handed back;
  // returning the default would give the test a mock that is never called.
  return { onSend: (props.onSend as typeof onSend | undefined) ?? onSend };
}

describe("whose message it is", () => {
  it.each([
    ["owner", owner, message("1", { authorType: "owner", collaboratorId: null }), true],
    ["owner", owner, message("2"), false],
    ["the same guest", ana, message("3"), true],
    ["the same guest", ana, message("4", { authorType: "owner", collaboratorId: null }), false],
    ["another guest", ana, message("5", { collaboratorId: "g2", authorName: "Bo" }), false],
    ["owner", owner, message("6", { authorType: "system" }), false],
  ])("%s viewing %o → %s", (_who, me, m, mine) => expect(isMine(m, me)).toBe(mine));
});

describe("StudioChat", () => {
  it("shows the empty log text, names others' messages only, and keeps system notices bare", () => {
    const { unmount } = render(
      <StudioChat messages={[]} me={owner} onSend={async () => undefined} fileUrl={() => ""} />,
    );
    expect(screen.getByText("Say hi, or share a file with everyone in this project.")).toBeVisible();
    // The first chat has to go before the second is drawn, because the document-wide queries below
    // would search both.
    unmount();
    renderChat({
      me: ana,
      messages: [
        message("1", { body: "mine" }),
        message("2", { collaboratorId: "g2", authorName: "Bo", body: "theirs" }),
        message("3", {
          authorType: "system",
          authorName: "Server",
          body: "Bo joined",
          attachment: { id: "x", name: "x.txt", size: 3 },
        }),
      ],
    });
    // Just two of the three messages match: the system message is drawn under the notice slot, so
    // index 0 is Ana's and index 1 is Bo's.
    const bubbles = document.querySelectorAll('[data-slot="studio-chat-message"]');
    expect(bubbles[0]?.hasAttribute("data-mine")).toBe(true);
    // An exact match, unlike the one for Bo, proves that no author name is put in front of one's
    // own text.
    expect(bubbles[0]?.textContent).toBe("mine");
    expect(bubbles[1]?.hasAttribute("data-mine")).toBe(false);
    expect(bubbles[1]?.textContent).toContain("Bo");
    const notice = document.querySelector('[data-slot="studio-chat-notice"]');
    expect(notice?.textContent).toBe("Bo joined");
    // The notice shows its body alone, so neither its author name nor its attachment may appear,
    // although the message carries both.
    expect(screen.queryByText("Server")).toBeNull();
    expect(screen.queryByText("x.txt")).toBeNull();
  });

  it("draws bodies as plain text, never as markup or links", () => {
    renderChat({
      messages: [message("1", { body: '<img src=x onerror="alert(1)"> https://evil.test **b**' })],
    });
    const bubble = document.querySelector('[data-slot="studio-chat-message"]');
    // The message has no attachment, so a link found here could only have come from its body; with
    // a file the bubble would hold the download link as well.
    expect(bubble?.querySelector("img, a, strong")).toBeNull();
    expect(bubble?.textContent).toContain('<img src=x onerror="alert(1)"> https://evil.test **b**');
  });

  it("offers a download of each file, and adding it only when the caller can", async () => {
    const onAdd = vi.fn();
    // The id holds a space and differs from the name, so the checks below can tell which of the
    // two reaches the link, the download name and the callback.
    const withFile = [message("1", { attachment: { id: "7-a b.txt", name: "a b.txt", size: 12_800 } })];
    const { unmount } = render(
      <StudioChat
        messages={withFile}
        me={owner}
        onSend={async () => undefined}
        fileUrl={(id) => `/files/${encodeURIComponent(id)}`}
        onAddToProject={onAdd}
      />,
    );
    const card = within(document.querySelector('[data-slot="studio-chat-file"]') as HTMLElement);
    expect(card.getByText("13 KB")).toBeVisible();
    const link = card.getByRole("link", { name: /Download/ });
    // The space arrives as %20 because this test's fileUrl encodes the id; the pane puts the
    // returned address into the link as it is.
    expect(link.getAttribute("href")).toBe("/files/7-a%20b.txt");
    expect(link.getAttribute("download")).toBe("a b.txt");
    expect(link.getAttribute("referrerpolicy")).toBe("no-referrer");
    await userEvent.setup().click(card.getByRole("button", { name: /to the project/ }));
    // The callback gets the raw id "7-a b.txt", not the encoded form used in the link.
    expect(onAdd).toHaveBeenCalledWith("7-a b.txt");
    unmount();
    // Without onAddToProject the button is gone. The missing callback decides this, not the guest
    // viewer, since the pane does not look at who is viewing when it draws the button.
    renderChat({ me: ana, messages: withFile });
    expect(screen.queryByRole("button", { name: /to the project/ })).toBeNull();
  });

  it("sends trimmed text, a file alone with an empty body, and clears both after", async () => {
    const user = userEvent.setup();
    const { onSend } = renderChat();
    const send = screen.getByRole("button", { name: "Send message" });
    expect(send).toBeDisabled();
    await user.type(screen.getByRole("textbox", { name: "Chat message" }), "   ");
    // Three spaces trim to nothing and no file is chosen, so the message still counts as blank.
    expect(send).toBeDisabled();
    const file = new File(["hi"], "a.txt", { type: "text/plain" });
    // The input is hidden from the accessibility tree, which rules out a role query, so its slot
    // is used.
    const input = document.querySelector('[data-slot="studio-chat-file-input"]') as HTMLInputElement;
    await user.upload(input, file);
    expect(screen.getByText("a.txt")).toBeVisible();
    await user.click(send);
    // The typed spaces are trimmed to an empty string, and the file alone is enough to send.
    expect(onSend).toHaveBeenCalledWith("", file);
    expect(screen.queryByText("a.txt")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Chat message" })).toHaveValue("");
  });

  it("keeps the text and file after a failed send, shows why, and clears the error on the next try", async () => {
    const user = userEvent.setup();
    // The mock reads this variable at each call, so reassigning it between clicks changes the
    // outcome of the next send without drawing the pane again.
    let fail: Error | null = new Error("Body too long");
    const onSend = vi.fn(async () => {
      if (fail) throw fail;
    });
    renderChat({ onSend });
    const box = screen.getByRole("textbox", { name: "Chat message" });
    await user.type(box, " hello ");
    const input = document.querySelector('[data-slot="studio-chat-file-input"]') as HTMLInputElement;
    await user.upload(input, new File(["x"], "b.txt"));
    await user.click(screen.getByRole("button", { name: "Send message" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Body too long");
    // The box keeps its spaces: trimming applies to what is sent, not to the stored text, and a
    // failed send clears neither the text nor the file.
    expect(box).toHaveValue(" hello ");
    expect(screen.getByText("b.txt")).toBeVisible();

    // An error with an empty message gives no reason to show, so the pane falls back to its own
    // words.
    fail = new Error("");
    await user.click(screen.getByRole("button", { name: "Send message" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn't send");

    fail = null;
    await user.click(screen.getByRole("button", { name: "Send message" }));
    // The third click sends the text and file left over from the first two, now trimmed from "
    // hello " to "hello".
    expect(onSend).toHaveBeenLastCalledWith("hello", expect.any(File));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the chosen file until removed", async () => {
    const user = userEvent.setup();
    renderChat();
    const input = document.querySelector('[data-slot="studio-chat-file-input"]') as HTMLInputElement;
    await user.upload(input, new File(["x"], "c.txt"));
    await user.click(screen.getByRole("button", { name: "Remove file" }));
    expect(screen.queryByText("c.txt")).toBeNull();
    // No text was typed, so removing the file makes the message blank again and disables the
    // button.
    expect(screen.getByRole("button", { name: "Send message" })).toBeDisabled();
  });
});
