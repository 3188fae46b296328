// The app's few named colours, for scripts; styles use the same values as CSS custom properties declared in
// src/styles/base.css (--accent, --grey, --text, --progress).

/** Active tab title, chosen product, confirming title-bar actions, ticked boxes. */
export const ACCENT = '#6D65F3';
/** Inactive tab titles and products. */
export const GREY = '#9B9B9B';
/** Normal text, such as title-bar link actions. */
export const TEXT = '#333333';
/** The update progress bar's fill. */
export const PROGRESS = '#3C85FF';
