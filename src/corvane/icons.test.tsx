/*
 * Renders each listed icon and compares the path outlines found in its inline style with those in
 * the glyph file under node_modules. The expected file is worked out from the name alone, so an
 * icon wired to the wrong glyph fails. This relies on SVG imports arriving as inline, URL-encoded
 * text, since the outlines are read from the style attribute.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CvnIcon, type IconName } from './icons';

// Every icon name the pages use, with the glyph file it must draw.
const NAMES: IconName[] = [
  'account_circle',
  'autorenew',
  'bolt',
  'chat',
  'chevron_right_rounded',
  'collections',
  'font_awesome_f061',
  'font_awesome_f56b',
  'forum',
  'help_outline',
  'home',
  'image',
  'mail_outline',
  'mark_chat_read',
  'menu',
  'message',
  'person_add',
  'settings',
  'shield',
  'star_half',
  'support_agent',
  'arrow_back_rounded',
  'arrow_back_sharp',
  'arrow_right_alt',
  'auto_fix_high',
  'clear',
  'close',
  'close_rounded',
  'cloud_upload',
  'content_copy',
  'crop_portrait_sharp',
  'crop_square',
  'delete_forever',
  'download',
  'history',
  'link',
  'person',
  'rectangle_outlined',
  'repeat',
  'search_sharp',
  'send',
  'share_sharp',
  'shuffle_sharp',
  'star_rounded',
  'swipe_down',
  'visibility_off_outlined',
  'visibility_outlined',
];

/**
 * Anchored at the end, so 'help_outline' and 'mail_outline' match nothing here and count as filled
 * glyphs.
 */
const VARIANT_FOLDERS: [RegExp, string][] = [
  [/_outlined$/, 'outlined'],
  [/_rounded$/, 'round'],
  [/_sharp$/, 'sharp'],
];

// The icon font's glyphs by code point, as the font's own files name them.
const FONT_GLYPHS: Record<string, string> = {
  font_awesome_f061: 'arrow-right',
  font_awesome_f56b: 'feather-pointed',
};

/**
 * The icon-font table is consulted first, then the suffixes: 'visibility_off_outlined' gives
 * outlined/visibility_off.svg, and 'home' gives filled/home.svg.
 */
function glyphFile(name: string): string {
  const glyph = FONT_GLYPHS[name];
  if (glyph !== undefined) return `@fortawesome/fontawesome-free/svgs/solid/${glyph}.svg`;
  for (const [suffix, folder] of VARIANT_FOLDERS) {
    if (suffix.test(name)) return `@material-design-icons/svg/${folder}/${name.replace(suffix, '')}.svg`;
  }
  return `@material-design-icons/svg/filled/${name}.svg`;
}

/** The outlines of an SVG text, which identify the glyph whatever the quoting. */
function outlines(svg: string): string[] {
  // The space before d keeps attributes that merely end in d, such as id, from matching.
  return [...svg.matchAll(/ d=["']([^"']+)["']/g)].map((match) => match[1] ?? '');
}

describe('CvnIcon', () => {
  it.each(NAMES)('draws %s with its Material glyph', (name) => {
    const { container } = render(<CvnIcon name={name} size={20} color="#95A1AC" />);
    const icon = container.querySelector<HTMLElement>(`[data-icon="${name}"]`);
    const drawn = decodeURIComponent(icon?.getAttribute('style') ?? '');
    // A relative path, so the tests have to run from the folder that holds node_modules.
    const glyph = readFileSync(`node_modules/${glyphFile(name)}`, 'utf8');
    expect(outlines(drawn)).toEqual(outlines(glyph));
    // Two empty lists would compare equal, so this makes sure the glyph file yielded an outline at
    // all.
    expect(outlines(glyph)).not.toEqual([]);
    expect(icon).toHaveStyle({ width: '20px', height: '20px', backgroundColor: '#95A1AC' });
  });
});
