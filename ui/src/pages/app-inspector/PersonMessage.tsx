/*
 * Draws the user's side of a chat, with an optional file chip above the bubble and optional
 * children below it, and gives chat models their name and logo. The model id "claude" is handled
 * here, and other ids go to the shared model helpers.
 */
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { ModelLogo, type ModelLogoSize } from "#board/components/ModelLogo.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { FileChip } from "./FileIcon.tsx";

/** The user's own message, at the end side of the conversation. */
export function PersonMessage({
  text,
  path,
  faded = false,
  children,
}: {
  text: string;
  /**
   * Null, undefined and an empty string alike leave the chip out.
   */
  path?: string | null;
  faded?: boolean;
  children?: ReactNode;
}) {
  return (
    <li data-slot="person-message" className="flex flex-col items-end gap-1">
      {path ? <FileChip path={path} /> : null}
      <p
        translate="no"
        data-own-words=""
        dir="auto"
        className={cn(
          "max-w-[85%] rounded-2xl rounded-br-sm bg-primary px-3 py-2 text-sm whitespace-pre-wrap text-primary-foreground [overflow-wrap:anywhere]",
          faded && "opacity-60",
        )}
      >
        {text}
      </p>
      {children}
    </li>
  );
}

/** A chat model's display name: "Claude" for "claude". */
export const chatModelName = (model: string): string =>
  model === "claude" ? "Claude" : modelDisplayName(model);

export function ChatModelLogo({ model, size = "xs" }: { model: string; size?: ModelLogoSize }) {
  // "claude" is drawn by provider, any other id by modelId.
  return model === "claude" ? (
    <ModelLogo provider="anthropic" size={size} />
  ) : (
    <ModelLogo modelId={model} size={size} />
  );
}
