/** The picture a platform shows before the app's first page is drawn. */
export interface LaunchScreen {
  /** How long the splash's own picture has been on screen already (0 where the platform does not show it). */
  splashShownForMs(): number;
  /** Takes the launch screen away, once the app's own page is drawn in its place. */
  hide(): void;
}
