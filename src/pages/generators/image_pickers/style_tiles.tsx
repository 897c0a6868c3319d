import type { CSSProperties, ReactNode } from 'react';
import { CvnAppState } from '../../../app_state';
import type { SafeSetState } from '../../../corvane/corvane_model';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { STYLE_PRESETS, selectStylePreset, type ImagePage, type StylePreset } from './image_pickers';

const TILE_GAP = 15;
const TILE_BACKGROUND = '#101213';
const LABEL_BAND = 'rgba(29, 36, 41, 0.5)';
// CSS blurs alike in both directions: the band takes the mean of the 4 across and 10 down it is drawn with.
const LABEL_BAND_BLUR = 'blur(7px)';

/**
 * The preset's id is also the file name, so renaming an id needs the picture renamed too. With a
 * base of "/", "anime" gives "/assets/images/anime.png".
 */
const tileImage = (id: string): string => `${import.meta.env.BASE_URL}assets/images/${id}.png`;

function StyleTile({
  preset,
  first,
  page,
  tileSize,
  marked,
  onTap,
}: {
  preset: StylePreset;
  first: boolean;
  page: ImagePage;
  tileSize: number;
  marked: boolean;
  onTap: () => void;
}): ReactNode {
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const cover: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <button
      type="button"
      aria-pressed={marked}
      data-style-preset={preset.id}
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: tileSize,
        height: tileSize,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        cursor: 'pointer',
        backgroundColor: TILE_BACKGROUND,
        // Most tiles start scrolled out of the row's view: their blurred bands are styled, laid out and
        // painted only once they scroll in. The tile's size is fixed, so the row lays out the same.
        contentVisibility: 'auto',
        containIntrinsicSize: `${tileSize}px ${tileSize}px`,
        ...(first && {
          backgroundImage: `url("${tileImage(preset.id)}")`,
          backgroundPosition: 'center',
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
        }),
      }}
    >
      {!first && (
        <img
          src={tileImage(preset.id)}
          alt=""
          style={{ ...cover, objectFit: 'cover', borderRadius: 10 }}
          draggable={false}
        />
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: LABEL_BAND,
          backdropFilter: LABEL_BAND_BLUR,
          WebkitBackdropFilter: LABEL_BAND_BLUR,
          borderRadius: '0 0 5px 5px',
          ...textStyleToCss({
            fontFamily: 'Outfit',
            color: theme.primaryText,
            fontSize: 14,
            fontWeight: 600,
          }),
        }}
      >
        {texts.getText(preset.labelKey[page])}
      </span>
      {marked && (
        <span
          data-testid="style-tile-mark"
          style={{
            ...cover,
            boxSizing: 'border-box',
            border: `4px solid ${theme.primary}`,
            borderRadius: 8,
            pointerEvents: 'none',
          }}
        />
      )}
    </button>
  );
}

/** The fifteen style tiles in a row that scrolls sideways; the stored style's tile is marked. */
export function StyleTiles({
  page,
  tileSize,
  safeSetState,
}: {
  page: ImagePage;
  tileSize: number;
  safeSetState: SafeSetState;
}): ReactNode {
  // Compared with each id below. The ids are distinct, so at most one tile is marked, and none
  // when the stored style matches no preset.
  const style = CvnAppState.instance.style;
  // The empty last item adds one more gap after the final tile: at a tile size of 120 the content
  // is 15 × 120 + 15 × 15 = 2025px wide.
  return (
    <div style={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', gap: TILE_GAP }}>
      {STYLE_PRESETS.map((preset, index) => (
        <StyleTile
          key={preset.id}
          preset={preset}
          first={index === 0}
          page={page}
          tileSize={tileSize}
          marked={style === preset.id}
          onTap={() => safeSetState(() => selectStylePreset(preset.id))}
        />
      ))}
      {/* The gap follows every tile, the last one too. */}
      <span style={{ flex: '0 0 0' }} />
    </div>
  );
}
