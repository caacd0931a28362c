import type { ComponentType } from "react";

/** The savings card on a chunk of its own, for screens that show it after their own content. */
export const loadFreeModelsSavingsCard = (): Promise<
  ComponentType<{ companyId: string; className?: string }>
> => import("./FreeModelsSavingsCard.tsx").then((module) => module.FreeModelsSavingsCard);
