/*
 * Runs the theme hook in a rendered component and checks that it follows the window width through
 * resize events.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CorvaneTheme, DeviceSize, useCorvaneTheme } from './corvane_theme';

function resizeTo(width: number) {
  act(() => {
    // Setting the width fires no event by itself; the hook reads it again only when `resize`
    // arrives, and `act` flushes the re-render.
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('useCorvaneTheme', () => {
  it('records the size class of the window and re-renders when it is resized', () => {
    window.innerWidth = 390;
    const { result } = renderHook(() => useCorvaneTheme());
    expect(result.current.primary).toBe('#8377F3');
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.mobile);

    resizeTo(800);
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.tablet);
    resizeTo(1024);
    expect(CorvaneTheme.deviceSize).toBe(DeviceSize.desktop);
  });
});
