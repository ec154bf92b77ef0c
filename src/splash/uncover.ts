/** Takes the splash off the screen at once, ahead of the navigation's own update. The phones' replace needs no help. */
export function hideAtOnce(_splash: unknown): void {}
