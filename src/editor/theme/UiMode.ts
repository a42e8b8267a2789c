/**
 * Names the colour modes and visual styles that the theme contexts carry.
 */
export type UiMode = "light" | "dark";

export type UiStyle = "default" | "highlight";
