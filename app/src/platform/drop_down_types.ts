import type { ReactNode } from 'react';

export interface DropDownOption {
  readonly value: string;
  readonly label: string;
  /** A disabled option shows when chosen but cannot be picked. */
  readonly enabled: boolean;
}

/** A closed list of options, one of them chosen. */
export interface DropDownProps {
  readonly testID: string;
  readonly label: string;
  readonly options: readonly DropDownOption[];
  readonly chosen: string;
  readonly fontSize: number;
  readonly padding: number;
  readonly onChange: (value: string) => void;
}

export type DropDownComponent = (props: DropDownProps) => ReactNode;
