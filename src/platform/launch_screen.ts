import type { LaunchScreen } from './launch_screen.types';

// The phones' launch screen is the system's and goes by itself with the first
// frame; the splash page draws the wordmark first, so its second starts there.
export const launchScreen = {
  splashShownForMs: () => 0,
  hide() {},
} satisfies LaunchScreen;
