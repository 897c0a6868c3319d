/*
 * Fires events at a bare `EventTarget` posing as the window and compares what the listeners log,
 * in order; dispatch is synchronous, so nothing is awaited.
 */
import { reportUncaughtErrors } from './crash_reporter';

it('reports errors that escape every handler and unhandled rejections as fatal', () => {
  const target = new EventTarget() as Window;
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  reportUncaughtErrors(target);
  const thrown = new TypeError('tap failed');
  target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: 'Uncaught TypeError' }));
  // With `error` null, the reporter's `??` falls back to the message.
  target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'offline' }));
  expect(error.mock.calls).toEqual([
    ['Fatal UI error', thrown],
    ['Fatal UI error', 'Script error.'],
    ['Fatal UI error', 'offline'],
  ]);
});
