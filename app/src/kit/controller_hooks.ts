import { useState } from 'react';

import { registry } from './app_registry';
import type { ServiceType } from './registry';

/**
 * The screen's controller, looked up once when the screen is first built; later renders keep
 * the same object even after the registry let it go.
 */
export function useController<T>(type: ServiceType<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
