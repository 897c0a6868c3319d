/*
 * Checks the full-screen image view twice over: mounted directly as the home page to inspect its
 * markup, and opened from a page through the opener hook. The second route covers what the view
 * alone can't show, namely that repeated taps open one view and that the page underneath stays
 * mounted. Queries wait for the view to appear before anything is asserted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CorvaneExpandedImageView } from './corvane_expanded_image_view';
import { Hero } from './hero';
import { useExpandedImageViewOpener } from './open_expanded_image_view';
import { renderRouter } from '../test/render_router';

const URL_A = 'https://images.example/a.png';

function start(Home: () => ReactElement): void {
  renderRouter('/homepage', { Homepage: Home });
}

describe('CorvaneExpandedImageView', () => {
  it('shows the image on black, fitted as asked, with a close button', async () => {
    start(() => (
      <CorvaneExpandedImageView image={{ url: URL_A, fit: 'contain' }} useHeroAnimation tag={URL_A} />
    ));
    const view = await screen.findByTestId('expanded-image-view');
    expect(view).toHaveStyle({ background: '#000000' });
    const picture = view.querySelector('img');
    expect(picture).toHaveAttribute('src', URL_A);
    expect(picture).toHaveStyle({ objectFit: 'contain', width: '100%', height: '100%' });
    // The hero wrapper must carry the tag it was given, as that is what pairs it with the
    // thumbnail's own `Hero` on the page below.
    expect(picture?.closest('[data-hero-tag]')).toHaveAttribute('data-hero-tag', URL_A);
    const close = within(view).getByRole('button', { name: 'Close' });
    expect(close.querySelector('[data-icon="close"]')).toHaveStyle({
      width: '32px',
      backgroundColor: '#FFFFFF',
    });
  });

  it('without the hero animation shows the image alone', async () => {
    start(() => (
      <CorvaneExpandedImageView image={{ url: URL_A, fit: 'cover' }} useHeroAnimation={false} tag={URL_A} />
    ));
    const picture = (await screen.findByTestId('expanded-image-view')).querySelector('img');
    expect(picture).toHaveStyle({ objectFit: 'cover' });
    expect(picture?.closest('[data-hero-tag]')).toBeNull();
  });

  it('opens over the page, which keeps its state, and the close button returns to it', async () => {
    function Home(): ReactElement {
      const open = useExpandedImageViewOpener();
      // A counter local to the page: if opening the view unmounted the page, it would start again
      // from 0 on return.
      const [taps, setTaps] = useState(0);
      return (
        <div>
          <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
          <Hero tag={URL_A}>
            <button onClick={() => open(URL_A, URL_A)}>
              <img src={URL_A} alt="thumbnail" />
            </button>
          </Hero>
        </div>
      );
    }
    start(Home);
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    // A double tap, and a third tap once the first view is on its way, open one view.
    const thumbnail = screen.getByRole('button', { name: 'thumbnail' });
    // No await separates these two clicks, so the second arrives before the view has been waited
    // for.
    fireEvent.click(thumbnail);
    fireEvent.click(thumbnail);
    const view = await screen.findByTestId('expanded-image-view');
    // `fireEvent` dispatches straight to the element, so this tap reaches the thumbnail even
    // though the view now covers it.
    fireEvent.click(thumbnail);
    // Flushes pending updates first, so that a wrongly opened second view would be there to be
    // counted.
    await act(async () => {});
    expect(screen.getAllByTestId('expanded-image-view')).toHaveLength(1);
    // The page passes no fit, so `contain` has to come from the opener.
    expect(view.querySelector('img')).toHaveStyle({ objectFit: 'contain' });
    fireEvent.click(within(view).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('expanded-image-view')).toBeNull());
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });
});
