import Slider from '@react-native-community/slider';

import { palette } from '../theme/theme';
import type { StepSliderComponent } from './step_slider_types';

/** The phone's native slider. */
export const StepSlider: StepSliderComponent = ({ testID, label, step, lastStep, stepName, height, onChange }) => (
  <Slider
    testID={testID}
    accessibilityLabel={label}
    accessibilityValue={{ min: 0, max: lastStep, now: step, text: stepName }}
    minimumValue={0}
    maximumValue={lastStep}
    step={1}
    value={step}
    onValueChange={(value) => onChange(Math.round(value))}
    thumbTintColor={palette.blue}
    minimumTrackTintColor={palette.blue}
    maximumTrackTintColor={palette.lightGrey}
    style={{ height }}
  />
);
