/*
 * Builds the onboarding page as a swipeable row of full-width slides that ends at sign-up. The
 * page component takes the model from the page hook and hands its slides controller to the pager,
 * while the slides themselves hold no state and report back through callbacks. The language
 * slide's button turns to the reviews slide, whose button finishes onboarding and leaves the page.
 * The star rating lives in the model and reaches the reviews slide as a prop, so each change goes
 * through safeSetState to be drawn.
 */
import type { CSSProperties, ReactNode } from 'react';
import { animateOnPageLoad, onboardingAnimations } from '../../../corvane/corvane_animations';
import { CorvaneLanguageSelector } from '../../../corvane/corvane_language_selector';
import { CvnRatingBar, primaryRatingStar } from '../../../corvane/corvane_rating_bar';
import { textStyleToCss, useCorvaneTheme, type TextStyle } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import { CvnIcon } from '../../../corvane/icons';
import { CvnLocalizations, useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { finishOnboarding, nextSlide, OnboardingModel, selectAppLanguage } from './onboarding_model';
import { SlidesPager } from './slides_pager';

/**
 * The path starts with Vite's base URL, so images also resolve when the app is served from a
 * subfolder. The name must match the file exactly, extension included.
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;

const css = (style: TextStyle): CSSProperties => textStyleToCss(style);

/**
 * The "fill" fit stretches the picture to the slide's box, so its proportions change when the two
 * differ in shape. Turning off native dragging keeps a mouse swipe from picking up the image, and
 * the empty alt text marks it as decoration for screen readers.
 */
function FullScreenImage({ name, rounded }: { name: string; rounded: boolean }): ReactNode {
  return (
    <img
      src={image(name)}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'fill',
        borderRadius: rounded ? 8 : undefined,
      }}
    />
  );
}

/**
 * The icon and the top strip are placed absolutely against the pager's slide wrapper, which is
 * position: relative. Both come after the image, so they paint over it.
 */
function EntrySlide(): ReactNode {
  return (
    <>
      <FullScreenImage name="Entry.png" rounded={false} />
      <div style={{ position: 'absolute', right: 20, top: '50%', transform: 'translateY(-50%)' }}>
        {animateOnPageLoad(
          <CvnIcon name="swipe_down" size={30} color="#FFFFFF" />,
          onboardingAnimations.iconOnPageLoadAnimation,
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 4, background: '#101213' }} />
    </>
  );
}

/**
 * The selector calls selectAppLanguage directly, so picking a language takes effect without
 * pressing the button. The button only turns the slide, and its promise resolves once the slides
 * have come to rest.
 */
function LanguageSlide({ onContinue }: { onContinue: () => Promise<void> }): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // The selector's width is a pixel number worked out at render: a 400 px window gives 320. A
  // resize alone does not update it; the next render does.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 100 }}>
      <img
        src={image('idle.gif')}
        alt=""
        width={100}
        height={100}
        draggable={false}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <span
        style={{
          ...css({ fontFamily: 'Outfit', fontSize: 25, fontWeight: 500, color: '#FFFFFF' }),
          textAlign: 'center',
        }}
      >
        {t.getText('s8c1jkt8')}
      </span>
      <span
        style={{
          ...css({ fontFamily: 'Outfit', fontSize: 16, fontWeight: 300, color: '#FFFFFF' }),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {t.getText('isdouxcy')}
      </span>
      <CorvaneLanguageSelector
        width={window.innerWidth * 0.8}
        height={70}
        currentLanguage={t.languageCode}
        languages={CvnLocalizations.languages()}
        onChanged={selectAppLanguage}
        backgroundColor={theme.backgroundComponents}
        textStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 400 }}
        flagSize={30}
        flagTextGap={20}
      />
      <div style={{ marginTop: 100 }}>
        {animateOnPageLoad(
          <CvnButtonWidget
            text={t.getText('whn6bmoy')}
            icon={<CvnIcon name="font_awesome_f061" size={15} />}
            onPressed={onContinue}
            options={{
              height: 40,
              padding: '0 24px',
              iconPadding: 0,
              color: '#1A1F24',
              textStyle: { fontFamily: 'Urbanist', color: '#FFFFFF' },
              elevation: 0,
              borderRadius: 8,
            }}
          />,
          onboardingAnimations.buttonOnPageLoadAnimation1,
        )}
      </div>
    </div>
  );
}

/**
 * Four 30 px circles overlap by half. The photos sit at 0, 15 and 30 px and the text circle at 45,
 * so the right edge falls at 45 + 30 = 75, the container's width. Another photo means moving the
 * text circle and widening the container by 15 each.
 */
