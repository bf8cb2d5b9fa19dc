/** Resolves on a later turn of the event loop, so that the browser gets its own work done in between. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
