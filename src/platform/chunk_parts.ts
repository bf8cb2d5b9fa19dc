/** Phone bundles come whole: nothing to run. */
export async function loadChunkParts(): Promise<void> {}

/** Only in a browser: false, the caller starts its modules itself. */
export async function startModulesInSlices(_rootId: unknown, _sliceMs: number): Promise<boolean> {
  return false;
}
