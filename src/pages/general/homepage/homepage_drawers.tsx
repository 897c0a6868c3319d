// The home page's two drawers. They belong to their home page: a page pushed from them, or a sheet they
// open, covers them, and they are still open afterwards. Only Rate the app closes its drawer first.
import { type CSSProperties, type ReactNode, type Ref, useRef } from 'react';
import { useCvnAppState } from '../../../app_state';
import { openRequestSheet } from '../../../components/request/request_widget';
import { openResetPasswordSheet } from '../../../components/resetpassword/resetpassword_widget';
import { openReviewSheet } from '../../../components/review/review_widget';
import { CorvaneLanguageSelector } from '../../../corvane/corvane_language_selector';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import { CvnIcon, type IconName } from '../../../corvane/icons';
import { CvnLocalizations, useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import type { CorvaneFrame } from '../../../corvane/page_frame';
import { lightImpact } from '../../../platform/haptics';
import { selectAppLanguage } from '../onboarding/onboarding_model';
import {
  HOME_AGAIN,
  type HomepageModel,
  inviteFriend,
  logOut,
  openPrivacyPolicy,
  openProfile,
  openTermsOfUse,
} from './homepage_model';

/**
 * The frame of the home page, not of a drawer: the sheet openers take it, and the rating entry
 * also reads its scaffold.
 */
type HomePage = CorvaneFrame<HomepageModel>;

/** A link or share sheet that could not open changes nothing on screen; the reason goes to the log. */
const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.error(`Could not ${what}:`, error);

/**
 * Strips the browser's own button look, so an entry can be a real button, with focus and keyboard
 * activation, and still look like a plain row. Spread it before an entry's own styles: it sets
 * padding 0 and border 'none', which would wipe out values placed ahead of it. The 'start'
 * alignment replaces the centred text a button has by default and follows the text direction.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  textAlign: 'start',
};

/**
 * One row of the left drawer, icon then label. The whole row is the button, so a tap on the gap
 * between the two counts as well.
 */
function MenuEntry({
  icon,
  label,
  gap,
  onTap,
}: {
  icon: IconName;
  label: string;
  /**
   * Pixels between icon and label, set per entry: 16 for Home, 15 for the other two.
   */
  gap: number;
  /**
   * An async handler fits this type too, but the click drops its promise, so steps that must
   * follow each other have to be awaited inside the handler.
   */
  onTap: () => void;
}): ReactNode {
  const theme = useCorvaneTheme();
  // The explicit type keeps a click from submitting a form, which is what a button does by default
  // inside one.
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, display: 'flex', alignItems: 'center' }}>
      <CvnIcon name={icon} size={24} color="#FFFFFF" />
      <span style={{ ...textStyleToCss({ ...theme.bodyMedium, color: '#FFFFFF' }), marginLeft: gap }}>
        {label}
      </span>
    </button>
  );
}

