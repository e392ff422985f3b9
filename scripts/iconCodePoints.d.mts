export interface NamedIcon {
  name: string;
  codePoint: number;
}

/** The named icons of the table file, in its order. */
export function iconTable(tableFile: string): NamedIcon[];

/** Each icon code point written in a non-test source below `directory` other than the table, as "path: text". */
export function unmappedIconLiterals(directory: string, tableFile: string): string[];
