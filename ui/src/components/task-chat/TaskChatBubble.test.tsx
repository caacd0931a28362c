/*
 * Renders a task chat thread inside the providers it needs and checks what a reader would see and
 * click. The e-mail tests pair a comment with a mail of the same comment id from a mocked API and
 * expect a card in place of the bubble, or no request at all when the setting is off. The video
 * tests attach a file to a message and follow a click on its tile into a dialog or a surrounding
 * gallery. The mocks are shared by the whole file, so they are reset before each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EmailThreadProvider } from "#board/components/issue-thread/system-notice-comment/emailThread.tsx";
import { MediaGalleryContext } from "#board/components/work-objects/MediaGalleryContext.ts";
import type { TaskChatThreadAttachment } from "./TaskChatBubble.tsx";
import { TaskChatThreadView } from "./TaskChatThreadView.tsx";
import type { TaskChatMessageItem } from "./task-chat-model.ts";

/**
 * `vi.mock` calls are moved above the imports, so their factories may only use values that
 * `vi.hoisted` has created even earlier.
 */
const settings = vi.hoisted(() => ({ chatConnectors: true }));
const thread = vi.hoisted(() => vi.fn());

vi.mock("#board/api/email.ts", () => ({ emailApi: { thread } }));
vi.mock("#board/api/instanceSettings.ts", () => ({
  instanceSettingsQueries: {
    experimental: () => ({
      queryKey: ["experimental-settings"],
      // Reads the flag when the query runs, not when the mock is built, so a test can switch it
      // off just before rendering.
      queryFn: async () => ({ enableChatConnectors: settings.chatConnectors }),
    }),
  },
}));

const message = (id: string, author: TaskChatMessageItem["author"], text: string): TaskChatMessageItem => ({
  id,
  kind: "message",
  author,
  authorName: author === "agent" ? "Ada" : "Mira",
  text,
});

/**
 * `wrap` puts extra providers directly around the view, inside the router and the e-mail provider.
 */
