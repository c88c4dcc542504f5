/** Why importing `to` from `from` (absolute paths under src) breaks the layers, or null. */
export function wrongImport(from: string, to: string): string | null;
/** One line per wrong import in src, naming both files. */
export function checkLayers(): string[];
