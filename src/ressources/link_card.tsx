// The card of an article or a tool: its picture, its texts and a chevron; a tap opens its link outside.
import type { ReactNode } from 'react';
import { CvnIcon } from '../corvane/icons';
import { useCorvaneTheme } from '../corvane/corvane_theme';
import { launchURL } from '../corvane/corvane_util';
import { lightImpact } from '../platform/haptics';

/** The longest title or description a card shows whole; a longer one is cut there and ends with "…". */
export const CARD_TEXT_MAX_CHARS = 70;

async function openLink(url: string): Promise<void> {
  await lightImpact();
  try {
    await launchURL(url);
  } catch (error) {
    console.error('The link could not be opened', error);
  }
}

export function LinkCard({
  picture,
  url,
  children,
}: {
  picture: string | null;
  url: string | null;
  /** The texts beside the picture. */
  children: ReactNode;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <button
      type="button"
      onClick={() => void openLink(url ?? '')}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        width: 'calc(100% - 32px)',
        margin: '0 16px 8px',
        boxSizing: 'border-box',
        padding: 8,
        border: `1px solid ${theme.lineColor}`,
        borderRadius: 8,
        boxShadow: '0 1px 3px #1D242941',
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        src={picture ?? undefined}
        alt=""
        width={80}
        height={80}
        style={{ flexShrink: 0, objectFit: 'cover', borderRadius: 6, display: 'block' }}
      />
      <span style={{ flex: 1, minWidth: 0, padding: '8px 4px 0 8px' }}>{children}</span>
      <span style={{ flexShrink: 0, paddingTop: 4, display: 'flex' }}>
        <CvnIcon name="chevron_right_rounded" size={24} color="#57636C" />
      </span>
    </button>
  );
}
