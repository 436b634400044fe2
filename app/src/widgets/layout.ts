/**
 * Window size classes: from this width on, a navigation rail replaces the bottom bar and content
 * keeps to a readable column rather than stretching across the screen.
 */
export const MEDIUM_WIDTH = 600;

/** The widest a page's content column grows, so that lines and buttons stay easy to follow. */
export const CONTENT_MAX_WIDTH = 840;

export function isMediumWidth(width: number): boolean {
  return width >= MEDIUM_WIDTH;
}
