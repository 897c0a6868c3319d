/*
 * Lays out the review sheet: a large star bar whose rating decides what Submit does, a decorative
 * testimonial block with its own small bar, and two buttons. Both ratings live in the sheet's
 * model, so they survive rebuilds, and the bars write to it through safeSetState. Submit hands the
 * model, the texts and the close callback to the model's function, which closes the sheet unless
 * the store listing fails to open. Not Now closes it directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CvnRatingBar, primaryRatingStar } from '../../corvane/corvane_rating_bar';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget, type CvnButtonOptions } from '../../corvane/corvane_widgets';
import { CvnIcon } from '../../corvane/icons';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { type SheetOpener, useCorvaneSheet } from '../../corvane/page_frame';
import { closeSheet, ReviewModel, submitReview } from './review_model';

/**
 * The base is joined without a separator, so it has to end in a slash: "/" and "Team.jpg" give
 * "/assets/images/Team.jpg".
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
const AVATARS = ['testimonial1.jfif', 'testimonial2.jfif', 'testimonial3.jfif'];
const AVATAR_SIZE = 30;
/**
 * Half the avatar size, so neighbours overlap by 15 px. The three pictures sit at 0, 15 and 30,
 * the text circle at 45, and the row is 3 * 15 + 30 = 75 px wide. The literal 3 in those sums
 * stands for the length of AVATARS and must change with it.
 */
const AVATAR_STEP = 15;

/** The star of the large bar: the rounded star in the warning colour, at the bar's size. */
export function warningRatingStar(_index: number, size: number): ReactNode {
  // Returns an element instead of reading the theme here: this is a plain callback run by the
  // rating bar, and a hook called in it would count among the bar's own hooks. The index is
  // ignored, so the stars look alike.
  return <WarningRatingStar size={size} />;
}

function WarningRatingStar({ size }: { size: number }): ReactNode {
  const theme = useCorvaneTheme();
  return <CvnIcon name="star_rounded" size={size} color={theme.warning} />;
}

/**
 * Shared by the pictures and the text circle. Each adds its own left offset, and being positioned
 * absolutely they stack in document order, with the circle on top.
 */
const avatar: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: AVATAR_SIZE,
  height: AVATAR_SIZE,
  borderRadius: '50%',
  objectFit: 'cover',
};

/** The review sheet; `close` closes it. Open it with `openReviewSheet`. */
export function ReviewWidget({ close }: { close: () => void }): ReactNode {
  const { model, safeSetState } = useCorvaneSheet(ReviewModel);
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // Fills in 5 only while the value is absent, so a rating of 0 chosen by the user stays 0 on the
  // next rebuild. This must come before the bars read their initial rating. It also matters to
  // Submit, which treats an absent rating as 0 and would then skip the listing.
  model.ratingValue ??= 5;
  model.smallRatingValue ??= 5;
  // Gives both buttons the same size and frame and leaves only the fill colour and text style to
  // the caller. The transparent border keeps its 1 px width without showing a line.
  const button = (color: string, textStyle: CvnButtonOptions['textStyle']): CvnButtonOptions => ({
    width: 150,
    height: 50,
    elevation: 2,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle,
    borderSide: { width: 1, color: 'transparent' },
  });
  // The column takes 90% of the viewport height and spreads its spare space evenly between the
  // blocks. Submit is given the localizations because the function it calls is no component and
  // cannot use the hook for its failure text.
  return (
    <div
      data-testid="review-sheet"
      style={{
        width: '100%',
        height: '90vh',
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ height: 3, alignSelf: 'stretch', margin: '0 150px', background: theme.lineColor }} />
      <img
        src={image('Team.jpg')}
        alt=""
        style={{ marginTop: 10, width: 250, height: 150, objectFit: 'cover', borderRadius: 8 }}
      />
      <div style={{ marginTop: 30 }} data-testid="review-rating">
        <CvnRatingBar
          initialRating={model.ratingValue}
          itemSize={40}
          itemBuilder={warningRatingStar}
          unratedColor={theme.accent3}
          glowColor="#FCDC0C"
          glowRadius={2}
          onRatingUpdate={(rating) => safeSetState(() => (model.ratingValue = rating))}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}>
        <p
          style={{
            ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 20, color: '#FFFFFF' }),
            margin: '0 40px 20px',
            textAlign: 'center',
          }}
        >
          {t.getText('3fcffglz')}
        </p>
        <div style={{ position: 'relative', width: 3 * AVATAR_STEP + AVATAR_SIZE, height: AVATAR_SIZE }}>
          {AVATARS.map((name, index) => (
            <img key={name} src={image(name)} alt="" style={{ ...avatar, left: index * AVATAR_STEP }} />
          ))}
          <div
            style={{
              ...avatar,
              left: 3 * AVATAR_STEP,
              background: '#8377F3A3',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={textStyleToCss({ fontFamily: 'Urbanist', fontSize: 12, color: '#FFFFFF' })}>
              {t.getText('u7zt6m5n')}
            </span>
          </div>
        </div>
        <div style={{ marginTop: 10 }} data-testid="review-small-rating">
          <CvnRatingBar
            initialRating={model.smallRatingValue}
            itemSize={20}
            itemBuilder={primaryRatingStar}
            unratedColor={theme.accent3}
            glowColor="#8377F3"
            glowRadius={2}
            onRatingUpdate={(rating) => safeSetState(() => (model.smallRatingValue = rating))}
          />
        </div>
        <p
          style={{
            ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 13, fontWeight: 400, color: '#FFFFFF' }),
            margin: '10px 20px 0',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
          }}
        >
          {t.getText('ogxg5z7f')}
        </p>
      </div>
      <div
        style={{
          marginTop: 30,
          marginBottom: 24,
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        <CvnButtonWidget
          text={t.getText('xz04w1ml')}
          onPressed={() => closeSheet(close)}
          options={button(theme.alternate, {
            fontFamily: 'Lexend Deca',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 400,
          })}
        />
        <CvnButtonWidget
          text={t.getText('4yk5tdf2')}
          onPressed={() => submitReview(model, t, close)}
          options={button(theme.primary, { ...theme.titleSmall, color: '#FFFFFF' })}
        />
      </div>
    </div>
  );
}

/** Opens the review sheet over the calling page; resolves once it has closed, when the page has rebuilt. */
export async function openReviewSheet(page: { readonly openSheet: SheetOpener }): Promise<void> {
  // The wrapper calls the page's close function without arguments, so nothing a control passes
  // along can become the sheet's result.
  await page.openSheet((close) => <ReviewWidget close={() => close()} />);
}
