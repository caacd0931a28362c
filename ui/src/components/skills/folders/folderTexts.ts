// The sentences that name what a folder holds, written whole for the kinds the library and the routines
// list pass, so each language orders its own words; any other kind falls back to the label as given.

type ItemKind = "skills" | "routines";

const kindOf = (itemLabelPlural: string): ItemKind | null => {
  const kind = itemLabelPlural.toLowerCase();
  return kind === "skills" || kind === "routines" ? kind : null;
};

/** The folder rail's and sheet's name. */
export function foldersOfLabel(itemLabelPlural: string): string {
  switch (kindOf(itemLabelPlural)) {
    case "skills":
      return "Skills folders";
    case "routines":
      return "Routines folders";
    default:
      return `${itemLabelPlural} folders`;
  }
}

/** The suggestion to make a first folder. */
export function groupIntoFoldersSentence(itemLabelPlural: string): string {
  switch (kindOf(itemLabelPlural)) {
    case "skills":
      return "Group these skills into folders to keep things tidy.";
    case "routines":
      return "Group these routines into folders to keep things tidy.";
    default:
      return `Group these ${itemLabelPlural} into folders to keep things tidy.`;
  }
}

/** What deleting a folder does to what is filed in it. */
export function deleteFolderSentence(count: number, itemLabelPlural: string): string {
  switch (kindOf(itemLabelPlural)) {
    case "skills":
      return count === 1
        ? "The 1 skill in this folder won't be deleted. It will move to Unfiled."
        : `The ${count} skills in this folder won't be deleted. They'll move to Unfiled.`;
    case "routines":
      return count === 1
        ? "The 1 routine in this folder won't be deleted. It will move to Unfiled."
        : `The ${count} routines in this folder won't be deleted. They'll move to Unfiled.`;
    default:
      return `The ${count} ${itemLabelPlural} in this folder won't be deleted. They'll move to Unfiled.`;
  }
}
