/*
 * Drives the review sheet by keyboard and taps, and checks when the store listing opens and how
 * often the sheet closes. Only the lowest layer, the platform's URL opener, is replaced, so the
 * submit logic and the launch helper above it run for real. Each test starts with a freshly
 * rendered host, a zeroed close counter and an opener that succeeds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../../corvane/internationalization';
import { closeAllSheets, CorvaneOverlayHost, showModalSheet } from '../../corvane/overlays';
import { openExternalUrl } from '../../platform/url_launcher';
import { settings } from '../../settings';
import { ReviewWidget } from './review_widget';

vi.mock('../../platform/url_launcher', () => ({ openExternalUrl: vi.fn() }));
const opened = vi.mocked(openExternalUrl);

/**
 * A counter instead of a flag, so a sheet that reported closing twice would fail the expectation
 * of 1.
 */
let closes = 0;

function openSheet(): void {
  act(() => {
    void showModalSheet((close) => <ReviewWidget close={() => close()} />).then(() => (closes += 1));
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives an async tap
 * handler time to finish inside act.
 */
const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The sheet holds two sliders, so the lookup is narrowed to one bar's container.
 */
const bar = (testId: string): HTMLElement => within(screen.getByTestId(testId)).getByRole('slider');
/** Moves a star bar by whole stars from the keyboard, as a tap or drag reports a rating. */
const rate = (testId: string, steps: number): void => {
  for (let i = 0; i < Math.abs(steps); i += 1)
    fireEvent.keyDown(bar(testId), { key: steps < 0 ? 'ArrowLeft' : 'ArrowRight' });
};
const tap = async (name: string): Promise<void> => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => {
  closes = 0;
  opened.mockReset();
  opened.mockResolvedValue();
  render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      <CorvaneOverlayHost />
    </CvnLocalizationsContext.Provider>,
  );
});

afterEach(() => act(() => closeAllSheets()));

describe('the review sheet', () => {
  // Steps count from the initial 5 stars. One step left gives 4, which is above 3 and opens the
  // listing; two steps give 3, which is not.
  it.each([
    ['untouched (5 stars)', 0, true],
    ['at 4 stars', -1, true],
    ['at 3 stars', -2, false],
    ['at 0 stars', -5, false],
  ])('Submit %s: the store listing opens %s, then the sheet closes', async (_name, steps, opens) => {
    openSheet();
    rate('review-rating', steps);
    await tap('Submit');
    expect(opened.mock.calls).toEqual(opens ? [[settings.storeListingUrl]] : []);
    expect(closes).toBe(1);
  });

  it('does not let the small star bar count for Submit', async () => {
    openSheet();
    // The large bar drops to 3 while the small one gets only upward keys, so a listing opened here
    // would mean the wrong bar was read.
    rate('review-rating', -2);
    rate('review-small-rating', 2);
    await tap('Submit');
    expect(opened).not.toHaveBeenCalled();
  });

  it('Not Now closes it without opening anything, and a new opening starts both bars at 5', async () => {
    openSheet();
    // Four steps left take the large bar from 5 to 1. The second opening must not inherit that
    // value.
    rate('review-rating', -4);
    rate('review-small-rating', -3);
    expect(bar('review-rating')).toHaveAttribute('aria-valuenow', '1');
    await tap('Not Now');
    expect(closes).toBe(1);
    expect(opened).not.toHaveBeenCalled();
    openSheet();
    expect(bar('review-rating')).toHaveAttribute('aria-valuenow', '5');
    expect(bar('review-small-rating')).toHaveAttribute('aria-valuenow', '5');
  });

  it('stays open, says so and logs why when the store listing cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    opened.mockRejectedValueOnce(new Error('no browser'));
    const failures: unknown[] = [];
    const onRejection = (reason: unknown): void => void failures.push(reason);
    // Catches a rejection that escapes the button handler, which no expectation on the screen
    // would show. The finally block removes the listener so it cannot collect rejections from
    // other tests.
    process.on('unhandledRejection', onRejection);
    try {
      openSheet();
      await tap('Submit');
      await settle();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect([closes, failures]).toEqual([0, []]);
    expect(screen.getByTestId('review-sheet')).toBeInTheDocument();
    expect(screen.getByText('The store could not be opened. Please try again later.')).toBeInTheDocument();
    // The logged message is the launch helper's own, not just the bare "no browser" the opener
    // rejected with.
    expect(console.error).toHaveBeenCalledWith(
      'The store listing could not be opened:',
      expect.objectContaining({ message: expect.stringContaining('Could not launch') }),
    );
  });
});
