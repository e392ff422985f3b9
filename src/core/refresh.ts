/** The redraw of the page that shows the change, given the change to apply. */
export type Refresh = (change: () => void) => void;
