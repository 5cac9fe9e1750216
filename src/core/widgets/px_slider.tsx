import { useParvix } from '../theme/app_theme';

/**
 * A slider over whole steps: the platform's own range control in the brand
 * colour, which the keyboard, touch and assistive tech already know. The
 * toolkit's slider draws its own track and thumb in script.
 */
export function PxSlider({
  value,
  min,
  max,
  step = 1,
  onChange,
  valueText,
  labelledBy,
}: {
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  /** How assistive tech reads the value. */
  valueText: (value: number) => string;
  /** The id of the element that names the slider. */
  labelledBy: string;
}) {
  const { c } = useParvix();
  return (
    <input
      type="range"
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
      aria-valuetext={valueText(value)}
      aria-labelledby={labelledBy}
      style={{
        display: 'block',
        width: '100%',
        height: 32,
        margin: '4px 0',
        accentColor: c.primary,
        cursor: 'pointer',
      }}
    />
  );
}
