// A finger scrolls a board; a card is picked up by pressing on it a quarter of a second. A pointer
// sensor would start on the first few pixels of a swipe, after the browser has already begun scrolling.
export const touchHoldActivation = { activationConstraint: { delay: 250, tolerance: 5 } };
