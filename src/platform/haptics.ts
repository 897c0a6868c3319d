// Haptic feedback. A control that gives a light impact awaits `lightImpact()` first; it never fails (a
// device that cannot vibrate logs a line). On a device: the native haptics plugin. In a browser: a no-op.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export async function lightImpact(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch (error) {
    console.warn('Haptics: the light impact failed', error);
  }
}
