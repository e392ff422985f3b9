/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string;
/** Flags that keep Chromium off the network of a closed machine. */
export const chromiumArgs: string[];
