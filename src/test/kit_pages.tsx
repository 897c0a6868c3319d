// Two small pages built from the page kit on a stack of their own (whatever router the app has, covered
// pages stay mounted under the one on top), for the Chromium tests of the kit
// (src/corvane/page_kit.int.test.ts): `mountKitPages()` renders them into the harness page.
import { type ReactNode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BackgroundFocusModel } from '../corvane/corvane_model';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../corvane/internationalization';
import { CorvaneOverlayHost } from '../corvane/overlays';
import { useCorvanePage } from '../corvane/page_frame';
import { CvnPromptField } from '../corvane/prompt_field';
import { CvnScaffold } from '../corvane/scaffold';
import { TextEditingController } from '../corvane/text_controller';
import { loadInterfaceTexts } from '../corvane/interface_texts';

let homes = 0;

class KitModel extends BackgroundFocusModel {
  /** Tells the home page instances apart. */
  readonly number = (homes += 1);
  readonly inputContentController = new TextEditingController('');
  protected initState(): void {}
}

function KitHome(): ReactNode {
  const page = useCorvanePage(KitModel, { screenName: 'Homepage' });
  return (
    <CvnScaffold
      page={page}
      background="#1A1F24"
      drawer={
        <div style={{ height: '100%', background: '#1A1F24', color: 'white', paddingTop: 50 }}>
          <p>{`menu of home ${page.model.number}`}</p>
          <button type="button" onClick={() => stack.push('images')}>
            My Images
          </button>
          <button type="button" onClick={() => stack.push('home')}>
            Home
          </button>
          <button type="button" onClick={() => page.scaffold.closeDrawer()}>
            close item
          </button>
        </div>
      }
    >
      <div style={{ padding: 20, color: 'white' }}>
        <p>{`home ${page.model.number}`}</p>
        <button type="button" onClick={() => page.scaffold.openDrawer()}>
          menu
        </button>
        <CvnPromptField
          page={page}
          controller={page.model.inputContentController}
          debounceTag="_model.inputContentController"
          maxLines={10}
          placeholder="Ex: A SuperHero Cat..."
          textStyle={{ color: '#95A1AC', fontSize: 14 }}
          border={{ color: '#8377F3', focusedColor: '#95A1AC', width: 2, radius: 8 }}
        />
      </div>
    </CvnScaffold>
  );
}

function KitImages(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#101213', color: 'white', padding: 20 }}>
      <p>images page</p>
      <button type="button" onClick={() => stack.pop()}>
        back
      </button>
    </div>
  );
}

type StackEntry = 'home' | 'images';

/** Pages pushed over each other: a covered page stays mounted under the one on top, as under the router. */
const stack = {
  entries: ['home'] as StackEntry[],
  listeners: new Set<() => void>(),
  push(entry: StackEntry): void {
    stack.entries = [...stack.entries, entry];
    for (const listener of stack.listeners) listener();
  },
  pop(): void {
    stack.entries = stack.entries.slice(0, -1);
    for (const listener of stack.listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    stack.listeners.add(listener);
    return () => stack.listeners.delete(listener);
  },
};

function KitStack(): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  return entries.map((entry, index) => (
    <div
      key={index}
      data-testid={`stack-${index}`}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: index,
        visibility: index === entries.length - 1 ? 'visible' : 'hidden',
      }}
    >
      {entry === 'home' ? <KitHome /> : <KitImages />}
    </div>
  ));
}

/** Mounts the stack with the home page as its first page. */
export async function mountKitPages(): Promise<void> {
  // English texts in first, as the app's start-up has them before its first page.
  await loadInterfaceTexts('en');
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      <KitStack />
      <CorvaneOverlayHost />
    </CvnLocalizationsContext.Provider>,
  );
}
