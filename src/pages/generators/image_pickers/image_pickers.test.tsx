/*
 * Renders the size chips and style tiles together over one page model and checks what a tap leaves
 * in the app state, in the mocked secure store and on the model. A chip tap goes through the
 * model's label back to a size, so most chip tests compare all three places. The app state is a
 * singleton shared by every test here and is reset before each one, while the mocked store keeps
 * its entries. Later groups change the language, cover the page with another one, and tap tiles.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CvnAppState, useCvnAppState } from '../../../app_state';
import { useSafeSetState } from '../../../corvane/corvane_model';
import {
  createLocale,
  CvnLocalizations,
  CvnLocalizationsContext,
} from '../../../corvane/internationalization';
import { type CvnNavigator, useCvnNavigator } from '../../../corvane/nav/nav';
import { renderRouter } from '../../../test/render_router';
import { ImagePageModel } from '../image_page_model';
import {
  imageHeightForSize,
  imageWidthForSize,
  selectImageSize,
  STYLE_PRESETS,
  type ImagePage,
} from './image_pickers';
import { SizeChips, storeShownSize, useShownSizeOnReturn } from './size_chips';
import { StyleTiles } from './style_tiles';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted
 * too; a plain `const` would not be initialized yet if the store were opened while the imports
 * load.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../../../platform/secure_store', () => ({
  openSecureStore: async () => ({
    read: async (key: string) => stored.get(key) ?? null,
    write: async (key: string, value: string) => void stored.set(key, value),
  }),
}));

const appState = CvnAppState.instance;
/**
 * An empty async `act` lets pending promises and the updates they trigger finish. Without it,
 * assertions could run before the chips' first report or the asynchronous write to the store.
 */
const settle = () => act(async () => {});

class PickersModel extends ImagePageModel {}

/** The two pickers as a page holds them: one model, the page's own rebuilds, the app-state watch. */
function Pickers({ model, page }: { model: PickersModel; page: ImagePage }): ReactNode {
  const safeSetState = useSafeSetState();
  useCvnAppState();
  return (
    <>
      <div data-testid="chips">
        <SizeChips model={model} page={page} safeSetState={safeSetState} />
      </div>
      <div data-testid="tiles">
        <StyleTiles page={page} tileSize={model.styleTileSize} safeSetState={safeSetState} />
      </div>
    </>
  );
}

/**
 * StrictMode renders components twice in development, so these tests also cover the rule that a
 * visit's first build counts as uninitialized in both passes. The model is returned because its
 * `sizeLabel` is not visible in the DOM.
 */
function renderPickers(language: string, page: ImagePage = 'imageGenerator') {
  const model = new PickersModel();
  render(
    <StrictMode>
      <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale(language))}>
        <Pickers model={model} page={page} />
      </CvnLocalizationsContext.Provider>
    </StrictMode>,
  );
  return model;
}

/**
 * `getByRole` throws unless exactly one button has this name, so every lookup also checks that the
 * label is shown.
 */
const chip = (label: string) => within(screen.getByTestId('chips')).getByRole('button', { name: label });
const tiles = () => within(screen.getByTestId('tiles')).getAllByRole('button');
const markedTiles = () => tiles().filter((tile) => tile.getAttribute('aria-pressed') === 'true');

beforeAll(async () => {
  await appState.initializePersistedState();
});

// An empty size is the state before any choice and reads as a square; `enhance` is the id of the
// first tile.
beforeEach(() => {
  appState.size = '';
  appState.style = 'enhance';
});

describe('imageWidthForSize and imageHeightForSize', () => {
  // The lookup is by exact key: a capital X or a leading space makes the size unknown, and both
  // dimensions then fall back to 1024.
  it.each([
    ['1024x1024', 1024, 1024],
    ['1344x768', 1344, 768],
    ['768x1344', 768, 1344],
    ['', 1024, 1024],
    ['1344X768', 1024, 1024],
    [' 768x1344', 1024, 1024],
  ])('%j is %i wide and %i high', (size, width, height) => {
    appState.size = size;
    expect([imageWidthForSize(), imageHeightForSize()]).toEqual([width, height]);
  });
});

describe('size chips', () => {
  it.each([
    ['en', 'Square', 'Horizontal', 'Vertical'],
    ['fr', 'Carré', 'Horizontal', 'Verticale'],
    ['es', 'Cuadrado', 'Horizontal', 'Vertical'],
    ['pt', 'Quadrado', 'Horizontal', 'Vertical'],
    ['de', 'Quadrat', 'Horizontal', 'Vertikal'],
  ])('in %s: %s, %s and %s store their sizes', async (language, square, landscape, portrait) => {
    for (const page of ['imageGenerator', 'generatedImage'] as const) {
      // Starting from portrait makes the square report observable; the second round would
      // otherwise begin with the square its predecessor stored last.
      appState.size = '768x1344';
      const model = renderPickers(language, page);
      // Before settling, the mark comes from the controller's preset alone.
      expect(chip(square)).toHaveAttribute('aria-pressed', 'true');
      await settle();
      // The preset square chip reports once after the first frame, whatever was stored before.
      expect([appState.size, stored.get('cvn_size'), model.sizeLabel]).toEqual([
        '1024x1024',
        '1024x1024',
        square,
      ]);
      // Portrait is tapped twice on purpose: a second tap must keep the chip selected. If it
      // deselected, `sizes[0]` would be undefined and the label would become empty.
      for (const [label, size] of [
        [landscape, '1344x768'],
        [portrait, '768x1344'],
        [portrait, '768x1344'],
        [square, '1024x1024'],
      ]) {
        fireEvent.click(chip(label));
        await settle();
        expect([appState.size, stored.get('cvn_size'), model.sizeLabel]).toEqual([size, size, label]);
        expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
      }
      // Detaches this round's container from the document, since two elements with the test id
      // `chips` would make the next `getByTestId` throw.
      screen.getByTestId('chips').parentElement?.remove();
    }
  });

  it('a label that is none of the sizes stores nothing', () => {
    const model = new PickersModel();
    appState.size = '1344x768';
    model.sizeLabel = 'Rectangle';
    // The label maps to no size, so `storeShownSize` returns without touching the state.
    storeShownSize(model);
    expect(appState.size).toBe('1344x768');
  });

  it('storing the shown chip again restores its size after another page stored a square', async () => {
    const model = renderPickers('en');
    await settle();
    fireEvent.click(chip('Vertical'));
    // Writing the state directly leaves `sizeLabel` at "Vertical", which is what the next call
    // restores from.
    appState.size = '1024x1024';
    storeShownSize(model);
    expect(appState.size).toBe('768x1344');
  });
});

