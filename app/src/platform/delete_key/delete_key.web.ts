import type { PressableProps } from 'react-native';

import type { DeleteKeyProps } from './delete_key_types';

const DELETE_KEYS = new Set(['Delete', 'Backspace']);

/** React Native Web hands these DOM events to a pressable; React Native's own types do not name them. */
interface WebRowEvents {
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

export const deleteKeyProps: DeleteKeyProps = (onDelete) => {
  if (onDelete === undefined) return {};
  const events: WebRowEvents = {
    onKeyDown: (event) => {
      if (!DELETE_KEYS.has(event.key) || event.target !== event.currentTarget) return;
      event.preventDefault();
      onDelete();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      onDelete();
    },
  };
  return events as Partial<PressableProps>;
};
