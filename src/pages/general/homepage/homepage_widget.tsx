/*
 * Draws the signed-in user's home page and starts most of the app's journeys from it. One page
 * frame is made in the content component and handed down, so the app bar, the drawers and the ads
 * share its model, its scaffold and its rebuilds. The unread count and the ads each come from
 * their own query and show their own waiting state, so a slow or failed one leaves the rest of the
 * page usable. When the page comes back on top after being covered, it rebuilds so that those
 * queries run again.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import type { AdsRow } from '../../../backend/supabase/database/tables/ads';
import { useBuildQuery } from '../../../corvane/build_query';
import { animateOnPageLoad, homepageAnimations } from '../../../corvane/corvane_animations';
import { CvnCarousel } from '../../../corvane/corvane_carousel';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { launchURL } from '../../../corvane/corvane_util';
import { CvnProgressRing, elevationShadow } from '../../../corvane/corvane_widgets';
import { CvnIcon, type IconName } from '../../../corvane/icons';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { type PageRouteName, preloadPage, useCvnNavigator, useTopPage } from '../../../corvane/nav/nav';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { lightImpact } from '../../../platform/haptics';
import { HomeDrawer, HomeEndDrawer } from './homepage_drawers';
import {
  askForStoreReview,
  HomepageModel,
  initialAdPage,
  isUnreadAnswer,
  queryAds,
  queryUserRequests,
  showsAdsCarousel,
} from './homepage_model';
import { useControlNames } from '../../../corvane/control_names';

/**
 * The frame as the parts below receive it: they need its scaffold to open drawers, its model for
 * the carousel controller, and the frame itself to bind their queries.
 */
type HomePage = CorvaneFrame<HomepageModel>;

/**
 * The base is joined without a slash of its own, so it must end in one: with a base of "/app/",
 * `idle.gif` becomes "/app/assets/images/idle.gif".
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
/**
 * Used by both the entrance animation and the CSS transition of the badge, so growing in at mount
 * and later changes take equally long.
 */
const BADGE_SCALE_MS = 500;

/**
 * Spread first wherever a button adds styles of its own, because later properties win; the cards
 * and tiles put their border back that way.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The count on the mail icon: it grows in when it first shows a count other than "0" and shrinks out when
 * the count becomes "0", keeping the last count while it shrinks.
 */
function CountBadge({ count }: { count: string }): ReactNode {
  const theme = useCorvaneTheme();
  // The comparison is with text: the caller makes the count with `String`, so zero is exactly "0".
  const visible = count !== '0';
  // The last count worth showing. Going from "3" to "0" leaves "3" here, so the badge still reads
  // 3 while it shrinks.
  const [shownCount, setShownCount] = useState(count);
  // Setting state while rendering makes React render again at once, before the old value is
  // painted. The inequality ends the loop after one extra pass, and `visible` keeps "0" from
  // replacing the last count.
  if (visible && count !== shownCount) setShownCount(count);
  const badge = useRef<HTMLSpanElement>(null);
  // State without a setter freezes the answer of the first render, so the effect below runs for
  // the mount and not for later changes of the count.
  const [initiallyVisible] = useState(visible);
  // A CSS transition needs an earlier value to start from, and a badge mounted at scale 1 has
  // none, so this case is animated by hand. The layout effect starts it before the first paint,
  // which avoids a flash at full size. Where the element has no `animate`, the badge simply
  // appears.
  useLayoutEffect(() => {
    if (initiallyVisible)
      badge.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], BADGE_SCALE_MS);
  }, [initiallyVisible]);
  // The span stays mounted at scale 0 instead of being removed, since removing it would cut the
  // shrinking short. `aria-hidden` keeps the leftover number from screen readers.
  return (
    <span
      ref={badge}
      data-testid="messages-badge"
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        top: -8,
        right: -10,
        minWidth: 14,
        padding: 8,
        borderRadius: 999,
        background: theme.primary,
        boxShadow: elevationShadow(4),
        ...textStyleToCss({ ...theme.titleSmall, fontSize: 12, color: '#FFFFFF' }),
        lineHeight: '14px',
        textAlign: 'center',
        transform: `scale(${visible ? 1 : 0})`,
        transition: `transform ${BADGE_SCALE_MS}ms`,
      }}
    >
      {visible ? count : shownCount}
    </span>
  );
}

