/** Colour tokens and fonts of the styled controls. */
const scale = (values: string[]) =>
  Object.fromEntries([50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((step, i) => [step, values[i]])) as Record<
    50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900,
    string
  >;

/**
 * Each `scale` call pairs its strings with the steps 50 to 900 by position, so the order and the
 * count of ten matter: the seventh string of `primary`, '#0A3690', becomes `primary[600]`. Fewer
 * strings would leave the last steps undefined although the type promises text, and an eleventh
 * would be dropped. `error` repeats the values of `red`, and `warning` those of `orange`, as
 * separate lists, so an edit to one does not reach the other. Numeric keys of `space` and `sizes`
 * are units of 4: key 3 gives 12, key 64 gives 256. `space` has no keys 7, 9 or 11.
 */
export const kitTheme = {
  colors: {
    white: '#FFFFFF',
    black: '#000000',
    primary: scale(['#e7eefd', '#b7cdfa', '#88acf7', '#588bf3', '#286af0', '#0f50d7', '#0A3690', '#082d77', '#051b48', '#020918']),
    warmGray: scale(['#FFFFFF', '#f5f5f4', '#e7e5e4', '#d6d3d1', '#a8a29e', '#78716c', '#57534e', '#44403c', '#292524', '#1c1917']),
    coolGray: scale(['#f9fafb', '#f3f4f6', '#e5e7eb', '#d1d5db', '#9ca3af', '#6b7280', '#4b5563', '#374151', '#1f2937', '#111827']),
    red: scale(['#fef2f2', '#fee2e2', '#fecaca', '#fca5a5', '#f87171', '#ef4444', '#dc2626', '#b91c1c', '#991b1b', '#7f1d1d']),
    orange: scale(['#fff7ed', '#ffedd5', '#fed7aa', '#fdba74', '#fb923c', '#f97316', '#ea580c', '#c2410c', '#9a3412', '#7c2d12']),
    purple: scale(['#faf5ff', '#f3e8ff', '#e9d5ff', '#d8b4fe', '#c084fc', '#a855f7', '#9333ea', '#7e22ce', '#6b21a8', '#581c87']),
    success: scale(['#f0fdf4', '#dcfce7', '#bbf7d0', '#86efac', '#4ade80', '#22c55e', '#16a34a', '#15803d', '#166534', '#14532d']),
    error: scale(['#fef2f2', '#fee2e2', '#fecaca', '#fca5a5', '#f87171', '#ef4444', '#dc2626', '#b91c1c', '#991b1b', '#7f1d1d']),
    warning: scale(['#fff7ed', '#ffedd5', '#fed7aa', '#fdba74', '#fb923c', '#f97316', '#ea580c', '#c2410c', '#9a3412', '#7c2d12']),
    info: scale(['#f0f9ff', '#e0f2fe', '#bae6fd', '#7dd3fc', '#38bdf8', '#0ea5e9', '#0284c7', '#0369a1', '#075985', '#0c4a6e']),
    emerald: scale(['#ecfdf5', '#d1fae5', '#a7f3d0', '#6ee7b7', '#34d399', '#10b981', '#059669', '#047857', '#065f46', '#064e3b']),
    light: scale(['#fafaf9', '#f5f5f4', '#e7e5e4', '#d6d3d1', '#a8a29e', '#78716c', '#57534e', '#44403c', '#292524', '#1c1917']),
    blueGray: scale(['#f8fafc', '#f1f5f9', '#e2e8f0', '#cbd5e1', '#94a3b8', '#64748b', '#475569', '#334155', '#1e293b', '#0f172a']),
    indigo: scale(['#eef2ff', '#e0e7ff', '#c7d2fe', '#a5b4fc', '#818cf8', '#6366f1', '#4f46e5', '#4338ca', '#3730a3', '#312e81']),
    yellow: scale(['#fefce8', '#fef9c3', '#fef08a', '#fde047', '#facc15', '#eab308', '#ca8a04', '#a16207', '#854d0e', '#713f12']),
    teal: scale(['#f0fdfa', '#ccfbf1', '#99f6e4', '#5eead4', '#2dd4bf', '#14b8a6', '#0d9488', '#0f766e', '#115e59', '#134e4a']),
    darkBlue: scale(['#dbf4ff', '#addbff', '#7cc2ff', '#4aa9ff', '#1a91ff', '#0077e6', '#005db4', '#004282', '#002851', '#000f21']),
  },
  fonts: { heading: 'Satoshi-Black', body: 'Satoshi-Medium', mono: 'Satoshi-Regular' },
  space: { 0: 0, 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24, 8: 32, 10: 40, 12: 48 },
  sizes: { 10: 40, 20: 80, 40: 160, 64: 256, 96: 384, 100: 400, full: '100%' },
  radii: { md: 6, full: 9999 },
  borderWidths: { 0: 0, 1: 1 },
  fontSizes: { xs: 12, sm: 14, md: 16, lg: 18, xl: 20, '2xl': 24, '3xl': 30, '4xl': 36 },
} as const;

/**
 * These colours are written out rather than taken from `kitTheme`, so a new `primary[600]` leaves
 * each '#0A3690' here as it was. The two `threeDotShadow` values are that same blue in decimal (0A
 * = 10, 36 = 54, 90 = 144), at full and 0.3 opacity, and have to change along with it. In
 * eight-digit values the last pair is the opacity: '#FF790033' is '#FF7900' at 51/255 = 0.2, and
 * '#000000B2' is black at 178/255, about 0.7. `as const` makes the tree read-only for the type
 * checker alone; nothing freezes it at run time.
 */
export const appDefaultColors = {
  app: {
    background: '#FDFDFD',
    headerTintColor: '#FFFFFF',
    headerBackgroundColor: '#000000',
    primaryButton: '#0A3690',
    secondaryButton: '#000000',
    bottomNav: { iconColor: { primary: '#0A3690', secondary: '#000000' }, textLabelColor: '#000000' },
    onBoardingModal: { threeDotShadow: { primary: 'rgba(10, 54, 144, 1)', secondary: 'rgba(10, 54, 144, 0.3)' } },
    description: { color: '#6B6B6B' },
    activeTab: '#0A3690',
    borderBottom: '#D9D9D9',
  },
  shadow: { ios: '#0000000D', android: '#d4d4d4', other: '#18A0FB' },
  filter: {
    text: { primary: '#0A3690', secondary: '#000000' },
    icon: { primary: '#0A3690', secondary: 'transparent' },
  },
  tabBarView: {
    background: '#FFFFFF',
    button: { primary: '#0A3690', secondary: '#57CC99', tertiary: '#E8505B' },
    text: { primary: '#46464680', secondary: '#FFFFFF' },
  },
  form: {
    icon: { camera: { color: '#a1b0ff' }, video: { color: '#fac8ba' }, media: { color: '#626262' } },
    sectionColor: { primary: '#FDFDFD', secondary: 'transparent' },
  },
  viewPageCard: { textColor: '#000000B2' },
  inputLabelText: { color: '#000000B2' },
  spreadSheet: {
    cellColor: { primary: '#DDDDDD26', secondary: '#FFFFFF' },
    button: { filter: '#FF790033', sync: '#00AF4333', form: '#1789FC33' },
  },
} as const;