function Avatars(): ReactNode {
  const t = useCvnLocalizations();
  // Shared by the photos and the text circle. Each spreads it first and then adds its own left
  // offset.
  const circle: CSSProperties = { position: 'absolute', top: 0, width: 30, height: 30, borderRadius: '50%' };
  return (
    <div style={{ position: 'relative', width: 75, height: 30, alignSelf: 'center' }}>
      {['testimonial1.jfif', 'testimonial2.jfif', 'testimonial3.jfif'].map((name, index) => (
        <img
          key={name}
          src={image(name)}
          alt=""
          draggable={false}
          style={{ ...circle, left: index * 15, objectFit: 'cover' }}
        />
      ))}
      <span
        style={{
          ...circle,
          left: 45,
          background: '#8377F3A3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...css({ fontFamily: 'Urbanist', fontSize: 12, color: '#FFFFFF' }),
        }}
      >
        {t.getText('4m5dbdjj')}
      </span>
    </div>
  );
}

/**
 * Draws the rating it is given and keeps no copy. The button is 100% wide inside a wrapper of 80%,
 * and the animation wrapper gets width 100% as well, so that the percentage carries through: on a
 * 400 px slide the button is 320 px wide.
 */
function ReviewsSlide({
  rating,
  onRate,
  onFinish,
}: {
  /**
   * Starts at 5, the model's initial value, and afterwards holds the last rating picked during
   * this visit.
   */
  rating: number;
  onRate: (rating: number) => void;
  /**
   * Settles after the availability check, the stored flag and the navigation call; the review
   * prompt itself is not waited for.
   */
  onFinish: () => Promise<void>;
}): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // The weight is optional: the heading leaves it out and the lower text passes 400. The pre-wrap
  // setting keeps line breaks that come with the translated text.
  const urbanist = (fontSize: number, fontWeight?: 400): CSSProperties => ({
    ...css({ fontFamily: 'Urbanist', fontSize, fontWeight, color: '#FFFFFF' }),
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
  });
  // Full height is what gives space-evenly free room to share out between the items.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <img
        src={image('Team.jpg')}
        alt=""
        draggable={false}
        style={{ width: '90%', objectFit: 'cover', borderRadius: 8 }}
      />
      <span style={urbanist(20)}>{t.getText('jrno43ll')}</span>
      <Avatars />
      <CvnRatingBar
        initialRating={rating}
        itemSize={20}
        itemBuilder={primaryRatingStar}
        unratedColor={theme.accent3}
        glowColor={theme.primary}
        onRatingUpdate={onRate}
      />
      <span style={urbanist(13, 400)}>{t.getText('21purt08')}</span>
      <div style={{ marginTop: 30, width: '80%', display: 'flex', justifyContent: 'center' }}>
        {animateOnPageLoad(
          <CvnButtonWidget
            text={t.getText('7o616z29')}
            icon={<CvnIcon name="arrow_right_alt" size={15} />}
            onPressed={onFinish}
            options={{
              width: '100%',
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: { fontFamily: 'Lexend Deca', fontSize: 16, fontWeight: 400, color: '#FFFFFF' },
              elevation: 2,
            }}
          />,
          onboardingAnimations.buttonOnPageLoadAnimation2,
          { width: '100%' },
        )}
      </div>
    </div>
  );
}

/** Six slides before sign-up: four samples, the interface language, and the reviews. */
export function OnboardingWidget(): ReactNode {
  // The controller and the rating belong to the model, so a redraw of this component loses neither
  // the current slide nor the stars.
  const page = useCorvanePage(OnboardingModel, { screenName: 'Onboarding' });
  const { model, safeSetState } = page;
  const navigator = useCvnNavigator();
  // Height and background come after the spread page style, so they win over values set there. The
  // array must hold as many slides as SLIDE_COUNT, because the controller clamps to that number,
  // not to the array: with 6, the last index is 5, and "Continue" on the language slide goes from
  // 4 to 5. The order matters too, since nextSlide just adds one to the current index.
  return (
    <div
      {...page.backgroundProps}
      style={{ ...page.backgroundProps.style, height: '100%', background: '#1A1F24' }}
    >
      <SlidesPager controller={model.slidesController}>
        {[
          <EntrySlide key="entry" />,
          <FullScreenImage key="realistic" name="Realistic.jpg" rounded />,
          <FullScreenImage key="tattoo" name="Tatoo.png" rounded />,
          <FullScreenImage key="anim" name="Anim.jpg" rounded />,
          <LanguageSlide key="language" onContinue={() => nextSlide(model)} />,
          <ReviewsSlide
            key="reviews"
            rating={model.ratingValue}
            onRate={(rating) => safeSetState(() => (model.ratingValue = rating))}
            onFinish={() => finishOnboarding(navigator, safeSetState)}
          />,
        ]}
      </SlidesPager>
    </div>
  );
}
