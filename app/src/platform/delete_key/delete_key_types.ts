import type { PressableProps } from 'react-native';

/**
 * The props that let a focused row ask to delete itself where there is a keyboard and a mouse:
 * the Delete key (Backspace on a Mac's keyboard) and the context menu (right-click, Shift+F10,
 * the menu key) call `onDelete`, as a long press does on a phone. Without `onDelete` (a row that
 * offers no delete) the keys and the browser's own context menu stay as they are.
 */
export type DeleteKeyProps = (onDelete: (() => void) | undefined) => Partial<PressableProps>;
