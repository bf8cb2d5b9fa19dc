/** A page cannot fix its orientation (short of full screen); the layout is portrait-first anyway. */
export function lockPortrait(): void {}
