import type { ReactNode } from 'react';

import { useSizes } from '../theme/screen_size';
import { space } from '../theme/spacing';
import { useText } from '../theme/text_presets';
import { palette } from '../theme/theme';

interface DropDownOption {
  readonly value: string;
  readonly label: string;
  /** A disabled option shows when chosen but cannot be picked. */
  readonly enabled: boolean;
}

/** A closed list of options, one of them chosen. */
interface DropDownProps {
  readonly testID: string;
  readonly label: string;
  readonly options: readonly DropDownOption[];
  readonly chosen: string;
  readonly onChange: (value: string) => void;
}

export type DropDownComponent = (props: DropDownProps) => ReactNode;

/** Both drop-downs' look: the editor's body text in an outlined box. */
export function useDropDownLook() {
  const sizes = useSizes();
  return {
    text: useText('fieldValue'),
    box: { padding: sizes.d(space.s), borderRadius: sizes.d(8), borderColor: palette.midGrey },
  };
}
