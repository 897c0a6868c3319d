// One image full screen on black: pinch to zoom from 1 to 3 times and pan, double tap back to 1, pinch it
// small and let go to close. Pages open it over themselves with `openExpandedImageView`, which loads it.
import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { CorvaneIconButton } from './corvane_icon_button';
import { Hero } from './hero';
import { useCvnNavigator } from './nav/nav';
import { EXPANDED_VIEW_FADE_MS } from './open_expanded_image_view';
import { useControlNames } from './control_names';

/** A picture fetched over the network, fitted into its box as `fit` says. */
export interface NetworkImage {
  url: string;
  fit: CSSProperties['objectFit'];
}

const MIN_SCALE = 1;
const MAX_SCALE = 3;
/** A pinch may go this far below the smallest scale before it springs back, so it can be read as a close. */
const PINCH_OVERSHOOT = 0.9;
/** A pinch that ends below this scale closes the view. */
const CLOSE_BELOW_SCALE = 0.3;

export function CorvaneExpandedImageView({
  image,
  useHeroAnimation,
  tag,
}: {
  image: NetworkImage;
  useHeroAnimation: boolean;
  /** The tag of the thumbnail that was tapped. */
  tag: string;
}): ReactNode {
  const navigator = useCvnNavigator();
  const controlName = useControlNames();
  const picture = (
    <img
      src={image.url}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: image.fit }}
    />
  );
  const onPinchStop = (zoom: ReactZoomPanPinchRef): void => {
    if (zoom.state.scale < CLOSE_BELOW_SCALE) navigator.pop();
  };
  return (
    <div data-testid="expanded-image-view" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
          <TransformWrapper
            minScale={MIN_SCALE}
            maxScale={MAX_SCALE}
            doubleClick={{ mode: 'reset' }}
            zoomAnimation={{ size: PINCH_OVERSHOOT }}
            onPinchStop={onPinchStop}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              // The gestures here are all touch gestures. The mouse events a browser makes up after a tap
              // would start a mouse pan, which stops the double tap's way back to 1.
              wrapperProps={{ onTouchEnd: (event) => event.preventDefault() }}
              contentStyle={{ width: '100%', height: '100%' }}
              contentProps={{ 'data-testid': 'zoomed-image' } as Record<string, string>}
            >
              {useHeroAnimation ? (
                <Hero
                  tag={tag}
                  flight={{ durationMs: EXPANDED_VIEW_FADE_MS }}
                  style={{ width: '100%', height: '100%' }}
                >
                  {picture}
                </Hero>
              ) : (
                picture
              )}
            </TransformComponent>
          </TransformWrapper>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', paddingTop: 8 }}>
            <CorvaneIconButton
              label={controlName('close')}
              icon={{ name: 'close', size: 32, color: '#FFFFFF' }}
              borderRadius={24}
              buttonSize={48}
              onPressed={() => navigator.pop()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
