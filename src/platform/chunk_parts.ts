/** Phone bundles come whole: nothing to run. */
export async function loadChunkParts(): Promise<void> {}
