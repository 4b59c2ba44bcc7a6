/*
 * Reads the deployment settings once, when first imported.
 */
import Constants from 'expo-constants';

import { type AppConfig, readConfig } from './build_settings';

export type { AppConfig } from './build_settings';

/**
 * A missing `extra` makes this throw during import.
 */
export const config: AppConfig = readConfig(Constants.expoConfig?.extra);
