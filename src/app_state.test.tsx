/*
 * Checks with a real component that a changed field reaches the page only when `update` raises the
 * notification count.
 */
import { act, render, screen } from '@testing-library/react';
import { CvnAppState, useCvnAppState } from './app_state';

it('re-renders watching components at update, not at a plain setter', () => {
  let renders = 0;
  function Watcher() {
    renders += 1;
    return <p data-testid="prompt">{useCvnAppState().prompt}</p>;
  }
  render(<Watcher />);
  const state = CvnAppState.instance;

  act(() => {
    state.prompt = 'a cat';
  });
  // The field already holds "a cat" here, but without a notification the component has not
  // rendered again.
  expect(renders).toBe(1);
  expect(screen.getByTestId('prompt')).toHaveTextContent('');

  act(() => state.update(() => (state.prompt = 'a dog')));
  expect(renders).toBe(2);
  expect(screen.getByTestId('prompt')).toHaveTextContent('a dog');
});
