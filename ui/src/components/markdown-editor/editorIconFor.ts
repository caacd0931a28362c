import {
  Bold,
  Code,
  FileCode,
  Italic,
  List,
  ListOrdered,
  type LucideIcon,
  Quote,
  Strikethrough,
  X,
} from "lucide-react";

const editorIcons: Record<string, LucideIcon> = {
  bold: Bold,
  italic: Italic,
  strikethrough: Strikethrough,
  code: Code,
  bullet_list: List,
  numbered_list: ListOrdered,
  quote: Quote,
  code_block: FileCode,
};

/** The icon of a toolbar control by name; "delete_small" is the board's small delete icon. */
export function editorIconFor(name: string): LucideIcon {
  if (name === "delete_small") return X;
  return editorIcons[name] ?? Code;
}
