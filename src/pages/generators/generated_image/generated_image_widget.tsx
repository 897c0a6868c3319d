// The image just generated: copy or share its link, download it, open it full screen, and make variations
// of it with the same seed. The image generator stays underneath.
import { type ReactNode, useRef } from 'react';
import { CvnAppState } from '../../../app_state';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { useBuildQuery } from '../../../corvane/build_query';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import {
  type CorvaneTheme,
  textStyleToCss,
  TextStyleHelper,
  useCorvaneTheme,
} from '../../../corvane/corvane_theme';
import { getWidgetBoundingBox, valueOrDefault } from '../../../corvane/corvane_util';
import { CvnPageProgressRing } from '../../../corvane/corvane_widgets';
import { Hero } from '../../../corvane/hero';
import { CvnIcon, type IconName } from '../../../corvane/icons';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useExpandedImageViewOpener } from '../../../corvane/open_expanded_image_view';
import { showSnackBar } from '../../../corvane/overlays';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import { requestPermission } from '../../../corvane/permissions_util';
import { CvnScaffold } from '../../../corvane/scaffold';
import { downloadImage } from '../../../custom_code/actions/download_image';
import { copyToClipboard } from '../../../platform/clipboard';
import { lightImpact } from '../../../platform/haptics';
import { shareText } from '../../../platform/share';
import { settings } from '../../../settings';
import { useImageGenerationPage } from '../image_generation_action';
import { GenerationButton, ImagePromptField } from '../image_page_parts';
import { SizeChips } from '../image_pickers/size_chips';
import { StyleTiles } from '../image_pickers/style_tiles';
import { MyPromptsEndDrawer } from '../my_prompts/my_prompts_end_drawer';
import { GeneratedImageModel } from './generated_image_model';
import { useControlNames } from '../../../corvane/control_names';

/**
 * Shared by the loading ring, the scaffold and the header, so the background stays the same when
 * the user's row arrives and the page replaces the ring.
 */
const PAGE_BACKGROUND = '#1A1F24';
const LIGHT_TEXT = '#E0E0E0';
const SUCCESS_GREEN = '#47D487';
const WHITE = '#FFFFFF';

/**
 * Gives the buttons beside the picture one look. At a size of 35 the four of them come to 140 of
 * the column's 150, so a fifth or a larger size would not fit next to the 150 high picture.
 */
function ImageActionButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  label: string;
  onPressed: () => Promise<void>;
}): ReactNode {
  return (
    <CorvaneIconButton
      label={label}
      icon={{ name: icon, size: 20, color: LIGHT_TEXT }}
      borderRadius={30}
      buttonSize={35}
      onPressed={onPressed}
    />
  );
}

/**
 * Callers choose the time on screen: 1000 ms when there is no link yet, 2000 ms for the outcome of
 * a copy or a download.
 */
const notice = (text: string, backgroundColor: string, durationMs: number): void =>
  showSnackBar({ text, textColor: WHITE, backgroundColor, durationMs });

/**
 * Copies the link held in the app state, not the imageUrl the page displays, so the stock
 * picture's address is never what gets copied. An empty link ends in a notice before the clipboard
 * is touched.
 */
async function copyLink(theme: CorvaneTheme): Promise<void> {
  // Read from the singleton at the press, so the link is the current one even if it changed after
  // the last render.
  const { image } = CvnAppState.instance;
  if (image === '') {
    notice('No link to copy yet ... !', theme.alternate, 1000);
    return;
  }
  try {
    await copyToClipboard(image);
  } catch (error) {
    console.error('The image link could not be copied', error);
    // Leaving here keeps the success notice below from following a refused write.
    return;
  }
  notice('Image link copied ... !', SUCCESS_GREEN, 2000);
}

/**
 * Runs strictly in order: haptic tap, permission request, download, notice. Each step is awaited,
 * so a rejection in one of them ends the sequence and no notice appears.
 */
async function download(page: CorvaneFrame<GeneratedImageModel>, theme: CorvaneTheme): Promise<void> {
  await lightImpact();
  // The download goes ahead whatever the answer.
  await requestPermission();
  // The link is read only now, after the two awaits, so an image that changed while the permission
  // prompt was open is the one downloaded.
  const message = await downloadImage(CvnAppState.instance.image);
  page.model.downloadMessage = message;
  // The text comes from downloadImage itself and is shown in the same colour whatever it reports.
  notice(message, theme.primary, 2000);
  // Called without a change function because the model field was already set above; the call only
  // asks the page to render again.
  page.safeSetState();
}

/**
 * Works like copyLink but needs the button's element, since the share sheet is given a place on
 * screen to open from. Nothing is announced on success.
 */
async function share(theme: CorvaneTheme, button: HTMLElement | null): Promise<void> {
  const { image } = CvnAppState.instance;
  if (image === '') {
    notice('No link to share yet ... !', theme.alternate, 1000);
    return;
  }
  try {
    // The box is measured at the press, so it matches where the button stands after any scrolling
    // of the page.
    await shareText(image, getWidgetBoundingBox(button));
  } catch (error) {
    console.error('The image link could not be shared', error);
  }
}

