import { fonts, palette } from '../utils/theme';
import type { DropDownComponent } from './drop_down_types';

/** The browser's own select element. */
export const DropDown: DropDownComponent = ({ testID, label, options, chosen, fontSize, padding, onChange }) => (
  <select
    data-testid={testID}
    aria-label={label}
    value={chosen}
    onChange={(event) => onChange(event.target.value)}
    style={{
      width: '100%',
      padding,
      borderRadius: padding,
      border: `1px solid ${palette.midGrey}`,
      backgroundColor: palette.white,
      fontFamily: fonts.regular,
      fontSize,
      color: palette.darkGrey,
    }}
  >
    {options.map(({ value, label: optionLabel, enabled }) => (
      <option key={value} value={value} disabled={!enabled}>
        {optionLabel}
      </option>
    ))}
  </select>
);
