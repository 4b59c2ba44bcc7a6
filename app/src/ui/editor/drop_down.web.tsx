/*
 * Draws the same drop-down as a controlled select: the caller's `chosen` decides what shows, and a
 * pick only reports its value.
 */
import { palette } from '../theme/theme';
import { type DropDownComponent, useDropDownLook } from './drop_down_types';

/** The browser's own select element. */
export const DropDown: DropDownComponent = ({ testID, label, options, chosen, onChange }) => {
  const { text, box } = useDropDownLook();
  // The shared box gives the border a colour but no width or style, so both are added here.
  return (
    <select
      data-testid={testID}
      aria-label={label}
      value={chosen}
      onChange={(event) => onChange(event.target.value)}
      style={{ ...text, ...box, width: '100%', borderWidth: 1, borderStyle: 'solid', backgroundColor: palette.white }}
    >
      {options.map(({ value, label: optionLabel, enabled }) => (
        <option key={value} value={value} disabled={!enabled}>
          {optionLabel}
        </option>
      ))}
    </select>
  );
};
