import { useEffect, useRef, useState, type ReactNode } from 'react';
import { textStyleToCss, type Color, type TextStyle } from './corvane_theme';
import { divide } from './corvane_util';
import { elevationShadow, type CornerRadii, type Insets } from './corvane_widgets';
import type { FormFieldController } from './form_field_controller';
import { CvnIcon, type IconName } from './icons';

/**
 * One chip. Its value is what the controller holds and `onChanged` reports; without one the label is the
 * value. A chip whose label is translated gives a value of its own, so the choice outlives a change of
 * language.
 */
export interface ChipData {
  label: string;
  value?: string;
  iconData: IconName;
}

const valueOf = (option: ChipData): string => option.value ?? option.label;

export interface ChipStyle {
  backgroundColor: Color;
  textStyle: TextStyle;
  iconColor: Color;
  iconSize: number;
  labelPadding: Insets;
  elevation: number;
  borderColor: Color;
  borderRadius: CornerRadii;
}

const CHIP_GAP = 12;
const CHIP_BORDER_WIDTH = 2;

/** A single-choice row of chips that scrolls sideways. */
export function CorvaneChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  initialized,
}: {
  options: readonly ChipData[];
  onChanged: (selected: string[]) => void;
  controller: FormFieldController<string[] | null>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  initialized: boolean;
}): ReactNode {
  const [choiceChipValues, setChoiceChipValues] = useState<string[]>(() => controller.value ?? []);

  // Until the page has a value of its own, report the preset choice once, after the first frame.
  const initialReport = useRef(!initialized && choiceChipValues.length > 0 ? choiceChipValues : null);
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  useEffect(() => {
    const values = initialReport.current;
    if (values === null) return;
    initialReport.current = null;
    latestOnChanged.current(values);
  }, []);

  const selected = controller.value ?? [];
  const onTap = (value: string): void => {
    let values = choiceChipValues;
    if (!selected.includes(value)) {
      values = [value];
      controller.setValue([...values]);
      setChoiceChipValues(values);
    }
    onChanged(values);
  };

  const chips = options.map((option) => {
    const value = valueOf(option);
    const isSelected = selected.includes(value);
    const style = isSelected ? selectedChipStyle : unselectedChipStyle;
    return (
      <button
        key={value}
        type="button"
        aria-pressed={isSelected}
        onClick={() => onTap(value)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: '0 0 0 8px',
          minHeight: 32,
          background: style.backgroundColor,
          border: `${CHIP_BORDER_WIDTH}px solid ${style.borderColor}`,
          borderRadius: style.borderRadius,
          boxShadow: elevationShadow(style.elevation),
          cursor: 'pointer',
        }}
      >
        <CvnIcon name={option.iconData} size={style.iconSize} color={style.iconColor} />
        <span
          style={{ ...textStyleToCss(style.textStyle), padding: style.labelPadding, whiteSpace: 'nowrap' }}
        >
          {option.label}
        </span>
      </button>
    );
  });

  return (
    // Elevation shadows reach past the row's edges: the scroll box pads for them instead of clipping.
    <div style={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', padding: 4, margin: -4 }}>
      {divide(chips, (index) => (
        <span key={`gap-${index}`} style={{ flex: `0 0 ${CHIP_GAP}px` }} />
      ))}
    </div>
  );
}