describe('a change of language', () => {
  it('keeps the chosen chip marked under its new label and stores its size', async () => {
    const model = new PickersModel();
    const tree = (language: string) => (
      <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale(language))}>
        <Pickers model={model} page="imageGenerator" />
      </CvnLocalizationsContext.Provider>
    );
    const { rerender } = render(tree('en'));
    await settle();
    fireEvent.click(chip('Vertical'));
    await settle();
    // Same model and same mounted tree, only new texts. The mark survives because the controller
    // holds "768x1344", not a label.
    rerender(tree('de'));
    expect(chip('Vertikal')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Quadrat')).toHaveAttribute('aria-pressed', 'false');
    appState.size = '1024x1024';
    // Works whether the model still holds "Vertical" or already "Vertikal", as both map to
    // 768x1344.
    storeShownSize(model);
    expect(appState.size).toBe('768x1344');
    fireEvent.click(chip('Quadrat'));
    await settle();
    expect([appState.size, model.sizeLabel]).toEqual(['1024x1024', 'Quadrat']);
  });
});

describe('coming back to the page', () => {
  it('stores the size of the chip it shows again after another page stored its own', async () => {
    let navigator: CvnNavigator | undefined;
    const model = new PickersModel();
    function ChipsPage(): ReactNode {
      // The hook compares the page's current top status with the previous one kept in a ref, so it
      // acts on a return and not on the first showing.
      useShownSizeOnReturn(model);
      const current = useCvnNavigator();
      // With no dependency list, this runs after each render and hands the latest navigator to the
      // test body.
      useEffect(() => {
        navigator = current;
      });
      return <Pickers model={model} page="imageGenerator" />;
    }
    // Stands in for the generated image page, whose chips store a square after their first frame.
    function SquarePage(): ReactNode {
      useEffect(() => selectImageSize('1024x1024'), []);
      return <p>other page</p>;
    }
    renderRouter('/imageGenerator', { ImageGenerator: ChipsPage, GeneratedImage: SquarePage });
    fireEvent.click(await screen.findByRole('button', { name: 'Vertical' }));
    await act(async () => navigator?.pushNamed('GeneratedImage'));
    await screen.findByText('other page');
    // Proves the square really replaced the portrait size; otherwise the last expectation could
    // pass without anything being restored.
    expect(appState.size).toBe('1024x1024');
    await act(async () => navigator?.pop());
    await waitFor(() => expect(appState.size).toBe('768x1344'));
  });
});

describe('style tiles', () => {
  it('shows the fifteen presets in their order with their pictures and labels', () => {
    renderPickers('en');
    expect(tiles().map((tile) => tile.dataset.stylePreset)).toEqual(STYLE_PRESETS.map((preset) => preset.id));
    // Written out because the id check above reads the same list the component does and would
    // follow any reordering.
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      'Enhance',
      'Anime',
      'Photographic',
      'Digital-art',
      'Comic-book',
      'Fantasy-art',
      'Analog-film',
      'Neon-punk',
      'Isometric',
      'Low-poly',
      'Origami',
      'Line-art',
      'Cinematic',
      '3d-model',
      'Pixel-art',
    ]);
    // The first tile paints its picture as the background, every other one as a clipped picture.
    expect(tiles()[0].style.backgroundImage).toContain('/assets/images/enhance.png');
    // An image with an empty `alt` has the role `presentation`; `hidden` also admits elements
    // outside the accessibility tree.
    expect(within(tiles()[1]).getByRole('presentation', { hidden: true })).toHaveAttribute(
      'src',
      '/assets/images/anime.png',
    );
  });

  it('labels the tiles in the language of the page', () => {
    renderPickers('de', 'generatedImage');
    expect(tiles()[0]).toHaveTextContent('Verbessert');
  });

  it('marks the stored style and moves the mark to a tapped tile, which is stored', async () => {
    renderPickers('en');
    expect(markedTiles().map((tile) => tile.dataset.stylePreset)).toEqual(['enhance']);
    fireEvent.click(tiles()[1]);
    await settle();
    // `selectStylePreset` rebuilds nothing by itself; the mark moves because the tile's tap wraps
    // it in `safeSetState`. Comparing the full list also shows that the old mark is gone.
    expect(markedTiles().map((tile) => tile.dataset.stylePreset)).toEqual(['anime']);
    expect([appState.style, stored.get('cvn_style')]).toEqual(['anime', 'anime']);
  });

  // Unlike an unknown size, which reads as a square, an unknown style has no fallback: a tile is
  // marked only when its id equals the stored one.
  it('marks no tile for a stored style that is none of the fifteen', () => {
    appState.style = 'watercolour';
    renderPickers('en');
    expect(markedTiles()).toEqual([]);
  });
});
