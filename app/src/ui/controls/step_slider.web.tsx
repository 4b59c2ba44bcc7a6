import { palette } from '../theme/theme';
import type { StepSliderComponent } from './step_slider_types';

/** The browser's own range input, which also moves by keyboard. */
export const StepSlider: StepSliderComponent = ({ testID, label, step, lastStep, stepName, height, onChange }) => (
  <input
    type="range"
    data-testid={testID}
    aria-label={label}
    aria-valuetext={stepName}
    min={0}
    max={lastStep}
    step={1}
    value={step}
    onChange={(event) => onChange(Number(event.target.value))}
    style={{ height, width: '100%', margin: 0, accentColor: palette.blue }}
  />
);
