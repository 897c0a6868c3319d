// The image generator: a prompt, a size and a style, and "Generate Now".
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { useBuildQuery } from '../../../corvane/build_query';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget, CvnProgressRing } from '../../../corvane/corvane_widgets';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import { CvnIcon } from '../../../corvane/icons';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { CvnPromptField } from '../../../corvane/prompt_field';
import { CvnScaffold } from '../../../corvane/scaffold';
import { imageGenerationAction, useImageGenerationPage } from '../image_generation_action';
import { SizeChips, useShownSizeOnReturn } from '../image_pickers/size_chips';
import { StyleTiles } from '../image_pickers/style_tiles';
import { MyPromptsEndDrawer } from '../my_prompts/my_prompts_end_drawer';
import { ImageGeneratorModel } from './image_generator_model';

const GREY = '#95A1AC';
const NOTE_COLOR = '#E0E0E0';

function ImageGeneratorPage(): ReactNode {
  const page = useCorvanePage(ImageGeneratorModel, { screenName: 'ImageGenerator' });
  const { model, safeSetState, appState, scaffold } = page;
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const navigator = useCvnNavigator();
  const generation = useImageGenerationPage(page);
  useShownSizeOnReturn(model);
  const users = useBuildQuery(page, () => new UsersTable().querySingleRow({ buildQuery: currentUserRows }));

  if (!users.hasData)
    return (
      <div style={{ position: 'absolute', inset: 0, background: theme.primaryBackground }}>
        <CvnProgressRing />
      </div>
    );
  const usersRow = users.data?.[0];

  const urbanist = (fontSize: number, color: string) =>
    textStyleToCss(
      TextStyleHelper.override(theme.bodyMedium, {
        fontFamily: 'Urbanist',
        useFontCatalogue: true,
        fontSize,
        color,
      }),
    );
  const back = (): void => {
    safeSetState(() => {
      appState.prompt = '';
      appState.image = '';
      appState.seed = 0;
    });
    navigator.pushNamed('Homepage');
  };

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
            icon={{ name: 'arrow_back_sharp', size: 24, color: GREY }}
            borderRadius={24}
            buttonSize={48}
            onPressed={back}
          />
          <CorvaneIconButton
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
            {model.inputContentController !== undefined && (
              <CvnPromptField
                page={page}
                controller={model.inputContentController}
                focusNode={model.inputContentFocus}
                debounceTag="_model.inputContentController"
                maxLines={10}
                placeholder={texts.getText('0r342511')}
                textStyle={{ fontFamily: '"Lexend Deca", sans-serif', fontSize: 10, color: GREY }}
                hintColor={GREY}
                border={{ color: theme.primary, focusedColor: GREY, width: 2, radius: 8 }}
                style={{ width: '95vw', maxWidth: '100%', margin: '0 auto' }}
              />
            )}
            <div style={{ ...urbanist(16, theme.secondaryText), marginTop: 20 }}>
              {texts.getText('sevzxzex')}
            </div>
            <div style={{ marginTop: 20 }}>
              <SizeChips model={model} page="imageGenerator" safeSetState={safeSetState} />
            </div>
            <div style={{ ...urbanist(16, theme.secondaryText), marginTop: 20 }}>
              {texts.getText('2xu76tlf')}
            </div>
            <div style={{ marginTop: 20 }}>
              <StyleTiles page="imageGenerator" tileSize={model.styleTileSize} safeSetState={safeSetState} />
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CvnButtonWidget
              text={texts.getText('1n4q3syb')}
              icon={<CvnIcon name="auto_fix_high" size={15} />}
              onPressed={() => imageGenerationAction(generation, 'generate')}
              options={{
                width: '80vw',
                height: 50,
                padding: 0,
                iconPadding: '0 8px 0 0',
                color: theme.primary,
                textStyle: TextStyleHelper.override(theme.titleSmall, {
                  fontFamily: 'Lexend Deca',
                  useFontCatalogue: true,
                  color: '#FFFFFF',
                  fontSize: 16,
                  fontWeight: 400,
                }),
                elevation: 2,
              }}
            />
            <p style={{ ...urbanist(10, NOTE_COLOR), textAlign: 'center', margin: 0, padding: '10px 40px' }}>
              {texts.getText('6ch63c93')}
            </p>
          </div>
        </main>
      </div>
    </CvnScaffold>
  );
}

/** The route "ImageGenerator"; a signed-out visit goes to Login. */
export function ImageGeneratorWidget(): ReactNode {
  return (
    <SignedInOnly>
      <ImageGeneratorPage />
    </SignedInOnly>
  );
}
