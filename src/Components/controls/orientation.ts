/** Landscape while the window is wider than high; a square window counts as upright. */
export const isLandscape = ({ width, height }: { width: number; height: number }): boolean => width > height;