/** The left drawer: the product name, Home, My Prompts, My Images, and the card that opens the contact sheet. */
export function HomeDrawer({ page }: { page: HomePage }): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // Serves the three menu entries; the contact button takes the page instead, because it opens a
  // sheet and not a route.
  const navigator = useCvnNavigator();
  // Shared by the two halves of the product name, which differ only in colour. JSX drops the line
  // break between their spans, so a space between the halves has to come from the texts
  // themselves.
  const brand = textStyleToCss({ fontFamily: 'Urbanist', fontSize: 20, fontWeight: 700 });
  // With border-box the padding counts within the 100% height instead of adding to it. The wrapper
  // of the contact card takes flex 1, so the card sits centred in whatever height the menu leaves.
  // The wrapper also needs alignSelf 'stretch', because the column aligns its children to the
  // start and would otherwise shrink it to its content.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '50px 24px 16px',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CvnIcon name="font_awesome_f56b" size={30} color={theme.primary} />
        <span style={{ marginLeft: 12 }}>
          <span style={{ ...brand, color: theme.secondaryText }}>{t.getText('bo0aghzf')}</span>
          <span style={{ ...brand, color: theme.primary }}>{t.getText('l6j2vkml')}</span>
        </span>
      </div>
      <span style={{ ...textStyleToCss(theme.bodyMedium), marginTop: 24 }}>{t.getText('5547ntng')}</span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
        <MenuEntry
          icon="home"
          label={t.getText('n0qxpz2y')}
          gap={16}
          onTap={async () => {
            // The push waits until the haptic call has resolved; My Images pushes directly,
            // without one.
            await lightImpact();
            // The extra asks for a fade of duration 0, so no animation is seen between the two
            // home pages.
            navigator.pushNamed('Homepage', HOME_AGAIN);
          }}
        />
        <MenuEntry
          icon="font_awesome_f56b"
          label={t.getText('p87qthuu')}
          gap={15}
          onTap={async () => {
            await lightImpact();
            navigator.pushNamed('prompts');
          }}
        />
        <MenuEntry
          icon="image"
          label={t.getText('dpmob3cc')}
          gap={15}
          onTap={() => navigator.pushNamed('Images')}
        />
      </div>
      <div
        style={{
          flex: 1,
          alignSelf: 'stretch',
          marginBottom: 20,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            height: '20vh',
            boxSizing: 'border-box',
            padding: '0 20px',
            borderRadius: 16,
            background: `linear-gradient(to bottom left, ${theme.primary}, #544ABB)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <span
            style={textStyleToCss({
              fontFamily: 'Urbanist',
              fontSize: 16,
              fontWeight: 600,
              color: theme.primaryBtnText,
            })}
          >
            {t.getText('b2dcxcsk')}
          </span>
          <span
            style={{
              ...textStyleToCss({ fontFamily: 'Urbanist', fontSize: 12, color: '#FFFFFF' }),
              marginTop: 8,
            }}
          >
            {t.getText('6aojitre')}
          </span>
          <div style={{ marginTop: 16 }}>
            <CvnButtonWidget
              text={t.getText('zgjldifv')}
              onPressed={() => openRequestSheet(page)}
              options={{
                color: '#101213',
                height: 38,
                padding: '0 40px',
                iconPadding: 0,
                elevation: 2,
                borderRadius: 8,
                borderSide: { width: 1, color: 'transparent' },
                textStyle: { fontFamily: 'Urbanist', fontSize: 12, color: '#FFFFFF' },
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Used by the end drawer's title, section labels and entries; its logout button takes the theme's
 * bodyLarge instead.
 */
const SETTINGS_FONT = 'Plus Jakarta Sans';

/**
 * One outlined row of the end drawer. Its padding and border must stay after the plainButton
 * spread, since the later property wins: moved ahead of it, the outline would vanish and the 8
 * pixels above and below the label would fall to 0.
 */
function SettingsEntry({
  icon,
  label,
  onTap,
  entryRef,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  /**
   * For a caller that needs the button's DOM node; the invite entry passes one to anchor the share
   * sheet. It is an ordinary prop, handed on to the button as its ref.
   */
  entryRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  // The theme supplies the outline colour alone; the icon and label colours are fixed.
  const theme = useCorvaneTheme();
  return (
    <button
      ref={entryRef}
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        margin: '0 10px',
        padding: '8px 0',
        border: `1px solid ${theme.lineColor}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CvnIcon name={icon} size={20} color="#95A1AC" style={{ marginLeft: 12 }} />
      <span
        style={{
          ...textStyleToCss({ fontFamily: SETTINGS_FONT, fontSize: 14, fontWeight: 500, color: '#FFFFFF' }),
          marginLeft: 12,
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Heading above a group of entries. Although it is a span, its bottom margin of 10 takes effect,
 * because it is a direct child of the drawer's flex column and so is laid out as a block. Within
 * running text the vertical margin would do nothing.
 */
function SectionLabel({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{
        ...textStyleToCss({ fontFamily: SETTINGS_FONT, fontSize: 16, fontWeight: 500, color: '#95A1AC' }),
        margin: '0 0 10px 12px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The end drawer: the profile, the password reset while an address is stored, the language, rating,
 * inviting, the terms and the privacy policy, the support team, and logout.
 */
export function HomeEndDrawer({ page }: { page: HomePage }): ReactNode {
  // Only Email is read from it: an empty string leaves the password-reset entry out, because React
  // renders the resulting false as nothing.
  const appState = useCvnAppState();
  // Besides the texts it supplies languageCode, the current choice of the language selector, whose
  // changes go to selectAppLanguage.
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  // Holds the invite entry's button once it is mounted. It is null during the first render, so
  // onTap reads it at the tap; inviteFriend then turns the element into the box the share sheet
  // opens from.
  const inviteEntry = useRef<HTMLButtonElement>(null);
  // Closes the drawer before the sheet opens, so the review sheet lies over the home page itself.
  // The other sheets opened from here leave the drawer as it is.
  const rateApp = async (): Promise<void> => {
    // One closeDrawer call serves either drawer and is skipped when both are shut. Its result is
    // not awaited, so the sheet is requested straight after it.
    if (page.scaffold.isDrawerOpen || page.scaffold.isEndDrawerOpen) page.scaffold.closeDrawer();
    await openReviewSheet(page);
  };
  // The outer box holds the top padding and the inner column scrolls, so entries that do not fit
  // stay reachable on a low screen. Invite, terms and privacy policy send a failure to the log
  // through logFailure; the bare void on the other entries just marks a promise that is not
  // awaited.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 50,
        background: theme.backgroundComponents,
        boxShadow: '0 2px 4px #00000033',
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...textStyleToCss({ fontFamily: SETTINGS_FONT, fontSize: 14, fontWeight: 500, color: '#FFFFFF' }),
            margin: '25px 0 35px 12px',
          }}
        >
          {t.getText('ax10l25t')}
        </span>
        <SectionLabel text={t.getText('txg29pte')} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SettingsEntry
            icon="account_circle"
            label={t.getText('1k4cemjh')}
            onTap={() => openProfile(navigator)}
          />
          {appState.Email !== '' && (
            <SettingsEntry
              icon="autorenew"
              label={t.getText('ia3x0mer')}
              onTap={() => void openResetPasswordSheet(page)}
            />
          )}
        </div>
        {/* As wide as the screen, narrowed by the drawer. */}
        <div style={{ display: 'flex', margin: '10px 10px 20px' }}>
          <CorvaneLanguageSelector
            width={window.innerWidth}
            currentLanguage={t.languageCode}
            languages={CvnLocalizations.languages()}
            onChanged={selectAppLanguage}
            backgroundColor={theme.backgroundComponents}
            textStyle={{ color: '#FFFFFF', fontSize: 13, fontWeight: 400 }}
            flagSize={24}
            flagTextGap={8}
          />
        </div>
        <SectionLabel text={t.getText('z0n7a9el')} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          <SettingsEntry icon="star_half" label={t.getText('i976yxtm')} onTap={() => void rateApp()} />
          <SettingsEntry
            icon="person_add"
            label={t.getText('zizzi230')}
            entryRef={inviteEntry}
            onTap={() => void inviteFriend(inviteEntry.current).catch(logFailure('share the invite'))}
          />
          <SettingsEntry
            icon="help_outline"
            label={t.getText('sxg6kzmg')}
            onTap={() => void openTermsOfUse().catch(logFailure('open the terms of use'))}
          />
          <SettingsEntry
            icon="shield"
            label={t.getText('dz10fqxz')}
            onTap={() => void openPrivacyPolicy().catch(logFailure('open the privacy policy'))}
          />
          <SettingsEntry
            icon="support_agent"
            label={t.getText('zwa7c5ts')}
            onTap={() => void openRequestSheet(page)}
          />
        </div>
        <div style={{ margin: '4px 24px 24px', display: 'flex' }}>
          <CvnButtonWidget
            text={t.getText('cz24hiv7')}
            onPressed={() => logOut(navigator)}
            options={{
              color: '#262D34',
              width: '100%',
              height: 40,
              padding: 0,
              iconPadding: 0,
              borderRadius: 40,
              borderSide: { width: 1, color: theme.grayIcon },
              textStyle: { ...theme.bodyLarge, fontWeight: 500, color: '#FFFFFF' },
            }}
          />
        </div>
      </div>
    </div>
  );
}
