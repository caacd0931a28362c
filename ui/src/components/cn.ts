import { type ClassValue, clsx } from "clsx";
import { mergeClasses } from "./mergeClasses.ts";

/** Joins class lists; of two conflicting utilities the later one wins. */
export function cn(...inputs: ClassValue[]): string {
  return mergeClasses(clsx(inputs));
}
