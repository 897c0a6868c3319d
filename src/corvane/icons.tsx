// Material icons by their Material names. A name ending in _outlined, _rounded or _sharp is that variant
// of the base glyph; any other name is the filled glyph. The solid icon-font glyphs are named by their
// code point: `font_awesome_f56b` is the glyph 0xF56B (62827, a feather), `font_awesome_f061` the glyph
// 0xF061 (61537, a right arrow). Only the glyphs imported here are bundled: add one line to each list
// for a new icon.
import type { CSSProperties, ReactNode } from 'react';
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg';
import arrowBackRounded from '@material-design-icons/svg/round/arrow_back.svg';
import arrowBackSharp from '@material-design-icons/svg/sharp/arrow_back.svg';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import arrowRightAlt from '@material-design-icons/svg/filled/arrow_right_alt.svg';
import autoFixHigh from '@material-design-icons/svg/filled/auto_fix_high.svg';
import autorenew from '@material-design-icons/svg/filled/autorenew.svg';
import bolt from '@material-design-icons/svg/filled/bolt.svg';
import chat from '@material-design-icons/svg/filled/chat.svg';
import chevronRightRounded from '@material-design-icons/svg/round/chevron_right.svg';
import clear from '@material-design-icons/svg/filled/clear.svg';
import close from '@material-design-icons/svg/filled/close.svg';
import closeRounded from '@material-design-icons/svg/round/close.svg';
import cloudUpload from '@material-design-icons/svg/filled/cloud_upload.svg';
import collections from '@material-design-icons/svg/filled/collections.svg';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg';
import cropPortraitSharp from '@material-design-icons/svg/sharp/crop_portrait.svg';
import cropSquare from '@material-design-icons/svg/filled/crop_square.svg';
import deleteForever from '@material-design-icons/svg/filled/delete_forever.svg';
import download from '@material-design-icons/svg/filled/download.svg';
import fontAwesomeF061 from '@fortawesome/fontawesome-free/svgs/solid/arrow-right.svg';
import fontAwesomeF56b from '@fortawesome/fontawesome-free/svgs/solid/feather-pointed.svg';
import forum from '@material-design-icons/svg/filled/forum.svg';
import helpOutline from '@material-design-icons/svg/filled/help_outline.svg';
import history from '@material-design-icons/svg/filled/history.svg';
import home from '@material-design-icons/svg/filled/home.svg';
import image from '@material-design-icons/svg/filled/image.svg';
import link from '@material-design-icons/svg/filled/link.svg';
import mailOutline from '@material-design-icons/svg/filled/mail_outline.svg';
import markChatRead from '@material-design-icons/svg/filled/mark_chat_read.svg';
import menu from '@material-design-icons/svg/filled/menu.svg';
import message from '@material-design-icons/svg/filled/message.svg';
import person from '@material-design-icons/svg/filled/person.svg';
import personAdd from '@material-design-icons/svg/filled/person_add.svg';
import rectangleOutlined from '@material-design-icons/svg/outlined/rectangle.svg';
import repeat from '@material-design-icons/svg/filled/repeat.svg';
import searchSharp from '@material-design-icons/svg/sharp/search.svg';
import send from '@material-design-icons/svg/filled/send.svg';
import settings from '@material-design-icons/svg/filled/settings.svg';
import shareSharp from '@material-design-icons/svg/sharp/share.svg';
import shield from '@material-design-icons/svg/filled/shield.svg';
import shuffleSharp from '@material-design-icons/svg/sharp/shuffle.svg';
import starHalf from '@material-design-icons/svg/filled/star_half.svg';
import starRounded from '@material-design-icons/svg/round/star.svg';
import supportAgent from '@material-design-icons/svg/filled/support_agent.svg';
import swipeDown from '@material-design-icons/svg/filled/swipe_down.svg';
import visibilityOffOutlined from '@material-design-icons/svg/outlined/visibility_off.svg';
import visibilityOutlined from '@material-design-icons/svg/outlined/visibility.svg';

