// The connect wizard shows a method's Markdown guidance only where a step needs it spelled out: Railway's
// token step, whose token kinds differ in reach.
const appsWithShownGuidance = new Set(["railway"]);

export function showsMethodGuidance(slug: string | null | undefined): boolean {
  return slug != null && appsWithShownGuidance.has(slug);
}
