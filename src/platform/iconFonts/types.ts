/** The two icon fonts under the family names that icon glyphs are drawn with. */
export interface IconFonts {
  families: { 1: string; 2: string };
  /** Makes the font files available to text; safe to call more than once. */
  load(): void;
}
