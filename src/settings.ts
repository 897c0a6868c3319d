// The app's settings, read once from the build environment (see settings_reader.ts).
import { type BuildEnv, readSettings, type Settings } from './settings_reader';

export type { Settings } from './settings_reader';

export const settings: Settings = readSettings(
  import.meta.env as BuildEnv,
  import.meta.env.MODE === 'production',
);