/** The mail icon with the number of answers the user has not read; a tap opens the messages page. */
function MessagesBadge({ page }: { page: HomePage }): ReactNode {
  const controlName = useControlNames();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  // Bound to the page, so a rebuild of the page when it is shown again also refreshes the count.
  const requests = useBuildQuery(page, queryUserRequests);
  // Without a first answer yet the icon still leads to the messages, with no count.
  if (!requests.hasData && requests.error === undefined) return <CvnProgressRing />;
  // After a failed query `data` is missing, the list is empty and the count "0", which hides the
  // badge. With three requests, two of them answered and marked unseen, it is "2".
  const count = String((requests.data ?? []).filter(isUnreadAnswer).length);
  return (
    <button
      type="button"
      aria-label={controlName('messages')}
      onClick={() => navigator.pushNamed('Messages')}
      style={{ ...iconButton, position: 'relative' }}
    >
      <CvnIcon name="mail_outline" size={30} color={theme.secondaryText} />
      <CountBadge count={count} />
    </button>
  );
}

/** Opens the drawer, and fetches the histories' chunks meanwhile: a tap on one of them comes next. */
function openMenu(page: HomePage): void {
  // The drawer opens first and neither preload is awaited, so slow chunks cannot delay it.
  page.scaffold.openDrawer();
  void preloadPage('Images');
  void preloadPage('prompts');
}

/**
 * The menu button opens the drawer at the start, the settings button the one at the end. The help
 * button takes its label from the same text key as the title of the FAQs page it opens, so a
 * change to that text shows in both places.
 */
function AppBar({ page }: { page: HomePage }): ReactNode {
  const theme = useCorvaneTheme();
  const t = useCvnLocalizations();
  const controlName = useControlNames();
  const navigator = useCvnNavigator();
  return (
    <header
      style={{
        flexShrink: 0,
        height: 56,
        padding: '0 25px 0 16px',
        background: theme.primaryBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button
        type="button"
        aria-label={controlName('menu')}
        onClick={() => openMenu(page)}
        style={iconButton}
      >
        <CvnIcon name="menu" size={30} color={theme.secondaryText} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <MessagesBadge page={page} />
        <button
          type="button"
          aria-label={t.getText('3ydgj5ou')}
          onClick={() => navigator.pushNamed('FAQs')}
          style={iconButton}
        >
          <CvnIcon name="help_outline" size={25} color={theme.secondaryText} />
        </button>
        <button
          type="button"
          aria-label={controlName('settings')}
          onClick={() => page.scaffold.openEndDrawer()}
          style={iconButton}
        >
          <CvnIcon name="settings" size={30} color={theme.secondaryText} />
        </button>
      </div>
    </header>
  );
}

/** One ad: its picture; without a link, an empty page that cannot be tapped. */
function AdItem({ row }: { row: AdsRow }): ReactNode {
  // The hook must stay above the early return: React needs the same hooks in the same order at
  // each render, with or without a link.
  const controlName = useControlNames();
  const link = row.android ?? '';
  // The carousel still counts this row, so the indexes of its pages and of the rows stay in step.
  if (link === '') return null;
  // The width and height attributes give the picture its proportions before it loads (351 by 200
  // in a window 390 wide), while the style makes it fill the page of the carousel.
  return (
    <button
      type="button"
      aria-label={controlName('ad')}
      onClick={() =>
        void launchURL(link).catch((error: unknown) => console.error('Could not open the ad:', error))
      }
      style={{ ...iconButton, width: '100%', height: '100%' }}
    >
      <img
        src={row.img ?? ''}
        alt=""
        width={Math.round(window.innerWidth * 0.9)}
        height={200}
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
      />
    </button>
  );
}

/** The ads, newest first, in a carousel 20 % of the screen high; nothing at all without ads. */
function AdsCarousel({ page }: { page: HomePage }): ReactNode {
  const ads = useBuildQuery(page, queryAds);
  // The ads are an extra: a failed query leaves the space empty instead of showing an error.
  if (!ads.hasData) return ads.error === undefined ? <CvnProgressRing /> : null;
  const rows = ads.data ?? [];
  // Undefined for an empty list, so the carousel is not built with no pages; for one or more ads
  // it is 0, as in min(0, 5 - 1) for five.
  const initialPage = initialAdPage(rows.length);
  if (initialPage === undefined) return null;
  // The controller comes from the page's model, not from this component, so the same one is reused
  // at each rebuild.
  return (
    <div style={{ height: '20vh' }}>
      <CvnCarousel
        itemCount={rows.length}
        itemBuilder={(index) => <AdItem row={rows[index]} />}
        controller={page.model.adsCarousel()}
        initialPage={initialPage}
        viewportFraction={0.5}
        enlargeFactor={0.25}
      />
    </div>
  );
}

/**
 * The order of the spreads decides who wins. On the button the card's own width, border and radius
 * come after the caller's `style`, which can therefore add margins but not change the frame. On
 * the picture the caller comes last.
 */
function GeneratorCard({
  picture,
  pictureSize,
  pictureStyle,
  icon,
  label,
  onTap,
  style,
}: {
  picture: string;
  /** The picture's own size: its box keeps the right height before the picture has loaded. */
  pictureSize: { width: number; height: number };
  /**
   * Overrides the default of full width and automatic height; the first generator card uses this
   * for a picture 150 high with automatic width.
   */
  pictureStyle: CSSProperties;
  icon: IconName;
  label: string;
  onTap: () => void;
  style: CSSProperties;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...iconButton,
        ...style,
        width: '100%',
        flexDirection: 'column',
        boxSizing: 'border-box',
        border: `2px solid ${theme.lineColor}`,
        borderRadius: 12,
        boxShadow: elevationShadow(2),
        overflow: 'hidden',
      }}
    >
      <img
        src={picture}
        alt=""
        {...pictureSize}
        style={{ width: '100%', height: 'auto', objectFit: 'cover', display: 'block', ...pictureStyle }}
      />
      <span
        style={{
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          margin: '20px 0',
          whiteSpace: 'pre',
        }}
      >
        <CvnIcon name={icon} size={24} color="#FFFFFF" />
        <span style={textStyleToCss({ fontFamily: 'Urbanist', fontSize: 20, color: theme.primaryText })}>
          {label}
        </span>
      </span>
    </button>
  );
}

