import type { DeleteKeyProps } from './delete_key_types';

/** A phone deletes by the long press alone. */
export const deleteKeyProps: DeleteKeyProps = () => ({});
