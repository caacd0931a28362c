/** Props of a box that scrolls on its own: it takes focus, so the keyboard can scroll it. */
export const keyboardScrollable = { tabIndex: 0 } as const;
