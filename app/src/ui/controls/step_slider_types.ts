import type { ReactNode } from 'react';

/** A slider that stops only at whole steps, from 0 to `lastStep`. */
interface StepSliderProps {
  readonly testID: string;
  /** What the slider sets, read out by screen readers. */
  readonly label: string;
  readonly step: number;
  readonly lastStep: number;
  /** The name of the current step, read out in place of its number. */
  readonly stepName: string | undefined;
  readonly height: number;
  readonly onChange: (step: number) => void;
}

export type StepSliderComponent = (props: StepSliderProps) => ReactNode;