/**
 * `title` and `subtitle` are keys for `getText`, not texts to show. `route` also serves as the
 * React key, so it must not repeat within a row.
 */
interface Tile {
  icon: IconName;
  title: string;
  subtitle: string;
  route: PageRouteName;
}

/**
 * Each inner list is one line of tiles on the page, in the order written here. Position matters as
 * well: the very first tile is drawn without a shadow, the other three with one.
 */
const TILES: readonly (readonly Tile[])[] = [
  [
    { icon: 'forum', title: 'p88ybfnv', subtitle: 't2sc2fsc', route: 'Videos' },
    { icon: 'collections', title: 'xgk7u7vs', subtitle: 'wub3rnod', route: 'PromptsExemples' },
  ],
  [
    { icon: 'forum', title: 'uuxlen15', subtitle: 'mqmlvkke', route: 'Articles' },
    { icon: 'bolt', title: 'p6acimfm', subtitle: 'u127nxp6', route: 'Ressources' },
  ],
];

/**
 * The width is a share of the screen so that two fit side by side: on a screen 400 wide, two tiles
 * of 180 and the gap of 10 take 370.
 */
function ResourceTile({ tile, shadow }: { tile: Tile; shadow: boolean }): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  return (
    <button
      type="button"
      onClick={async () => {
        // The push waits until the haptic call has resolved, so the feedback is requested before
        // the page changes.
        await lightImpact();
        navigator.pushNamed(tile.route);
      }}
      style={{
        ...iconButton,
        width: '45vw',
        height: 150,
        boxSizing: 'border-box',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 20,
        border: `1px solid ${theme.lineColor}`,
        borderRadius: 15,
        boxShadow: shadow ? '0 10px 8px #00000033' : undefined,
      }}
    >
      <CvnIcon name={tile.icon} size={25} color="#95A1AC" />
      <span
        style={{
          ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 16, color: '#FFFFFF' }),
          marginTop: 10,
        }}
      >
        {t.getText(tile.title)}
      </span>
      <span
        style={{
          ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 12, fontWeight: 400, color: '#FFFFFF' }),
          margin: '5px 10px 0',
          textAlign: 'center',
        }}
      >
        {t.getText(tile.subtitle)}
      </span>
    </button>
  );
}

