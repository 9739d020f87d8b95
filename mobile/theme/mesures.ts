// Spacing and corner radii shared by every screen, so cards and rows line up from one screen to the next.

/** Gaps and paddings, in points. */
export const ESPACE = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24, xxxl: 32 });

/** Corner radii, in points. */
export const RAYON = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 20, pilule: 999 });
