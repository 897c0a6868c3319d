// The app's theme: named colours, the eight text styles and the screen size class.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { inFontCatalogue } from './fonts';

/** A CSS colour, such as '#8377F3'. */
export type Color = string;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontStyle = 'normal' | 'italic';

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

/** A text style; an absent property is left to the surrounding text. */
export interface TextStyle {
  fontFamily?: string;
  color?: Color;
  /** Logical pixels. */
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  /** Logical pixels. */
  letterSpacing?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  decoration?: TextDecoration;
  decorationColor?: Color;
}

/** Families outside the font catalogue (such as "Product Sans") fall back to the system sans-serif. */
function fontFamilyCss(family: string): string {
  return `"${family}", sans-serif`;
}

/** The style as React inline CSS. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecorationLine = style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  return css;
}

export interface TextStyleOverride {
  fontFamily: string;
  /** Whether the font catalogue offers `fontFamily` (see `inFontCatalogue`). */
  useFontCatalogue: boolean;
  color?: Color;
  fontSize?: number;
  fontStyle?: FontStyle;
  fontWeight?: FontWeight;
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A style derived from `style`, which stays unchanged. From the font catalogue it is a fresh style:
   * colour, size, weight and font style fall back to the base's, letter spacing is the base's, line
   * height only when given, nothing else carried over. Otherwise it is a copy of the base with the family
   * and the given values replaced.
   */
  override(style: TextStyle, options: TextStyleOverride): TextStyle {
    const { fontFamily, useFontCatalogue, color, fontSize, fontStyle, fontWeight, lineHeight } = options;
    if (useFontCatalogue) {
      if (!inFontCatalogue(fontFamily)) {
        throw new Error(`The font catalogue has no family "${fontFamily}"`);
      }
      return withoutUndefined({
        fontFamily,
        color: color ?? style.color,
        fontSize: fontSize ?? style.fontSize,
        fontWeight: fontWeight ?? style.fontWeight,
        fontStyle: fontStyle ?? style.fontStyle,
        letterSpacing: style.letterSpacing,
        lineHeight,
      });
    }
    return {
      ...style,
      ...withoutUndefined({ color, fontSize, fontStyle, fontWeight, lineHeight }),
      fontFamily,
    };
  },
};

/** Drops absent values so that spreading and equality see only the properties that are set. */
function withoutUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as TextStyle;
}

/** The screen size class. */
export enum DeviceSize {
  mobile,
  tablet,
  desktop,
}

/** The size class of a screen `width` logical pixels wide. */
export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return DeviceSize.mobile;
  if (width >= 991) return DeviceSize.desktop;
  return DeviceSize.tablet;
}

/** The eight text styles and their family names. */
export interface Typography {
  readonly headlineMediumFamily: string;
  readonly headlineMedium: TextStyle;
  readonly headlineSmallFamily: string;
  readonly headlineSmall: TextStyle;
  readonly titleMediumFamily: string;
  readonly titleMedium: TextStyle;
  readonly titleSmallFamily: string;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMediumFamily: string;
  readonly bodyMedium: TextStyle;
  readonly bodySmallFamily: string;
  readonly bodySmall: TextStyle;
  readonly labelMediumFamily: string;
  readonly labelMedium: TextStyle;
}

export abstract class CorvaneTheme {
  /** The size class recorded by the latest `of` call. */
  static deviceSize: DeviceSize = DeviceSize.mobile;

  /** Records the size class of a screen `width` logical pixels wide and returns the app's theme. */
  static of(width: number): CorvaneTheme {
    CorvaneTheme.deviceSize = getDeviceSize(width);
    return new LightModeTheme();
  }

  abstract readonly primary: Color;
  abstract readonly secondary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent1: Color;
  abstract readonly accent2: Color;
  abstract readonly accent3: Color;
  abstract readonly success: Color;
  abstract readonly warning: Color;
  abstract readonly error: Color;
  abstract readonly primaryBtnText: Color;
  abstract readonly lineColor: Color;
  abstract readonly backgroundComponents: Color;
  abstract readonly grayIcon: Color;

