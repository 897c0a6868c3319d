/*
 * Exercises the chips and the radio button against a real `FormFieldController` and a mock
 * callback. Two helpers mount the control and hand back both, so a test can act on the screen and
 * then compare what the controller holds with what was reported. The chips are mounted in Strict
 * Mode, which runs mount effects twice in development and so would expose a preset reported twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CorvaneChoiceChips, type ChipData, type ChipStyle } from './corvane_choice_chips';
import { CorvaneRadioButton } from './corvane_radio_button';
import { FormFieldController } from './form_field_controller';

const chipOptions: ChipData[] = [
  { label: 'Square', iconData: 'crop_square' },
  { label: 'Horizontal', iconData: 'rectangle_outlined' },
  { label: 'Vertical', iconData: 'crop_portrait_sharp' },
];
/**
 * The two chip styles differ only in the border and icon colour, so the border colour alone tells
 * which style a chip was given.
 */
const style = (borderColor: string): ChipStyle => ({
  backgroundColor: 'transparent',
  textStyle: { color: '#FFFFFF' },
  iconColor: borderColor,
  iconSize: 20,
  labelPadding: '0 8px',
  elevation: 0,
  borderColor,
  borderRadius: 5,
});

/**
 * The default mock is created anew on each call, so no calls carry over between tests.
 */
function renderChips(value: string[] | null, initialized: boolean, onChanged = vi.fn()) {
  const controller = new FormFieldController<string[] | null>(value);
  render(
    <StrictMode>
      <CorvaneChoiceChips
        options={chipOptions}
        controller={controller}
        initialized={initialized}
        onChanged={onChanged}
        selectedChipStyle={style('#8377F3')}
        unselectedChipStyle={style('#95A1AC')}
      />
    </StrictMode>,
  );
  return { controller, onChanged };
}

const chip = (label: string): HTMLElement => screen.getByRole('button', { name: label });

describe('CorvaneChoiceChips', () => {
  // The third column is the mock's full call log: `[[['Square']]]` is one call with one argument,
  // the list `['Square']`, and `[]` is no call. Only a non-empty preset on an uninitialized page
  // is reported.
  it.each([
    [['Square'], false, [[['Square']]]],
    [['Square'], true, []],
    [[], false, []],
    [null, false, []],
  ])('preset %j, initialized %s: reports %j after the first frame', async (value, initialized, calls) => {
    const { onChanged } = renderChips(value, initialized);
    // Lets pending effects and promises settle before the calls are counted.
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('tapping the selected chip keeps it and still reports the one-label list', () => {
    const { controller, onChanged } = renderChips(['Square'], true);
    const before = controller.value;
    fireEvent.click(chip('Square'));
    expect(onChanged).toHaveBeenLastCalledWith(['Square']);
    // `toBe` compares the reference, so even writing an equal new list to the controller would
    // fail here.
    expect(controller.value).toBe(before);
    expect(chip('Square')).toHaveAttribute('aria-pressed', 'true');
  });

  it('tapping another chip replaces the selection with a fresh list', () => {
    const { controller, onChanged } = renderChips(['Square'], true);
    const listener = vi.fn();
    // Added after the mount, so only changes made by the tap are counted.
    controller.addListener(listener);
    fireEvent.click(chip('Vertical'));
    expect(controller.value).toEqual(['Vertical']);
    expect(onChanged).toHaveBeenLastCalledWith(['Vertical']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(chip('Vertical')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Square')).toHaveAttribute('aria-pressed', 'false');
    // The 2px is the chip's fixed border width and the colour comes from the selected style.
    expect(chip('Vertical')).toHaveStyle({ border: '2px solid #8377F3' });
  });
});

describe('CorvaneRadioButton', () => {
  function renderRadio(options: string[], value: string | null) {
    const controller = new FormFieldController<string | null>(value);
    const onChanged = vi.fn();
    render(
      <CorvaneRadioButton
        options={options}
        controller={controller}
        onChanged={onChanged}
        textStyle={{ color: '#95A1AC' }}
        selectedTextStyle={{ color: '#FFFFFF' }}
      />,
    );
    return { controller, onChanged };
  }

  it('shows "[Option]" when there are no options', () => {
    renderRadio([], null);
    // An empty option list still draws one radio, the placeholder; comparing the whole list of
    // texts also proves there is no second one.
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual(['[Option]']);
  });

  it('a pick sets the controller and reports it; picking the current one does not', () => {
    const { controller, onChanged } = renderRadio(['Feedback', 'Request'], 'Feedback');
    expect(screen.getByRole('radio', { name: 'Feedback' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Feedback' }));
    // Checked before the second click, so the single call asserted at the end can only come from
    // 'Request'.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Request' }));
    expect(controller.value).toBe('Request');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Request');
  });
});