/**
 * Rebuilds the page, so its queries run again, when the pages pushed over it have been popped: what they
 * changed (a message read) shows.
 */
function useRebuildWhenShownAgain(rebuild: () => void): void {
  const { onTop } = useTopPage();
  // A ref, not state: noting that the page is covered must not itself cause a render.
  const covered = useRef(false);
  useEffect(() => {
    // At the first mount the page is on top and was never covered, so nothing happens and the
    // queries are not run twice. Being covered sets the flag; the next time on top consumes it.
    if (!onTop) covered.current = true;
    else if (covered.current) {
      // Cleared before the rebuild, so if the effect runs again because `rebuild` has changed
      // identity, it does not rebuild a second time.
      covered.current = false;
      rebuild();
    }
  }, [onTop, rebuild]);
}

/** The hub of the signed-in app: messages, FAQs, the two drawers, the ads, the generators and the resources. */
function HomePageContent(): ReactNode {
  // The review prompt is handed over as the callback for after the first frame, so it does not
  // hold up the first build.
  const page = useCorvanePage(HomepageModel, { screenName: 'Homepage', afterFirstFrame: askForStoreReview });
  useRebuildWhenShownAgain(page.safeSetState);
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  // The ads condition is read from the window's width at each build. While it is false
  // `AdsCarousel` is not mounted, so its query does not run either. The fixed block at the end of
  // the scrolling part must not shrink, or the last tiles would lose the room below them.
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      drawer={<HomeDrawer page={page} />}
      endDrawer={<HomeEndDrawer page={page} />}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <AppBar page={page} />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {showsAdsCarousel(window.innerWidth) && (
          <div style={{ marginTop: 20, alignSelf: 'stretch' }}>
            <AdsCarousel page={page} />
          </div>
        )}
        <div style={{ width: '90vw', marginTop: 50 }}>
          {animateOnPageLoad(
            <GeneratorCard
              picture={image('idle.gif')}
              pictureSize={{ width: 200, height: 200 }}
              // No width: the picture keeps its proportions (a circle for the square picture).
              pictureStyle={{
                height: 150,
                width: 'auto',
                alignSelf: 'center',
                marginTop: 20,
                borderRadius: 300,
              }}
              icon="font_awesome_f56b"
              label={t.getText('chux6wmk')}
              onTap={() => navigator.pushNamed('PromptGenerator')}
              style={{ marginTop: 20, marginBottom: 10 }}
            />,
            homepageAnimations.containerOnPageLoadAnimation1,
          )}
          {animateOnPageLoad(
            <GeneratorCard
              picture={image('Text_To_Image.gif')}
              pictureSize={{ width: 400, height: 240 }}
              pictureStyle={{ borderRadius: '12px 12px 0 0' }}
              icon="image"
              label={t.getText('guleqofg')}
              onTap={() => navigator.pushNamed('ImageGenerator')}
              style={{ marginBottom: 20 }}
            />,
            homepageAnimations.containerOnPageLoadAnimation2,
          )}
        </div>
        <h2
          style={{
            ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 20, fontWeight: 400, color: '#FFFFFF' }),
            margin: '20px 0',
            textAlign: 'center',
          }}
        >
          {t.getText('dfddcq78')}
        </h2>
        <div style={{ margin: '0 10px' }}>
          {TILES.map((row, rowIndex) => (
            <div
              key={rowIndex}
              style={{ display: 'flex', justifyContent: 'center', gap: 10, marginBottom: 20 }}
            >
              {row.map((tile, index) => (
                <ResourceTile key={tile.route} tile={tile} shadow={rowIndex > 0 || index > 0} />
              ))}
            </div>
          ))}
        </div>
        <div style={{ height: 150, flexShrink: 0 }} />
      </main>
    </CvnScaffold>
  );
}

/**
 * The content is a component of its own so that its hooks, and with them the queries and the
 * review prompt, run only if `SignedInOnly` renders its children. Moving those hooks up here would
 * run them regardless.
 */
export function HomepageWidget(): ReactNode {
  return (
    <SignedInOnly>
      <HomePageContent />
    </SignedInOnly>
  );
}