/**
 * Joins three sources: the app state gives the picture, the query gives the user's row for the
 * drawer, and useImageGenerationPage gives the generation that the button at the bottom runs. The
 * prompt field, the size chips and the style tiles work on the same page frame or its
 * safeSetState, so a choice made in them renders this page again.
 */
function GeneratedImagePage(): ReactNode {
  const page = useCorvanePage(GeneratedImageModel, { screenName: 'GeneratedImage' });
  const { model, appState } = page;
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  const openExpandedImageView = useExpandedImageViewOpener();
  const generation = useImageGenerationPage(page);
  // Points at a span around the share button because ImageActionButton takes no ref. It is null
  // until the page proper has rendered, and is read only when the button is pressed.
  const shareButton = useRef<HTMLSpanElement>(null);
  // Must stay above the early return below, like the other hooks: React needs the same hooks in
  // the same order on each render, with or without data.
  const users = useBuildQuery(page, () => new UsersTable().querySingleRow({ buildQuery: currentUserRows }));

  // Covers both waiting and failure: without data the ring takes the whole page, and an error only
  // switches its failed flag on.
  if (!users.hasData)
    return <CvnPageProgressRing failed={users.error !== undefined} background={PAGE_BACKGROUND} />;
  // A query that found no row still counts as data; usersRow is then undefined, the page renders
  // all the same, and the drawer has to cope with the missing row.
  const usersRow = users.data?.[0];

  // One string serves as the picture's source, as the Hero tag and as both arguments of
  // openExpandedImageView. Keep them equal, so that the full-screen view refers to the same
  // picture and tag as the thumbnail.
  const imageUrl = valueOrDefault(appState.image, settings.stockPictureUrl);

  return (
    <CvnScaffold
      page={page}
      background={PAGE_BACKGROUND}
      endDrawer={<MyPromptsEndDrawer page={page} usersRow={usersRow} variant="generatedImage" />}
      endDrawerWidth="80%"
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {/* The title wraps rather than being cut: the longer translations need two lines. */}
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: '0 0 auto',
            minHeight: 56,
            background: PAGE_BACKGROUND,
          }}
        >
          <button
            type="button"
            aria-label={controlName('back')}
            onClick={() => navigator.safePop()}
            style={{
              flex: '0 0 56px',
              alignSelf: 'stretch',
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <CvnIcon name="arrow_back_sharp" size={30} color={LIGHT_TEXT} />
          </button>
          <h1
            style={{
              ...textStyleToCss(
                TextStyleHelper.override(theme.headlineMedium, {
                  fontFamily: 'Urbanist',
                  useFontCatalogue: true,
                  color: LIGHT_TEXT,
                }),
              ),
              flex: 1,
              minWidth: 0,
              margin: '4px 0 4px 16px',
              textAlign: 'start',
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }}
          >
            {texts.getText('ibv49w1f')}
          </h1>
          <span style={{ whiteSpace: 'pre', color: LIGHT_TEXT }}>{texts.getText('l386id1f')}</span>
        </header>
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <button
              type="button"
              aria-label={controlName('openImage')}
              onClick={() => openExpandedImageView(imageUrl, imageUrl)}
              style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <Hero tag={imageUrl} style={{ width: 250, height: 150 }}>
                <img
                  data-testid="generated-image"
                  src={imageUrl}
                  alt=""
                  style={{ display: 'block', width: 250, height: 150, objectFit: 'cover', borderRadius: 8 }}
                />
              </Hero>
            </button>
            <div
              style={{
                marginLeft: 20,
                height: 150,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <ImageActionButton
                icon="link"
                label={controlName('copyLink')}
                onPressed={() => copyLink(theme)}
              />
              <ImageActionButton
                icon="download"
                label={controlName('download')}
                onPressed={() => download(page, theme)}
              />
              <span ref={shareButton} style={{ display: 'inline-flex' }}>
                <ImageActionButton
                  icon="share_sharp"
                  label={controlName('share')}
                  onPressed={() => share(theme, shareButton.current)}
                />
              </span>
              <ImageActionButton
                icon="history"
                label={texts.getText('fg53owm4')}
                onPressed={async () => page.scaffold.openEndDrawer()}
              />
            </div>
          </div>
          <div
            style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
          >
            <ImagePromptField page={page} maxLines={6} hintKey="x8kn2mwo" />
            <div style={{ alignSelf: 'stretch' }}>
              <SizeChips model={model} page="generatedImage" safeSetState={page.safeSetState} />
            </div>
            <div style={{ alignSelf: 'stretch' }}>
              <StyleTiles
                page="generatedImage"
                tileSize={model.styleTileSize}
                safeSetState={page.safeSetState}
              />
            </div>
          </div>
          <GenerationButton generation={generation} variant="variation" />
        </main>
      </div>
    </CvnScaffold>
  );
}

/**
 * Keeping the page in a child component means that its user query and its model start only where
 * SignedInOnly renders its children.
 */
export function GeneratedImageWidget(): ReactNode {
  return (
    <SignedInOnly>
      <GeneratedImagePage />
    </SignedInOnly>
  );
}