/**
 * Maps each icon name to the string its SVG import yields, which the component places inside a CSS
 * url(). `satisfies` checks that every value is a string yet keeps the exact keys; annotating the
 * table as Record<string, string> would widen them to string, and misspelt names would then
 * compile. The compiler cannot tell one glyph from another, because all the values are plain
 * strings: pairing a key with the wrong import still builds, and only the glyph comparison in the
 * icon tests notices it.
 */
const ICONS = {
  account_circle: accountCircle,
  arrow_back_rounded: arrowBackRounded,
  arrow_back_sharp: arrowBackSharp,
  arrow_drop_down: arrowDropDown,
  arrow_right_alt: arrowRightAlt,
  auto_fix_high: autoFixHigh,
  autorenew: autorenew,
  bolt: bolt,
  chat: chat,
  chevron_right_rounded: chevronRightRounded,
  clear: clear,
  close: close,
  close_rounded: closeRounded,
  cloud_upload: cloudUpload,
  collections: collections,
  content_copy: contentCopy,
  crop_portrait_sharp: cropPortraitSharp,
  crop_square: cropSquare,
  delete_forever: deleteForever,
  download: download,
  font_awesome_f061: fontAwesomeF061,
  font_awesome_f56b: fontAwesomeF56b,
  forum: forum,
  help_outline: helpOutline,
  history: history,
  home: home,
  image: image,
  link: link,
  mail_outline: mailOutline,
  mark_chat_read: markChatRead,
  menu: menu,
  message: message,
  person: person,
  person_add: personAdd,
  rectangle_outlined: rectangleOutlined,
  repeat: repeat,
  search_sharp: searchSharp,
  send: send,
  settings: settings,
  share_sharp: shareSharp,
  shield: shield,
  shuffle_sharp: shuffleSharp,
  star_half: starHalf,
  star_rounded: starRounded,
  support_agent: supportAgent,
  swipe_down: swipeDown,
  visibility_off_outlined: visibilityOffOutlined,
  visibility_outlined: visibilityOutlined,
} satisfies Record<string, string>;

/**
 * Derived from the table, so adding an entry allows the name everywhere and removing one turns its
 * remaining uses into compile errors. It holds at compile time only: a name cast from an arbitrary
 * string could miss the table and produce url("undefined").
 */
export type IconName = keyof typeof ICONS;

/** An icon: its glyph, size (logical pixels) and colour; size and colour are optional. */
export interface IconData {
  name: IconName;
  /**
   * The side of a square box, used for both width and height.
   */
  size?: number;
  /**
   * Ends up as a CSS background colour, so any CSS colour value works, not just hex.
   */
  color?: string;
}

const DEFAULT_ICON_SIZE = 24;

/** Draws the glyph as a mask filled with `color` (the inherited text colour when absent). */
export function CvnIcon({ name, size, color, style }: IconData & { style?: CSSProperties }): ReactNode {
  // `??` falls back only on null or undefined, so a size of 0 stays 0 and does not become 24.
  // React appends px to the number: 20 is written as 20px.
  const side = size ?? DEFAULT_ICON_SIZE;
  // Centres the glyph and scales it to fit without stretching or tiling: one twice as tall as wide
  // fills 24 by 12 pixels of the default box. The quotes let the address hold characters, such as
  // parentheses, that would end an unquoted url().
  const mask = `url("${ICONS[name]}") center / contain no-repeat`;
  // The span has no content, so it needs inline-block for its width and height to apply, and
  // flexShrink 0 keeps a crowded flex row from squeezing it. Only the mask's opacity counts, which
  // is why the glyph's own colours never show. It is hidden from assistive technology, so a button
  // holding just an icon needs its own label. The prefixed mask serves engines that know only that
  // form. The caller's style is spread last and can therefore override anything set before it,
  // including size, colour and the mask.
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: side,
        height: side,
        backgroundColor: color ?? 'currentColor',
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
