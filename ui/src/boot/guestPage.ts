/** The address of the guest page that invite links and join codes lead to ("/studio-guest/?code=…"). */
export const isStudioGuestPage = (pathname: string) => /^\/studio-guest\/?$/.test(pathname);