function renderThread(
  items: TaskChatMessageItem[],
  options: { attachments?: TaskChatThreadAttachment[]; wrap?: (view: ReactNode) => ReactNode } = {},
) {
  // A new client for each render keeps one test's cached settings and mails out of the next.
  // Retries are off so a failing query settles at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = <TaskChatThreadView items={items} scroll={false} attachments={options.attachments ?? []} />;
  return render(
    <QueryClientProvider client={cache}>
      <MemoryRouter>
        <EmailThreadProvider companyId="company-1" issueId="issue-1">
          {options.wrap ? options.wrap(view) : view}
        </EmailThreadProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * `commentId` matches the id of the message it should replace. The blank `text` beside a filled
 * `fullText`, and the tags in the subject, are there for the assertions on plain-text output.
 */
const mail = {
  commentId: "c-mail",
  providerMessageId: "<m1@mail.example>",
  direction: "inbound",
  timestamp: "2026-03-01T10:00:00Z",
  from: "buyer@outside.example",
  to: ["desk@qovara.example", "ops@qovara.example"],
  subject: "Invoice <b>42</b>",
  text: "",
  fullText: "Forwarded\n<script>window.__pwned = 1</script>",
};

beforeEach(() => {
  // Resetting also drops recorded calls, which the test expecting no call at all depends on; the
  // resolved value must therefore be set again afterwards.
  thread.mockReset();
  thread.mockResolvedValue({ issueId: "issue-1", messages: [mail], publications: [] });
  settings.chatConnectors = true;
});

describe("TaskChatBubble as an e-mail", () => {
  it("shows the comment's e-mail card in place of its bubble, server text as text", async () => {
    const { container } = renderThread([
      message("c-mail", "human", "raw mail body"),
      message("c-plain", "agent", "a normal answer"),
    ]);
    const card = await screen.findByRole("article", { name: "Email received" });
    expect(within(card).getByText("External")).toBeTruthy();
    expect(within(card).getByText("To: desk@qovara.example, ops@qovara.example")).toBeTruthy();
    expect(within(card).getByText("Invoice <b>42</b>")).toBeTruthy();
    expect(within(card).getByText("(No text body)")).toBeTruthy();
    // Had the subject or the body been inserted as HTML, one of these elements would exist inside
    // the card.
    expect(card.querySelector("b, script")).toBeNull();
    expect(screen.queryByText("raw mail body")).toBeNull();
    expect(screen.getByText("a normal answer")).toBeTruthy();
    // The card sits in the comment's own row, so anchors and #comment links still find it.
    expect(container.querySelector("#comment-c-mail article")).toBe(card);
    expect(thread).toHaveBeenCalledWith("company-1", "issue-1");
  });

  it("with chat connectors off asks for no e-mail thread and shows every comment as a bubble", async () => {
    settings.chatConnectors = false;
    renderThread([message("c-mail", "human", "raw mail body")]);
    expect(await screen.findByText("raw mail body")).toBeTruthy();
    // An absent call cannot be waited for, so the test leaves 20 ms for a late request to show up
    // before it checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(thread).not.toHaveBeenCalled();
    expect(screen.queryByRole("article")).toBeNull();
  });
});

/**
 * The comment id ties the file to the message "c-video". Its 2048 bytes are what the tile shows as
 * 2.0 KB.
 */
const video = (overrides: Partial<TaskChatThreadAttachment> = {}): TaskChatThreadAttachment => ({
  id: "att-video",
  issueCommentId: "c-video",
  originalFilename: "demo.mp4",
  contentPath: "/api/attachments/att-video/content",
  openPath: "/api/attachments/att-video/content",
  contentType: "video/mp4",
  byteSize: 2048,
  ...overrides,
});

describe("TaskChatBubble videos", () => {
  it.each([
    {
      name: "a same-site video plays in the bubble's gallery",
      path: "/api/attachments/att-video/content",
      plays: true,
    },
    {
      name: "an outside address gets a preview frame but nothing plays",
      path: "https://cdn.example/demo.mp4",
      plays: false,
    },
  ])("$name", async ({ path, plays }) => {
    renderThread([message("c-video", "agent", "Here is the recording.")], {
      attachments: [video({ contentPath: path, openPath: path })],
    });
    const tile = screen.getByTestId("task-chat-bubble-video");
    expect(screen.getByText("Files · 1")).toBeTruthy();
    expect(within(tile).getByText("Video · 2.0 KB")).toBeTruthy();
    // The still frame is drawn from this site only; an outside address leaves the bare frame.
    expect(tile.querySelector("[data-slot=preview-frame]")).toBeTruthy();
    // `plays` is compared with the presence of a video element, so the outside address must
    // produce none, rather than one without a source.
    expect(tile.querySelector("video") !== null).toBe(plays);
    fireEvent.click(screen.getByRole("button", { name: "Open demo.mp4" }));
    const dialog = await screen.findByRole("dialog");
    const player = dialog.querySelector("video[controls]");
    // With no player the optional chain gives undefined, which `?? null` turns into the null
    // expected for the outside address.
    expect(player?.getAttribute("src") ?? null).toBe(plays ? path : null);
  });

  it("a surrounding gallery that takes the video keeps the bubble's own closed", async () => {
    // Returning true tells the bubble that the surrounding gallery has taken the video, so its own
    // dialog should stay shut.
    const opener = vi.fn(() => true);
    renderThread([message("c-video", "agent", "Recording")], {
      attachments: [video()],
      wrap: (view) => <MediaGalleryContext.Provider value={opener}>{view}</MediaGalleryContext.Provider>,
    });
    fireEvent.click(screen.getByRole("button", { name: "Open demo.mp4" }));
    expect(opener).toHaveBeenCalledWith("/api/attachments/att-video/content");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
