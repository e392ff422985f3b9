/** The Material Icons code points used in the non-test sources below `directory`, ascending. */
export function usedIconCodePoints(directory: string): number[];
