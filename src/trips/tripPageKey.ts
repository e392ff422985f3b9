/** The trip logs page on screen, for the back key of its route. */
export type TripPageKey = { current: { goBack(): void } | null };
