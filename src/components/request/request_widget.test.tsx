/*
 * Exercises the contact sheet from the outside: it opens the form in the real overlay host, fills
 * it through labels and roles, and checks the row handed to a spied table insert. The clock is
 * fake, so the confirmation delay can be stepped through to the millisecond. The tests share the
 * insert spy and the overlay state, which are reset around each of them. A test that submits a
 * filled form must set the insert's outcome before tapping the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestsTable } from '../../backend/supabase/database/tables/requests';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../../corvane/internationalization';
import {
  closeAllSheets,
  CorvaneOverlayHost,
  hideCurrentSnackBar,
  showModalSheet,
} from '../../corvane/overlays';
import { signInAs } from '../../test/signed_in_user';
import { CONFIRMATION_MS } from './request_model';
import { RequestWidget } from './request_widget';

// The animation player is swapped for a bare element. Vitest hoists this call above the imports,
// so the widget already gets the replacement when it loads.
vi.mock('lottie-react', () => ({ LottieLight: () => <div data-testid="done-animation" /> }));

/**
 * Spying on the prototype catches the call whichever table instance the widget uses.
 */
const insert = vi.spyOn(RequestsTable.prototype, 'insert');

interface Opened {
  closed: () => boolean;
}

/**
 * Returns closed as a function because the variable changes later; a plain boolean would stay at
 * its initial false.
 */
function openSheet(language = 'en'): Opened {
  let closed = false;
  render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale(language))}>
      <CorvaneOverlayHost />
    </CvnLocalizationsContext.Provider>,
  );
  act(() => {
    void showModalSheet((close) => <RequestWidget close={() => close()} />).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const type = (label: string, text: string): void => {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
};
/**
 * The async variant also lets promise callbacks run between timers, and act applies the React
 * updates they cause before the next expectation.
 */
const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Settles a submit's promises without using up any confirmation time, so later advances count from
 * the moment the insert succeeded.
 */
const flush = (): Promise<void> => advance(0);

beforeEach(() => {
  vi.useFakeTimers();
  signInAs('user-1');
  insert.mockReset();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so sheets and snack bars are torn down under the
  // clock they were opened with.
  act(() => {
    closeAllSheets();
    hideCurrentSnackBar();
  });
  vi.useRealTimers();
});

describe('the contact sheet', () => {
  it('shows "Field is required" under both empty fields and stores nothing', async () => {
    openSheet();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Field is required',
      'Field is required',
    ]);
    expect(insert).not.toHaveBeenCalled();
  });

  it('stores the request as typed with the kind in French, confirms, and closes itself 2 s later', async () => {
    insert.mockResolvedValue(undefined as never);
    const sheet = openSheet('fr');
    expect(screen.getByRole('radio', { name: 'Demande' })).toHaveAttribute('aria-checked', 'true');
    type('E-mail', 'John.Doe@Example.com');
    // Three spaces count as a filled message and reach the row untrimmed; the capitals in the
    // address survive too.
    type('Message', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await flush();
    expect(insert).toHaveBeenCalledTimes(1);
    const row = insert.mock.calls[0][0];
    expect(row).toEqual({
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      UID: 'user-1',
      Email: 'John.Doe@Example.com',
      Type: 'Demande',
      Message: '   ',
    });
    expect(screen.getByText('Message envoyé avec succès !')).toBeInTheDocument();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    // Stops one millisecond short, then takes the last one, which pins the delay from both sides.
    await advance(CONFIRMATION_MS - 1);
    expect(sheet.closed()).toBe(false);
    await advance(1);
    expect(sheet.closed()).toBe(true);
    expect(screen.queryByTestId('request-sheet')).toBeNull();
  });

  it('stores the picked kind', async () => {
    insert.mockResolvedValue(undefined as never);
    openSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Feedback' }));
    expect(screen.getByRole('radio', { name: 'Feedback' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Request' })).toHaveAttribute('aria-checked', 'false');
    type('Email', 'a@b.co');
    type('Message', 'Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(insert.mock.calls[0][0]).toMatchObject({ Type: 'Feedback' });
  });

  it('keeps the form and its texts after a refused insert, and says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first insert is refused; the retry below gets its own result.
    insert.mockRejectedValueOnce(new Error('permission denied for table Requests'));
    const sheet = openSheet();
    type('Email', 'a@b.co');
    type('Message', 'Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Error: permission denied for table Requests');
    expect(screen.getByLabelText('Email')).toHaveValue('a@b.co');
    expect(screen.getByLabelText('Message')).toHaveValue('Hello');
    expect(screen.queryByText('Message sent successfully !')).toBeNull();
    // Waits out the full delay to show that a refusal started no closing timer.
    await advance(CONFIRMATION_MS);
    expect(sheet.closed()).toBe(false);

    insert.mockResolvedValue(undefined as never);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(insert).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Message sent successfully !')).toBeInTheDocument();
  });

  it('leaves the stored row alone when closed during the confirmation', async () => {
    insert.mockResolvedValue(undefined as never);
    const sheet = openSheet();
    type('Email', 'a@b.co');
    type('Message', 'Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    // Dismisses the sheet while its closing timer is pending; the later advance covers the moment
    // when that timer would be due.
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await flush();
    expect(sheet.closed()).toBe(true);
    await advance(CONFIRMATION_MS);
    expect(insert).toHaveBeenCalledTimes(1);
  });
});
