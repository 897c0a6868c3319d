/*
 * Draws a wrapping row of radios in which the selected one is the option whose text equals the
 * controller's value. A click only writes to the controller; the listener registered on it then
 * passes the value to the caller's callback. With a value of null, or one that is not among the
 * options, no radio is marked.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { textStyleToCss, type TextStyle } from './corvane_theme';
import type { FormFieldController } from './form_field_controller';

const SELECTED_RADIO = '#8377F3';
const UNSELECTED_RADIO = '#95A1AC';
const PLACEHOLDER_OPTIONS = ['[Option]'];

/**
 * A group of labelled radios driven by `controller`. A pick sets the controller, whose change calls
 * `onChanged`; the group shows the pick when its screen re-renders.
 */
export function CorvaneRadioButton({
  options,
  onChanged,
  controller,
  textStyle,
  selectedTextStyle,
}: {
  options: readonly string[];
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string | null>;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
}): ReactNode {
  // The listener stays on the controller the group was created with.
  const [listened] = useState(controller);
  // Holds the callback from the latest render, so the listener can stay registered while the
  // caller passes a new function each time.
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  // Adds the listener on mount and removes that same function on unmount; a different function
  // object would not match the one added.
  useEffect(() => {
    const listener = (): void => latestOnChanged.current(listened.value);
    listened.addListener(listener);
    return () => listened.removeListener(listener);
  }, [listened]);

  const current = controller.value;
  // An empty list still draws one radio, so the group does not collapse to nothing.
  const shown = options.length === 0 ? PLACEHOLDER_OPTIONS : options;
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      {shown.map((option) => {
        const selected = option === current;
        // The option text is key, label and stored value at once, so the texts must be unique
        // within a group.
        return (
          <div
            key={option}
            role="radio"
            aria-checked={selected}
            tabIndex={0}
            className="ion-activatable"
            onClick={() => controller.setValue(option)}
            style={{
              position: 'relative',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              height: 32,
              cursor: 'pointer',
            }}
          >
            <span
              aria-hidden="true"
              style={{
                boxSizing: 'border-box',
                width: 20,
                height: 20,
                margin: '0 8px',
                borderRadius: '50%',
                border: `2px solid ${selected ? SELECTED_RADIO : UNSELECTED_RADIO}`,
                background: selected ? `radial-gradient(${SELECTED_RADIO} 45%, transparent 50%)` : undefined,
              }}
            />
            <span style={textStyleToCss(selected ? selectedTextStyle : textStyle)}>{option}</span>
            <IonRippleEffect />
          </div>
        );
      })}
    </div>
  );
}
