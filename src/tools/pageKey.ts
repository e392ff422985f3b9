/** The open page behind a route, so that the route's back guard can hand the back key to it. */
export type PageKey = { current: { goBack(): unknown } | null };
