/*
 * Checks the theme module without rendering a component: the width limits, the colours and text
 * styles, the derivation of one style from another and the conversion to inline CSS. The size
 * class is a static field of CorvaneTheme, so the cases share it: an `of` call overwrites it, and
 * a theme's text styles are read through whatever it holds at that moment. Cases that record a
 * wider class therefore end with `of(390)`, which puts the mobile class back for the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  CorvaneTheme,
  DesktopTypography,
  DeviceSize,
  LightModeTheme,
  MobileTypography,
  TabletTypography,
  TextStyleHelper,
  getDeviceSize,
  textStyleToCss,
  type TextStyle,
} from './corvane_theme';

describe('size class', () => {
  // The rows sit on both sides of the two limits: 479 already counts as tablet and 991 as desktop,
  // while fractional widths just below them stay in the smaller class.
  it.each([
    [0, DeviceSize.mobile],
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
    [2560, DeviceSize.desktop],
  ])('a width of %d is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  it('is recorded by every of() call and picks the typography', () => {
    // Holds only while nothing before this case has recorded another class; `getDeviceSize`
    // computes a class without storing it, so the table above leaves the field at its initial
    // value.
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.mobile);
    // Calling the constructor directly records no width, so the typography comes from the class
    // already stored.
    expect(new LightModeTheme().typography).toBeInstanceOf(MobileTypography);

    const theme = CorvaneTheme.of(1200);
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.desktop);
    expect(theme.typography).toBeInstanceOf(DesktopTypography);

    // The returned theme is dropped on purpose. The one made at 1200 must now give tablet
    // typography, because the getter reads the static field at each access and a theme keeps no
    // size class of its own.
    CorvaneTheme.of(600);
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.tablet);
    expect(theme.typography).toBeInstanceOf(TabletTypography);
    CorvaneTheme.of(390);
  });
});

describe('LightModeTheme', () => {
  it('has the 17 colours', () => {
    const theme = CorvaneTheme.of(390);
    // The colours are written out again instead of being taken from the theme, so changing one in
    // LightModeTheme means changing it here too.
    expect({
      primary: theme.primary,
      secondary: theme.secondary,
      alternate: theme.alternate,
      primaryText: theme.primaryText,
      secondaryText: theme.secondaryText,
      primaryBackground: theme.primaryBackground,
      secondaryBackground: theme.secondaryBackground,
      accent1: theme.accent1,
      accent2: theme.accent2,
      accent3: theme.accent3,
      success: theme.success,
      warning: theme.warning,
      error: theme.error,
      primaryBtnText: theme.primaryBtnText,
      lineColor: theme.lineColor,
      backgroundComponents: theme.backgroundComponents,
      grayIcon: theme.grayIcon,
    }).toEqual({
      primary: '#8377F3',
      secondary: '#5CC1B4',
      alternate: '#FD6570',
      primaryText: '#FFFFFF',
      secondaryText: '#95A1AC',
      primaryBackground: '#1A1F24',
      secondaryBackground: '#101213',
      accent1: '#EEEEEE',
      accent2: '#E0E0E0',
      accent3: '#757575',
      success: '#04A24C',
      warning: '#FCDC0C',
      error: '#E21C3D',
      primaryBtnText: '#FFFFFF',
      lineColor: '#E0E3E7',
      backgroundComponents: '#1D2428',
      grayIcon: '#95A1AC',
    });
  });

  // Each row holds a getter function, not a style, so that the style is read after the loop below
  // has recorded a width. The family is left out of the expected values because the check adds it
  // to every row.
  const styles: [string, (theme: CorvaneTheme) => TextStyle, TextStyle][] = [
    ['headlineMedium', (t) => t.headlineMedium, { fontSize: 22, fontWeight: 600, color: '#95A1AC' }],
    ['headlineSmall', (t) => t.headlineSmall, { fontSize: 20, fontWeight: 600, color: '#FFFFFF' }],
    ['titleMedium', (t) => t.titleMedium, { fontSize: 18, fontWeight: 600, color: '#FFFFFF' }],
    ['titleSmall', (t) => t.titleSmall, { fontSize: 16, fontWeight: 600, color: '#95A1AC' }],
    ['bodyLarge', (t) => t.bodyLarge, { fontSize: 16, fontWeight: 400, color: '#FFFFFF' }],
    ['bodyMedium', (t) => t.bodyMedium, { fontSize: 14, fontWeight: 600, color: '#FFFFFF' }],
    ['bodySmall', (t) => t.bodySmall, { fontSize: 14, fontWeight: 600, color: '#95A1AC' }],
    ['labelMedium', (t) => t.labelMedium, { fontSize: 12, fontWeight: 500, color: '#FFFFFF' }],
  ];

  it.each(styles)(
    '%s is Urbanist with its size, weight and colour only, in every size class',
    (_, get, want) => {
      // One width for each size class. `toEqual` fails on any extra property that has a value,
      // such as a line height, and that is what "only" in the title rests on.
      for (const width of [390, 600, 1200]) {
        expect(get(CorvaneTheme.of(width))).toEqual({ fontFamily: 'Urbanist', ...want });
      }
      CorvaneTheme.of(390);
    },
  );

  it('names Urbanist in every family getter', () => {
    const theme = CorvaneTheme.of(390);
    // Seven names for eight styles: `bodyLarge` has no family getter.
    expect([
      theme.headlineMediumFamily,
      theme.headlineSmallFamily,
      theme.titleMediumFamily,
      theme.titleSmallFamily,
      theme.bodyMediumFamily,
      theme.bodySmallFamily,
      theme.labelMediumFamily,
    ]).toEqual(Array(7).fill('Urbanist'));
  });
});

describe('TextStyleHelper.override', () => {
  // Every property of TextStyle is set, so a property that an override drops or keeps by mistake
  // shows up in the comparison.
  const base: TextStyle = {
    fontFamily: 'Urbanist',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 600,
    fontStyle: 'normal',
    letterSpacing: 0.5,
    lineHeight: 1.5,
    decoration: 'underline',
    decorationColor: '#FF0000',
  };

  // The base's line height of 1.5 and its underline with the red colour must vanish, while the
  // given black replaces the base's white.
  it('from the catalogue: a fresh style keeping only colour, size, weight, style and letter spacing', () => {
    expect(
      TextStyleHelper.override(base, { fontFamily: 'Lexend Deca', useFontCatalogue: true, color: '#000000' }),
    ).toEqual({
      fontFamily: 'Lexend Deca',
      color: '#000000',
      fontSize: 14,
      fontWeight: 600,
      fontStyle: 'normal',
      letterSpacing: 0.5,
    });
  });

  // The options have no letter spacing, so 0.5 still comes from the base even when everything else
  // is given.
  it('from the catalogue: takes every given value, the line height included', () => {
    expect(
      TextStyleHelper.override(base, {
        fontFamily: 'Outfit',
        useFontCatalogue: true,
        color: '#111111',
        fontSize: 32,
        fontStyle: 'italic',
        fontWeight: 300,
        lineHeight: 1.2,
      }),
    ).toEqual({
      fontFamily: 'Outfit',
      color: '#111111',
      fontSize: 32,
      fontWeight: 300,
      fontStyle: 'italic',
      letterSpacing: 0.5,
      lineHeight: 1.2,
    });
  });

  // The text passed to `toThrow` need only occur within the message, so this checks that the error
  // names the refused family and leaves the wording free.
  it('from the catalogue: refuses a family the catalogue lacks', () => {
    expect(() =>
      TextStyleHelper.override(base, { fontFamily: 'Product Sans', useFontCatalogue: true }),
    ).toThrow('Product Sans');
  });

  // The options left out arrive as undefined and are removed before the spread; otherwise they
  // would overwrite the base's size, weight and colour with undefined.
  it('outside the catalogue: with no values given only the family changes', () => {
    expect(TextStyleHelper.override(base, { fontFamily: 'Product Sans', useFontCatalogue: false })).toEqual({
      ...base,
      fontFamily: 'Product Sans',
    });
  });

  // The flag alone chooses the branch: when it is false the catalogue is not consulted, whatever
  // the family.
  it('outside the catalogue: replaces the given values and keeps the rest', () => {
    expect(
      TextStyleHelper.override(base, {
        fontFamily: 'Roboto',
        useFontCatalogue: false,
        fontSize: 20,
        lineHeight: 1,
      }),
    ).toEqual({ ...base, fontFamily: 'Roboto', fontSize: 20, lineHeight: 1 });
  });

  it('leaves the base style unchanged', () => {
    // A shallow copy is enough to detect a change, since every value in the style is a string or a
    // number.
    const copy = { ...base };
    TextStyleHelper.override(base, { fontFamily: 'Outfit', useFontCatalogue: true, fontSize: 30 });
    TextStyleHelper.override(base, { fontFamily: 'Outfit', useFontCatalogue: false, fontSize: 30 });
    expect(base).toEqual(copy);
  });
});

describe('textStyleToCss', () => {
  // The size becomes the string '14px', but the line height stays a bare number, because it is a
  // multiple of the font size and not a length.
  it('gives CSS with the family before the system sans-serif and only the properties set', () => {
    expect(
      textStyleToCss(
        TextStyleHelper.override(CorvaneTheme.of(390).bodyMedium, {
          fontFamily: 'Urbanist',
          useFontCatalogue: true,
          lineHeight: 1.2,
        }),
      ),
    ).toEqual({
      fontFamily: '"Urbanist", sans-serif',
      color: '#FFFFFF',
      fontSize: '14px',
      fontWeight: 600,
      lineHeight: 1.2,
    });
    // Without a family no fallback font is written either, so the text keeps the font of its
    // surroundings.
    expect(textStyleToCss({ fontStyle: 'italic', letterSpacing: 1, decoration: 'underline' })).toEqual({
      fontStyle: 'italic',
      letterSpacing: '1px',
      textDecorationLine: 'underline',
    });
  });
});
