/** The guest's screen, loaded on demand by the page's guest tree. */
export const loadStudioGuest = () => import("./guest/StudioGuest.tsx");
