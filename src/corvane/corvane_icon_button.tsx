/*
 * Wraps one asynchronous action in a square button. `useBusyAction` turns `onPressed` into a `run`
 * function and a `busy` flag, and both go to `ButtonFrame` whether or not a spinner is wanted.
 * Only the visible side depends on `showLoadingIndicator`: the spinner takes the icon's place at
 * the same size, so the layout doesn't shift.
 */
import type { ReactNode } from 'react';
import type { Color } from './corvane_theme';
import { BusySpinner, ButtonFrame, useBusyAction, type AsyncAction } from './corvane_widgets';
import { CvnIcon, type IconData } from './icons';

/**
 * A square icon button. With `showLoadingIndicator` it shows a spinner and ignores pointer input while busy.
 * `label` is its name for screen readers, in the user's language.
 */
export function CorvaneIconButton({
  icon,
  label,
  borderRadius,
  buttonSize,
  fillColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
}: {
  icon: IconData;
  label: string;
  borderRadius: number;
  buttonSize: number;
  fillColor?: Color;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  onPressed: AsyncAction;
}): ReactNode {
  const { busy, run } = useBusyAction(onPressed);
  // Without the indicator a busy button keeps its icon and its pointer events, so repeated taps
  // still reach the frame and have to be stopped by the busy handling there.
  const spinning = showLoadingIndicator && busy;
  // The white fallback serves the spinner and the button's text colour; `CvnIcon` gets the colour
  // as passed, possibly undefined.
  const iconColor = icon.color ?? '#FFFFFF';
  return (
    <ButtonFrame
      busy={busy}
      run={run}
      label={label}
      style={{
        flexShrink: 0,
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        background: fillColor ?? 'transparent',
        color: iconColor,
        borderRadius,
        border: `${borderWidth}px solid transparent`,
        pointerEvents: spinning ? 'none' : undefined,
      }}
    >
      {spinning ? (
        <BusySpinner size={icon.size} color={iconColor} />
      ) : (
        <CvnIcon name={icon.name} size={icon.size} color={icon.color} />
      )}
    </ButtonFrame>
  );
}
