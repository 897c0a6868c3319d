// The image generator: a prompt, a size and a style, and "Generate Now".
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { useBuildQuery } from '../../../corvane/build_query';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnPageProgressRing } from '../../../corvane/corvane_widgets';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { useImageGenerationPage } from '../image_generation_action';
import { GenerationButton, ImagePromptField } from '../image_page_parts';
import { SizeChips, useShownSizeOnReturn } from '../image_pickers/size_chips';
import { StyleTiles } from '../image_pickers/style_tiles';
import { MyPromptsEndDrawer } from '../my_prompts/my_prompts_end_drawer';
import { ImageGeneratorModel } from './image_generator_model';
import { useControlNames } from '../../../corvane/control_names';

const GREY = '#95A1AC';

/**
 * Draws the ring until the first users row answer and the full page from then on. The row feeds
 * only the My Prompts drawer; the prompt field, the pickers and the button work from the model and
 * the app state.
 */
function ImageGeneratorPage(): ReactNode {
  const page = useCorvanePage(ImageGeneratorModel, { screenName: 'ImageGenerator' });
  const { model, safeSetState, appState, scaffold } = page;
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  const navigator = useCvnNavigator();
  // The button needs nothing but this object. The action reads the prompt from the model's
  // controller and the style and size from the app state at the moment it sends the request, so no
  // picked value is passed down here.
  const generation = useImageGenerationPage(page);
  useShownSizeOnReturn(model);
  // Each rebuild asks for the row again, which is how a changed prompt count reaches the drawer
  // without reopening the page.
  const users = useBuildQuery(page, () => new UsersTable().querySingleRow({ buildQuery: currentUserRows }));

  // Data from an earlier answer stays while a newer query runs, so a rebuild such as a tile tap
  // does not bring the ring back. React needs the same hooks in the same order at every render, so
  // a new hook belongs above this return.
  if (!users.hasData) return <CvnPageProgressRing failed={users.error !== undefined} />;
  // An answer without rows still counts as data, so the page is drawn and the drawer has to accept
  // an undefined row.
  const usersRow = users.data?.[0];

  // Converted to CSS once, so that both section headings can spread it and add their own margin.
  const sectionLabel = textStyleToCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Urbanist',
      useFontCatalogue: true,
      fontSize: 16,
    }),
  );
  // A new visit fills its prompt field from `appState.prompt`, so a value left here would
  // reappear: with 'typed' still stored, the next generator would open showing 'typed'. The text
  // in this page's own field is not touched.
  const back = (): void => {
    // The reset comes before the push, so the home page is never built over the old prompt, image
    // and seed.
    safeSetState(() => {
      appState.prompt = '';
      appState.image = '';
      appState.seed = 0;
    });
    navigator.pushNamed('Homepage');
  };

  // The header keeps a fixed 56px and `main` takes the rest. Its `minHeight: 0` lets it shrink
  // below the height of its content, so that a long page scrolls inside `main` instead of
  // stretching the column.
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      endDrawer={<MyPromptsEndDrawer page={page} usersRow={usersRow} variant="imageGenerator" />}
      endDrawerWidth="80%"
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header
          style={{
            flex: '0 0 56px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 30px 0 4px',
            background: theme.primaryBackground,
          }}
        >
          <CorvaneIconButton
            label={controlName('back')}
            icon={{ name: 'arrow_back_sharp', size: 24, color: GREY }}
            borderRadius={24}
            buttonSize={48}
            onPressed={back}
          />
          <CorvaneIconButton
            label={texts.getText('uknboddq')}
            icon={{ name: 'history', size: 24, color: GREY }}
            borderRadius={24}
            buttonSize={24}
            onPressed={() => scaffold.openEndDrawer()}
          />
        </header>
        <main
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ padding: 10 }}>
            <ImagePromptField page={page} maxLines={10} hintKey="0r342511" />
            <div style={{ ...sectionLabel, marginTop: 20 }}>{texts.getText('sevzxzex')}</div>
            <div style={{ marginTop: 20 }}>
              <SizeChips model={model} page="imageGenerator" safeSetState={safeSetState} />
            </div>
            <div style={{ ...sectionLabel, marginTop: 20 }}>{texts.getText('2xu76tlf')}</div>
            <div style={{ marginTop: 20 }}>
              <StyleTiles page="imageGenerator" tileSize={model.styleTileSize} safeSetState={safeSetState} />
            </div>
          </div>
          <GenerationButton generation={generation} variant="generate" />
        </main>
      </div>
    </CvnScaffold>
  );
}

/** The route "ImageGenerator"; a signed-out visit goes to Login. */
export function ImageGeneratorWidget(): ReactNode {
  // The check wraps the page instead of sitting inside it, so the page's model and its users query
  // come into being only when `SignedInOnly` renders its children.
  return (
    <SignedInOnly>
      <ImageGeneratorPage />
    </SignedInOnly>
  );
}
