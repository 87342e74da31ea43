import { AppIconNames, type AppIconName } from './appIconNames';

/** How a picture is sized: the requested height, a height of its own, the whole box, or both sides. */
type SizeRule = { kind: 'height' } | { kind: 'fixed'; height: number } | { kind: 'full' } | { kind: 'box' };

const FILLED: ReadonlySet<string> = new Set<AppIconName>([
  AppIconNames.QRSCANNER,
  AppIconNames.SORTASC,
  AppIconNames.SORTDESC,
  AppIconNames.HOME,
  AppIconNames.ANALYTICS,
  AppIconNames.DATETIME,
  AppIconNames.QRSCANNERENTRY,
]);

const SIZE_RULES: Partial<Record<AppIconName, SizeRule>> = {
  [AppIconNames.ONBOARD1]: { kind: 'full' },
  [AppIconNames.ONBOARD2]: { kind: 'full' },
  [AppIconNames.ONBOARD3]: { kind: 'full' },
  [AppIconNames.YOUTUBE]: { kind: 'fixed', height: 25 },
  [AppIconNames.TWITTER]: { kind: 'fixed', height: 26 },
  [AppIconNames.VIDEORECORDER]: { kind: 'fixed', height: 23 },
  [AppIconNames.INFO]: { kind: 'box' },
  [AppIconNames.ERRORINFO]: { kind: 'box' },
};

const KNOWN: ReadonlySet<string> = new Set(Object.values(AppIconNames));

/** A name outside the table draws the Facebook picture. */
export function pictureName(name: string | undefined): AppIconName {
  return name && KNOWN.has(name) ? (name as AppIconName) : AppIconNames.FACEBOOK;
}

export interface PictureSize {
  width: number | string;
  height: number | string;
}

/** Width follows the picture's own proportions unless both sides are given by the caller. */
export function pictureSize(name: AppIconName, aspect: number, height = 30, width = 30): PictureSize {
  const rule = SIZE_RULES[name] ?? { kind: 'height' };
  switch (rule.kind) {
    case 'full':
      return { width: '100%', height: '100%' };
    case 'box':
      return { width, height };
    case 'fixed':
      return { width: rule.height * aspect, height: rule.height };
    default:
      return { width: height * aspect, height };
  }
}

/** Filled pictures take the style's colour, black when it has none; the others keep their own colours. */
export function pictureFill(name: AppIconName, styleColor: string | undefined): string | undefined {
  if (!FILLED.has(name)) return undefined;
  return styleColor ?? '#000000';
}
