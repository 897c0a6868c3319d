// The image description page: the user picks or uploads a picture, the AI proxy describes it in the
// interface language, and the description can be copied, shared or handed to the image generator.
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { UploaderWidget } from '../../../components/uploader/uploader_widget';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { imageDescriptionAnimations, animateOnPageLoad } from '../../../corvane/corvane_animations';
import { useBuildQuery } from '../../../corvane/build_query';
import { TextStyleHelper, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget, CvnPageProgressRing } from '../../../corvane/corvane_widgets';
import { CvnIcon } from '../../../corvane/icons';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { settings } from '../../../settings';
import {
  AnswerBubble,
  copyPrompt,
  sharePrompt,
  GenerateImageButton,
  GeneratorScaffold,
  Exchange,
  IdleView,
  urbanist,
  UserBubble,
} from '../chat_bubbles';
import {
  describeImage,
  handOverDescription,
  ImageDescriptionModel,
  leaveImageDescription,
  type ImageDescriptionView,
} from './image_description_model';
import { useControlNames } from '../../../corvane/control_names';

/**
 * Two app state values decide what is shown: imagePicked chooses between the upload view and the
 * picked view, and an empty or filled imageDescription chooses between the describe button and the
 * answer. The actions write these values through safeSetState, and the next render follows them.
 */
function ImageDescriptionPage(): ReactNode {
  const page = useCorvanePage(ImageDescriptionModel, { screenName: 'ImageDescription' });
  const { model, appState } = page;
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  const navigator = useCvnNavigator();
  // The row itself is not used below; the query only holds the page back until it has data.
  const user = useBuildQuery(page, () => new UsersTable().querySingleRow({ buildQuery: currentUserRows }));
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. An error turns the progress ring into its failed form.
  if (!user.hasData) return <CvnPageProgressRing failed={user.error !== undefined} />;

  // Gives the actions just the texts, the state setter and the navigator, so they can run without
  // this component, as the tests do.
  const view: ImageDescriptionView = { texts, safeSetState: page.safeSetState, navigator };
  // Shared by the upload button and the picked picture. The sheet receives this page's setter, so
  // it can rebuild the page that opened it.
  const openUploader = () =>
    page.openSheet((close) => <UploaderWidget close={close} rebuildOpener={page.safeSetState} />);
  // Read once per render, so the bubble, the copy button and the share button all work on the same
  // text.
  const description = appState.imageDescription;

  // Both views are built as elements on each render, but only the one returned at the end is
  // mounted.
  const uploadView = (
    <IdleView
      text={<span style={{ ...urbanist('#FFFFFF', 14), fontWeight: 600 }}>{texts.getText('lakccrfc')}</span>}
    >
      <CvnButtonWidget
        text={texts.getText('yg59laww')}
        icon={<CvnIcon name="cloud_upload" size={15} color="#FFFFFF" />}
        onPressed={openUploader}
        options={{
          width: '60%',
          height: 50,
          padding: 0,
          iconPadding: '0 6px 0 0',
          color: theme.primary,
          elevation: 2,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Lexend Deca',
            useFontCatalogue: true,
            color: '#FFFFFF',
            fontSize: 16,
          }),
        }}
      />
    </IdleView>
  );

  // With imagePicked true and an empty URL, this view still appears and shows the placeholder
  // picture. The describe button is there only while the description is empty. A failure text is
  // stored as the description too, so after an error the button gives way to the answer bubble,
  // and its repeat button is the way to try again.
  const pickedView = (
    <Exchange>
      <UserBubble>
        <img
          src={appState.pickedImageUrl === '' ? settings.placeholderPictureUrl : appState.pickedImageUrl}
          alt=""
          data-testid="picked-image"
          onClick={() => void openUploader()}
          style={{
            width: 100,
            height: 100,
            objectFit: 'cover',
            borderRadius: 8,
            alignSelf: 'center',
            cursor: 'pointer',
          }}
        />
        {description === '' &&
          animateOnPageLoad(
            <CvnButtonWidget
              text={texts.getText('f986d466')}
              icon={<CvnIcon name="font_awesome_f56b" size={20} color="#FFFFFF" />}
              onPressed={() => describeImage(model, view, 'describe')}
              options={{
                height: 40,
                padding: '0 24px',
                iconPadding: '0 6px 0 0',
                color: theme.secondary,
                borderRadius: 8,
                textStyle: TextStyleHelper.override(theme.bodyMedium, {
                  fontFamily: 'Urbanist',
                  useFontCatalogue: true,
                  color: '#FFFFFF',
                  fontSize: 12,
                }),
              }}
            />,
            imageDescriptionAnimations.buttonOnPageLoadAnimation1,
            { alignSelf: 'center' },
          )}
      </UserBubble>
      {description !== '' && (
        <>
          <AnswerBubble
            text={description}
            buttons={[
              {
                icon: 'repeat',
                label: controlName('repeat'),
                showLoadingIndicator: true,
                // Returns the promise, which settles once the reply has been handled. The old
                // description stays visible until then, because describeImage doesn't clear it
                // before the call.
                onPressed: () => describeImage(model, view, 'repeat'),
              },
              {
                icon: 'content_copy',
                label: controlName('copy'),
                onPressed: () => copyPrompt(description, texts),
              },
              {
                icon: 'share_sharp',
                label: controlName('share'),
                // The button supplies an anchor element, which is passed on to the share step;
                // copying needs none.
                onPressed: (anchor) => sharePrompt(description, anchor, texts),
              },
            ]}
          />
          {animateOnPageLoad(
            <GenerateImageButton
              label={texts.getText('rb8hqrud')}
              onPressed={() => handOverDescription(view)}
            />,
            imageDescriptionAnimations.buttonOnPageLoadAnimation2,
            { alignSelf: 'flex-end' },
          )}
        </>
      )}
    </Exchange>
  );

  // Going back clears the picture before it navigates, so a description still on its way finds
  // imagePicked false and is dropped instead of filling the state again.
  return (
    <GeneratorScaffold page={page} onBack={() => leaveImageDescription(view)}>
      {appState.imagePicked ? pickedView : uploadView}
    </GeneratorScaffold>
  );
}

/** The route "ImageDescription"; a signed-out visit goes to Login. */
export function ImageDescriptionWidget(): ReactNode {
  // The page is a component of its own so that its hooks, including the query for the user's row,
  // run only once the guard renders it. Calling them here would start them before the sign-in
  // check.
  return (
    <SignedInOnly>
      <ImageDescriptionPage />
    </SignedInOnly>
  );
}
