// The task's description as the first message of the thread: a person's on the right, an agent's on the
// left under its identity, folded when long, with an inline editor to add or change it.

import { timeAgo } from "@tervio/shared/timeAgo";
import { Pencil } from "lucide-react";
import { type ComponentProps, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { FoldCurtain } from "#board/components/FoldCurtain.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { InlineEditor, type InlineEditorProps } from "#board/components/markdown-editor/InlineEditor.tsx";
import type { TaskChatAgentRef } from "#board/components/task-chat/task-chat-model.ts";

export interface IssueBrief {
  description: string;
  /**
   * Intersecting string with {} keeps the "human" literal apart, so editors can still suggest it;
   * a plain union with string would collapse to string. Whatever is not "human" is laid out as an
   * agent's.
   */
  author: "human" | (string & {});
  authorName?: string;
  agent?: TaskChatAgentRef;
  createdAt?: string | null;
  /**
   * Handed to the inline editor as it is: the bubble neither awaits the promise nor closes on it,
   * since closing hangs on the editor's own report.
   */
  onSave: (text: string) => Promise<unknown>;
  mentions?: InlineEditorProps["mentions"];
  externalReferences?: ComponentProps<typeof MarkdownBody>["externalReferences"];
  imageUploadHandler?: (file: File) => Promise<string>;
  onDropFile?: (file: File) => Promise<unknown>;
}

export function TaskChatDescriptionBubble({ brief }: { brief: IssueBrief }) {
  // This flag is checked before the text and the author, so the editor replaces either view, and
  // both the ghost button and the pencil open the same one.
  const [editing, setEditing] = useState(false);
  if (editing) {
    return (
      <div
        data-testid="task-chat-description-editor"
        className="task-chat-fade-in rounded-lg border border-border p-2"
      >
        <InlineEditor
          value={brief.description}
          onSave={brief.onSave}
          as="p"
          placeholder="Add a description..."
          multiline
          defaultEditing
          mentions={brief.mentions}
          externalReferences={brief.externalReferences}
          imageUploadHandler={brief.imageUploadHandler}
          onDropFile={brief.onDropFile}
          onEditingChange={(next) => {
            // The editor mounts already in editing mode, so a report of true changes nothing here.
            // A report of false unmounts it and brings back the bubble, or the ghost button if the
            // description is still blank.
            if (!next) setEditing(false);
          }}
        />
      </div>
    );
  }
  // Blank text counts as no description whoever the author is. Testing the trimmed text keeps a
  // brief of mere spaces from drawing an empty bubble.
  if (!brief.description.trim()) {
    return (
      <button
        type="button"
        data-testid="task-chat-description-ghost"
        onClick={() => setEditing(true)}
        className="flex w-full items-center gap-2 rounded-lg px-3 py-2 text-left text-sm text-muted-foreground hover:bg-muted"
      >
        <Pencil aria-hidden="true" className="size-3.5" />
        Add a description...
      </button>
    );
  }
  // The comparison is exact, and side, colours and edit button all follow from it. The identity
  // line also needs a name: an agent's brief without authorName still sits on the left with its
  // edit button, but shows no avatar. A person's text gets no edit button in this view.
  const human = brief.author === "human";
  return (
    <div
      data-testid="task-chat-description-bubble"
      data-author={brief.author}
      className={cn("group flex flex-col gap-1", human ? "items-end" : "items-start")}
    >
      {!human && brief.authorName ? (
        <span className="flex items-center gap-2 text-sm font-medium">
          <AgentAvatar agent={brief.agent ?? null} name={brief.authorName} size={24} />
          {brief.authorName}
        </span>
      ) : null}
      <div className={cn("flex w-full items-start gap-1", human ? "justify-end" : "justify-start")}>
        <div
          className={cn(
            "max-w-[85%] min-w-0 rounded-2xl px-3 py-2 text-sm",
            human
              ? "zenthoric-markdown-on-accent rounded-br-sm bg-blue-600 text-white"
              : "rounded-bl-sm bg-muted text-foreground",
          )}
        >
          <FoldCurtain collapsedHeight={240} toggleClassName={human ? "text-white" : undefined}>
            <MarkdownBody softBreaks linkIssueReferences externalReferences={brief.externalReferences}>
              {brief.description}
            </MarkdownBody>
          </FoldCurtain>
        </div>
        {!human ? (
          <button
            type="button"
            aria-label="Edit description"
            data-testid="task-chat-description-edit"
            onClick={() => setEditing(true)}
            className="rounded-md p-1 text-muted-foreground opacity-0 group-hover:opacity-100 hover:bg-muted focus-visible:opacity-100"
          >
            <Pencil aria-hidden="true" className="size-3.5" />
          </button>
        ) : null}
      </div>
      {brief.createdAt ? (
        <span className="text-xs text-muted-foreground">{timeAgo(brief.createdAt)}</span>
      ) : null}
    </div>
  );
}
