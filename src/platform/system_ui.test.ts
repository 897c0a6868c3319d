/*
 * Reads the Android manifest from the source tree and checks the orientation its MainActivity tag
 * declares.
 */
import { readFileSync } from 'node:fs';

it('keeps the Android activity in portrait, upright or upside down', () => {
  const manifest = readFileSync(
    new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url),
    'utf8',
  );
  // `[^>]*` keeps the match inside one tag; without a match `activity` is undefined and the check
  // fails.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
  expect(activity).toContain('android:screenOrientation="sensorPortrait"');
});
