/*
 * Checks the hook through which components get their texts: one small component is rendered under
 * a French and then a German provider, and a call without any provider must throw.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CvnLocalizationsContext,
  CvnLocalizationsFactory,
  createLocale,
  useCvnLocalizations,
} from './internationalization';

function SizeLabel() {
  return <span>{useCvnLocalizations().getText('6xbwzk7s')}</span>;
}

describe('useCvnLocalizations', () => {
  it('gives the texts of the provided locale and follows a change of locale', () => {
    const { rerender } = render(
      <CvnLocalizationsContext.Provider value={CvnLocalizationsFactory.load(createLocale('fr'))}>
        <SizeLabel />
      </CvnLocalizationsContext.Provider>,
    );
    expect(screen.getByText('Verticale')).toBeInTheDocument();

    // The tree stays the same and only the context value is a new object, which is what makes
    // React render the label again.
    rerender(
      <CvnLocalizationsContext.Provider value={CvnLocalizationsFactory.load(createLocale('de'))}>
        <SizeLabel />
      </CvnLocalizationsContext.Provider>,
    );
    expect(screen.getByText('Vertikal')).toBeInTheDocument();
  });

  it('fails clearly without a provider above', () => {
    // React reports errors thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCvnLocalizations())).toThrow('CvnLocalizationsContext provider');
    vi.restoreAllMocks();
  });
});
