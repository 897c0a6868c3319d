// The prompt generator page: a few keywords become a ready prompt for the image bot, in the interface
// language, shown as a chat exchange and handed on to the image generator.
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { animateOnPageLoad, promptGeneratorAnimations } from '../../../corvane/corvane_animations';
import { useBuildQuery } from '../../../corvane/build_query';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import { CorvaneLanguageSelector } from '../../../corvane/corvane_language_selector';
import { useCorvaneTheme } from '../../../corvane/corvane_theme';
import { setAppLanguage } from '../../../corvane/corvane_util';
import { CvnPageProgressRing } from '../../../corvane/corvane_widgets';
import { focusBackground } from '../../../corvane/focus_node';
import { CvnLocalizations, useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator, useTopPage } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { CvnPromptField } from '../../../corvane/prompt_field';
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
  handOverPrompt,
  IMAGINE_PREFIX,
  leavePromptGenerator,
  PromptGeneratorModel,
  sendPrompt,
  type PromptGeneratorView,
} from './prompt_generator_model';
import { useControlNames } from '../../../corvane/control_names';
import { CvnLongText } from '../../../corvane/long_text';

const GREY = '#95A1AC';
const FIELD_TAG = '_model.inputContentController';

/**
 * The exchange lives in the app state, while the model holds the text field, its focus nodes and
 * the last request and reply. Each render picks one of two bodies from `generatedPrompt`; the
 * actions change the app state inside `safeSetState`, so a body switches without any flag kept
 * here.
 */
function PromptGeneratorPage(): ReactNode {
  const page = useCorvanePage(PromptGeneratorModel, { screenName: 'PromptGenerator' });
  const { model, appState } = page;
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  const navigator = useCvnNavigator();
  const { isOnTop } = useTopPage();
  const user = useBuildQuery(page, () => new UsersTable().querySingleRow({ buildQuery: currentUserRows }));
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the first renders may end here. The row's contents are not read on this page; only
  // its arrival opens the page.
  if (!user.hasData) return <CvnPageProgressRing failed={user.error !== undefined} />;

  // A send keeps the view of the render in which it was pressed, so its texts stay those of that
  // moment. `isOnTop` is a function because the send asks it again after the reply has arrived.
  const view: PromptGeneratorView = {
    texts,
    safeSetState: page.safeSetState,
    navigator,
    openSheet: page.openSheet,
    isOnTop,
  };
  // `generatedPrompt` is stored without the prefix: "a red fox" becomes "/imagine prompt: a red
  // fox" here, and `handOverPrompt` adds the same prefix itself. Storing it prefixed would double
  // it. With no answer this is the bare prefix, which the idle body does not show.
  const answer = IMAGINE_PREFIX + appState.generatedPrompt;

  // The row is the header of both bodies, so new keywords can be sent while an answer is showing.
  // The non-null assertion relies on the model's `initState` having created the controller.
  const inputRow = (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
      <CvnPromptField
        page={page}
        controller={model.inputContentController!}
        focusNode={model.inputContentFocus}
        debounceTag={FIELD_TAG}
        placeholder={texts.getText('sgcd8yyf')}
        maxLines={5}
        textStyle={{ fontFamily: 'Lexend Deca', fontSize: 12, fontWeight: 400, color: GREY }}
        hintColor={GREY}
        clearIconColor={GREY}
        style={{ width: '80%', padding: '12px 0 12px 8px' }}
      />
      <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
        <CorvaneIconButton
          label={controlName('send')}
          icon={{ name: 'send', size: 20, color: theme.primary }}
          borderRadius={20}
          buttonSize={40}
          borderWidth={1}
          fillColor={theme.primaryBackground}
          showLoadingIndicator
          onPressed={() => {
            focusBackground(undefined);
            // The promise is returned so that the button can follow the send to its end, which
            // comes after the record and the count, later than the answer's appearance.
            return sendPrompt(model, view);
          }}
        />
      </span>
    </div>
  );

  // The selector matters for the result: `texts` supplies both the selection shown here and the
  // language the request asks the answer to be in. Its width is taken at render time, for example
  // 273 for a window 390 wide.
  const idleView = (
    <IdleView text={<span style={{ ...urbanist('#FFFFFF', 14) }}>{texts.getText('odjakmh6')}</span>}>
      <CorvaneLanguageSelector
        width={Math.round(window.innerWidth * 0.7)}
        currentLanguage={texts.languageCode}
        languages={CvnLocalizations.languages()}
        onChanged={setAppLanguage}
        backgroundColor={theme.backgroundComponents}
        textStyle={{ color: '#FFFFFF', fontSize: 13, fontWeight: 400 }}
        flagSize={24}
        flagTextGap={8}
      />
    </IdleView>
  );

  // The user's bubble reads `promptInput` from the app state, not the field, so typing new
  // keywords leaves the shown exchange intact. A successful send sets keywords and answer
  // together, which keeps the pair matched.
  const answerView = (
    <Exchange>
      <UserBubble>
        <CvnLongText text={appState.promptInput} style={urbanist(GREY, 12)} />
      </UserBubble>
      <AnswerBubble
        text={answer}
        buttons={[
          { icon: 'content_copy', label: controlName('copy'), onPressed: () => copyPrompt(answer, texts) },
          {
            icon: 'share_sharp',
            label: controlName('share'),
            onPressed: (anchor) => sharePrompt(answer, anchor, texts),
          },
        ]}
      />
      {animateOnPageLoad(
        <GenerateImageButton label={texts.getText('axnze0c8')} onPressed={() => handOverPrompt(view)} />,
        promptGeneratorAnimations.buttonOnPageLoadAnimation,
        { alignSelf: 'flex-end' },
      )}
    </Exchange>
  );

  // An empty `generatedPrompt` means there is no exchange. Handing over and going back both clear
  // it, which brings the idle body back; a failed send leaves it alone, so the earlier answer
  // stays.
  return (
    <GeneratorScaffold page={page} onBack={() => leavePromptGenerator(view)} header={inputRow}>
      {appState.generatedPrompt === '' ? idleView : answerView}
    </GeneratorScaffold>
  );
}

/** The route "PromptGenerator"; a signed-out visit goes to Login. */
export function PromptGeneratorWidget(): ReactNode {
  // The page is a separate component so that its hooks, the user query among them, run only once
  // the guard renders it.
  return (
    <SignedInOnly>
      <PromptGeneratorPage />
    </SignedInOnly>
  );
}
