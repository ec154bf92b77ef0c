/**
 * Takes the splash off the screen at once, ahead of the stack dropping it: the
 * page below is drawn already, and on a slow CPU the stack's update takes
 * longer than a frame, as every page that reads the navigation draws again.
 * The splash's screen is the nearest positioned box around its page; hidden,
 * it neither shows nor takes touches.
 */
export function hideAtOnce(splash: unknown): void {
  let box = splash instanceof HTMLElement ? splash : null;
  while (box && getComputedStyle(box).position !== 'absolute') box = box.parentElement;
  if (box) box.style.visibility = 'hidden';
}
