import { IonRippleEffect, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Color } from './corvane_theme';
import { useBusyAction, type AsyncAction } from './corvane_widgets';
import { CvnIcon, type IconData } from './icons';

/** A square icon button. With `showLoadingIndicator` it shows a spinner and ignores pointer input while busy. */
export function CorvaneIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  onPressed,
}: {
  icon: IconData;
  borderRadius: number;
  buttonSize: number;
  fillColor?: Color;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  onPressed: AsyncAction;
}): ReactNode {
  const { busy, run } = useBusyAction(onPressed);
  const spinning = showLoadingIndicator && busy;
  const iconColor = icon.color ?? '#FFFFFF';
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={icon.name}
      aria-busy={busy}
      onClick={() => void run()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        background: fillColor ?? 'transparent',
        color: iconColor,
        borderRadius,
        border: `${borderWidth}px solid transparent`,
        pointerEvents: spinning ? 'none' : undefined,
        cursor: 'pointer',
      }}
    >
      {spinning ? (
        <IonSpinner
          name="circular"
          aria-label="busy"
          style={{ width: icon.size, height: icon.size, color: iconColor }}
        />
      ) : (
        <CvnIcon name={icon.name} size={icon.size} color={icon.color} />
      )}
      <IonRippleEffect />
    </button>
  );
}