  /** The typography of the recorded size class; a new object each time. */
  get typography(): Typography {
    switch (CorvaneTheme.deviceSize) {
      case DeviceSize.mobile:
        return new MobileTypography(this);
      case DeviceSize.tablet:
        return new TabletTypography(this);
      case DeviceSize.desktop:
        return new DesktopTypography(this);
    }
  }

  get headlineMediumFamily(): string {
    return this.typography.headlineMediumFamily;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmallFamily(): string {
    return this.typography.headlineSmallFamily;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMediumFamily(): string {
    return this.typography.titleMediumFamily;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmallFamily(): string {
    return this.typography.titleSmallFamily;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMediumFamily(): string {
    return this.typography.bodyMediumFamily;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmallFamily(): string {
    return this.typography.bodySmallFamily;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
  get labelMediumFamily(): string {
    return this.typography.labelMediumFamily;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
}

export class LightModeTheme extends CorvaneTheme {
  readonly primary = '#8377F3';
  readonly secondary = '#5CC1B4';
  readonly alternate = '#FD6570';
  readonly primaryText = '#FFFFFF';
  readonly secondaryText = '#95A1AC';
  readonly primaryBackground = '#1A1F24';
  readonly secondaryBackground = '#101213';
  readonly accent1 = '#EEEEEE';
  readonly accent2 = '#E0E0E0';
  readonly accent3 = '#757575';
  readonly success = '#04A24C';
  readonly warning = '#FCDC0C';
  readonly error = '#E21C3D';
  readonly primaryBtnText = '#FFFFFF';
  readonly lineColor = '#E0E3E7';
  readonly backgroundComponents = '#1D2428';
  readonly grayIcon = '#95A1AC';
}

const kThemeFamily = 'Urbanist';

/** The styles of every size class: one family, each with its colour, size and weight only. */
abstract class BaseTypography implements Typography {
  constructor(readonly theme: CorvaneTheme) {}

  private style(fontSize: number, fontWeight: FontWeight, color: Color): TextStyle {
    return { fontFamily: kThemeFamily, color, fontSize, fontWeight };
  }

  readonly headlineMediumFamily = kThemeFamily;
  get headlineMedium(): TextStyle {
    return this.style(22, 600, this.theme.secondaryText);
  }
  readonly headlineSmallFamily = kThemeFamily;
  get headlineSmall(): TextStyle {
    return this.style(20, 600, this.theme.primaryText);
  }
  readonly titleMediumFamily = kThemeFamily;
  get titleMedium(): TextStyle {
    return this.style(18, 600, this.theme.primaryText);
  }
  readonly titleSmallFamily = kThemeFamily;
  get titleSmall(): TextStyle {
    return this.style(16, 600, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return this.style(16, 400, this.theme.primaryText);
  }
  readonly bodyMediumFamily = kThemeFamily;
  get bodyMedium(): TextStyle {
    return this.style(14, 600, this.theme.primaryText);
  }
  readonly bodySmallFamily = kThemeFamily;
  get bodySmall(): TextStyle {
    return this.style(14, 600, this.theme.secondaryText);
  }
  readonly labelMediumFamily = kThemeFamily;
  get labelMedium(): TextStyle {
    return this.style(12, 500, this.theme.primaryText);
  }
}

export class MobileTypography extends BaseTypography {}
export class TabletTypography extends BaseTypography {}
export class DesktopTypography extends BaseTypography {}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  return window.innerWidth;
}

/** The theme for the current window width; the component re-renders when the window is resized. */
export function useCorvaneTheme(): CorvaneTheme {
  const width = useSyncExternalStore(subscribeToResize, windowWidth);
  return CorvaneTheme.of(width);
}
