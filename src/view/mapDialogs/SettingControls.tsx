import { useEffect, useId, useRef, useState } from 'react';
import type { ListOption } from '../../map/settingsForm/settingsLayout';
import { exceedsSlider, resetTooltip, sliderMax, sliderPosition, SLIDER_RANGE_WARNING, typedValue, type RowRange } from '../../map/settingsForm/settingRow';

/** Props of {@link SettingRow}. */
export interface SettingRowProps {
  label: string;
  /** The label's tooltip; rows built for header fields have none. */
  tooltip?: string;
  range: RowRange;
  value: number;
  /** Greyed and inert because the General tab controls it. */
  disabled?: boolean;
  onChange(value: number): void;
}

/** One numeric value: label, slider between its bounds, number field and reset button. */
export function SettingRow({ label, tooltip, range, value, disabled = false, onChange }: SettingRowProps) {
  const id = useId();
  const [text, setText] = useState(String(value));
  // The value before the current typing: text that is no whole number ("12x") puts it back, rather
  // than keeping what its first digits set on the way.
  const beforeTyping = useRef<number | null>(null);

  // The field keeps what is being typed; it follows the value whenever the value changes elsewhere.
  useEffect(() => {
    if (beforeTyping.current !== null) return;
    setText((current) => (typedValue(range, current) === value ? current : String(value)));
  }, [value, range]);

  return (
    <div className={`setting-row${disabled ? ' is-disabled' : ''}`} data-setting={label}>
      <label htmlFor={id} title={tooltip}>
        {label}
      </label>
      <span className="setting-bound">{range.min}</span>
      <input
        type="range"
        aria-label={`${label} slider`}
        min={range.min}
        max={sliderMax(range)}
        step={1}
        value={sliderPosition(range, value)}
        disabled={disabled}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
      />
      <span className="setting-bound">{sliderMax(range)}</span>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        value={text}
        disabled={disabled}
        onFocus={() => (beforeTyping.current = value)}
        onChange={(event) => {
          setText(event.target.value);
          beforeTyping.current ??= value;
          const typed = typedValue(range, event.target.value) ?? beforeTyping.current;
          if (typed !== value) onChange(typed);
        }}
        onBlur={() => {
          beforeTyping.current = null;
          setText(String(value));
        }}
      />
      <button
        type="button"
        className="setting-reset"
        aria-label={`Reset ${label}`}
        title={resetTooltip(range, disabled)}
        disabled={disabled || value === range.default}
        onClick={() => onChange(range.default)}
      >
        ↺
      </button>
      {exceedsSlider(range, value) && <div className="setting-warning">{SLIDER_RANGE_WARNING}</div>}
    </div>
  );
}

/** Props of {@link CheckRow}. */
export interface CheckRowProps {
  label: string;
  tooltip?: string;
  checked: boolean;
  disabled?: boolean;
  onChange(checked: boolean): void;
}

/** A labelled check box. */
export function CheckRow({ label, tooltip, checked, disabled = false, onChange }: CheckRowProps) {
  return (
    <label className={`setting-check${disabled ? ' is-disabled' : ''}`} title={tooltip}>
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      {label}
    </label>
  );
}

/** Props of {@link ListRow}. */
export interface ListRowProps {
  label: string;
  options: readonly ListOption[];
  value: number;
  /** The label of a value outside the options, kept until the user picks an entry. */
  unknownLabel?(value: number): string;
  onChange(value: number): void;
}

/** A labelled drop-down list of numbered entries. */
export function ListRow({ label, options, value, unknownLabel = String, onChange }: ListRowProps) {
  const id = useId();
  const known = options.some((option) => option.value === value);
  return (
    <div className="map-settings-field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(event) => onChange(Number(event.target.value))}>
        {!known && (
          <option value={value} disabled hidden>
            {unknownLabel(value)}
          </option>
        )}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Props of {@link TextRow}. */
export interface TextRowProps {
  label: string;
  value: string;
  maxLength: number;
  onChange(value: string): void;
}

/** A labelled one-line text field. */
export function TextRow({ label, value, maxLength, onChange }: TextRowProps) {
  const id = useId();
  return (
    <div className="map-settings-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} type="text" value={value} maxLength={maxLength} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}
