/*
 * Checks the measuring helper without a layout engine: the laid-out case replaces both measuring
 * methods on a plain div, and the failing cases use null, an untouched div and one whose measuring
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { getWidgetBoundingBox } from './corvane_util';

describe('getWidgetBoundingBox', () => {
  it('gives the laid-out rectangle of a shown element', () => {
    const element = document.createElement('div');
    const rect = new DOMRect(10, 20, 100, 40);
    element.getClientRects = () => [rect] as unknown as DOMRectList;
    element.getBoundingClientRect = () => rect;
    expect(getWidgetBoundingBox(element)).toBe(rect);
  });

  it('gives none without an element, without a box, or when measuring fails', () => {
    expect(getWidgetBoundingBox(null)).toBeUndefined();
    // This div was not added to the document, so it has no client rectangles and the helper stops
    // before measuring.
    expect(getWidgetBoundingBox(document.createElement('div'))).toBeUndefined();
    const broken = document.createElement('div');
    broken.getClientRects = () => {
      throw new Error('detached');
    };
    // Silences the expected warning and records it; the real console.warn comes back below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getWidgetBoundingBox(broken)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not measure element', expect.any(Error));
    warn.mockRestore();
  });
});
