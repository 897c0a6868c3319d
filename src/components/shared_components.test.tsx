/*
 * Renders the error panel and the empty-state widget under a chosen language and checks their
 * texts, fallbacks and key styles. A replaced animation player records the props it receives in a
 * shared list, which the empty-state cases read back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../corvane/internationalization';
import { EmptyWidget } from './empty/empty_widget';
import { ErrorMessageWidget } from './error_message/error_message_widget';

// The player itself needs a real browser; the test checks what it is asked to play.
const played: { src: unknown; loop: unknown; autoplay: unknown }[] = [];
vi.mock('lottie-react', () => ({
  // Records on each render, so one widget may add several entries; the expectation below looks at
  // the last one.
  LottieLight: (props: { src: unknown; loop: unknown; autoplay: unknown }) => {
    played.push({ src: props.src, loop: props.loop, autoplay: props.autoplay });
    return <div data-testid="lottie" />;
  },
}));

function inLanguage(language: string, node: React.ReactNode) {
  return render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale(language))}>
      {node}
    </CvnLocalizationsContext.Provider>,
  );
}

describe('ErrorMessageWidget', () => {
  // A missing or empty name falls back to "Error", and an empty message to "ErrorMessageHere". The
  // two fallbacks work independently, as the third case shows: its name is kept while its message
  // is replaced.
  it.each([
    [{ message: "Prompt field can't be emply!" }, "Error: Prompt field can't be emply!"],
    [{ message: 'Bad request', name: '' }, 'Error: Bad request'],
    [{ message: '', name: 'invalid_prompts' }, 'invalid_prompts: ErrorMessageHere'],
    [{ message: '' }, 'Error: ErrorMessageHere'],
    [{ message: 'Out of credits', name: 'billing' }, 'billing: Out of credits'],
  ])('%j shows %j', (props, line) => {
    inLanguage('en', <ErrorMessageWidget {...props} />);
    expect(screen.getByText('Error Message')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('scrolls a long line inside the fixed 250-high panel', () => {
    // 5000 characters without a space offer no normal place to break, which is why the wrapping
    // style is checked as well as the scrolling.
    const long = 'x'.repeat(5000);
    inLanguage('en', <ErrorMessageWidget message={long} name="overflow" />);
    expect(screen.getByTestId('error-message-panel')).toHaveStyle({
      height: '250px',
      boxSizing: 'border-box',
    });
    // A flex item does not shrink below its content by default; a minimum height of 0 lifts that
    // limit, so the text scrolls instead of stretching past the panel.
    expect(screen.getByTestId('error-message-scroll')).toHaveStyle({ overflowY: 'auto', minHeight: '0' });
    expect(screen.getByText(`overflow: ${long}`)).toHaveStyle({ overflowWrap: 'anywhere' });
  });

  it('titles the panel in the current language', () => {
    inLanguage('de', <ErrorMessageWidget message="m" />);
    expect(screen.getByText('Fehlermeldung')).toBeInTheDocument();
  });
});

describe('EmptyWidget', () => {
  it.each([
    ['en', 'Nothing to see here...!'],
    ['fr', 'Rien à voir ici...!'],
  ])('in %s shows %j under the looping empty animation', async (language, text) => {
    // Empties the shared list in place, so the last entry can only come from this case's render.
    played.length = 0;
    inLanguage(language, <EmptyWidget />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Waits for the player because it may appear after the first render, whereas the text is
    // expected at once.
    await screen.findByTestId('lottie');
    expect(played.at(-1)).toEqual({
      src: '/assets/lottie_animations/empty.json',
      loop: true,
      autoplay: true,
    });
  });
});
