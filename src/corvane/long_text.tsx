// Text from the back ends, shown as it stands (blanks and line breaks kept) and wrapped inside its box
// however long it is. A long text is laid out in pieces that are skipped while off screen, so a 1 MB prompt
// costs about as much as the part of it on screen; without that, a browser lays out long preserved-space
// text in one go, in time that grows faster than its length.
import type { CSSProperties, ReactNode } from 'react';

/** The white-space rule of texts shown as they stand; a word wider than its box breaks inside it. */
export const AS_IT_STANDS: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

const PIECE_LENGTH = 4000;
// Cut a piece at a line break, or else at a blank, found in its last quarter.
const CUT_WINDOW = PIECE_LENGTH / 4;
// A rough height per character for a piece not yet laid out; each piece then keeps its own measured size.
const ESTIMATED_PX_PER_CHAR = 0.35;

/** The text in pieces of at most `PIECE_LENGTH` characters, cut after a line break or a blank if it can. */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > PIECE_LENGTH) {
    const end = start + PIECE_LENGTH;
    const window = text.slice(end - CUT_WINDOW, end);
    const lineBreak = window.lastIndexOf('\n');
    const blank = window.lastIndexOf(' ');
    const cut = lineBreak >= 0 ? lineBreak : blank;
    const next = cut >= 0 ? end - CUT_WINDOW + cut + 1 : end;
    pieces.push(text.slice(start, next));
    start = next;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** `text` in a block of `style`, as it stands. */
export function CvnLongText({
  text,
  style,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const pieces = textPieces(text);
  return (
    // Stretched across its box: a box as wide as its text would need the whole text measured first.
    <div data-testid={testId} style={{ ...AS_IT_STANDS, alignSelf: 'stretch', minWidth: 0, ...style }}>
      {pieces.length === 1
        ? text
        : pieces.map((piece, index) => (
            <span
              // The pieces of one text never move: their index is their identity.
              key={index}
              style={{
                display: 'block',
                contentVisibility: 'auto',
                containIntrinsicBlockSize: `auto ${Math.ceil(piece.length * ESTIMATED_PX_PER_CHAR)}px`,
              }}
            >
              {piece}
            </span>
          ))}
    </div>
  );
}
