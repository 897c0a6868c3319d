import { CvnAppState } from '../../../app_state';
import { authManager, currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { newestFirst } from '../../../backend/supabase/database/query_filters';
import { type AdsRow, AdsTable } from '../../../backend/supabase/database/tables/ads';
import { type RequestsRow, RequestsTable } from '../../../backend/supabase/database/tables/requests';
import { CarouselController } from '../../../corvane/corvane_carousel';
import { BackgroundFocusModel } from '../../../corvane/corvane_model';
import { getWidgetBoundingBox, launchURL, responsiveVisibility } from '../../../corvane/corvane_util';
import { getRemoteConfigBool } from '../../../corvane/firebase_remote_config_util';
import type { CvnNavigator, NavigationExtra } from '../../../corvane/nav/nav';
import { TRANSITION_INFO_KEY, type TransitionInfo } from '../../../corvane/nav/nav';
import { isReviewAvailable, requestReview } from '../../../platform/review';
import { shareText } from '../../../platform/share';
import { settings } from '../../../settings';

export class HomepageModel extends BackgroundFocusModel {
  /** Made at the first build that has the ads; then kept, with its page, for the model's life. */
  carouselController: CarouselController | undefined;

  protected initState(): void {}

  /** The carousel's controller, made on first use. */
  adsCarousel(): CarouselController {
    this.carouselController ??= new CarouselController();
    return this.carouselController;
  }
}

/**
 * After the first frame of every home page: from the second pass through the loading page on, the store
 * may show its review prompt. The outcome is not awaited and tells nothing.
 */
export async function askForStoreReview(): Promise<void> {
  if (!(CvnAppState.instance.opens > 1)) return;
  if (await isReviewAvailable()) void requestReview();
}

/** The signed-in user's requests, in the service's order. */
export function queryUserRequests(): Promise<RequestsRow[]> {
  return new RequestsTable().queryRows({ buildQuery: (query) => query.eq('UID', currentUserUid()) });
}

/** A request the support team has answered and the user has not read on the messages page. */
export function isUnreadAnswer(row: RequestsRow): boolean {
  return row.seen === false && (row.answer ?? '') !== '';
}

/** The carousel shows outside the store's review and on screens at least 479 logical pixels wide. */
export function showsAdsCarousel(screenWidth: number): boolean {
  return !getRemoteConfigBool('AndroidReview') && responsiveVisibility(screenWidth);
}

export function queryAds(): Promise<AdsRow[]> {
  return new AdsTable().queryRows({ buildQuery: newestFirst });
}

/** The first page of a carousel of `count` ads; there is none without ads. */
export function initialAdPage(count: number): number | undefined {
  return count === 0 ? undefined : Math.min(0, count - 1);
}

/** The left drawer's Home: a new home page over this one, shown at once. */
export const HOME_AGAIN: NavigationExtra = {
  [TRANSITION_INFO_KEY]: {
    hasTransition: true,
    transitionType: 'fade',
    duration: 0,
  } satisfies TransitionInfo,
};

/** My Profile: the profile page for an account with a name, the anonymous profile otherwise. */
export function openProfile(navigator: Pick<CvnNavigator, 'pushNamed'>): void {
  navigator.pushNamed(CvnAppState.instance.Username !== '' ? 'Profile' : 'ProfileAnonyme');
}

export const INVITE_TEXT = 'Check Veloria | Ai Midjourney Prompt Generator: ';

/** Invite a friend: the share sheet, opened from the entry's box, with the invite text and the listing. */
export async function inviteFriend(entry: Element | null): Promise<void> {
  await shareText(INVITE_TEXT + settings.storeListingUrl, getWidgetBoundingBox(entry));
}

const webPage = (path: string): string => new URL(path, settings.webHost).toString();

export function openTermsOfUse(): Promise<void> {
  return launchURL(webPage('/app-tos/'));
}

export function openPrivacyPolicy(): Promise<void> {
  return launchURL(webPage('/app-privacy-policy/'));
}

/**
 * Logout: signs out, forgets the account on this device and leaves Login alone on the stack, so back
 * cannot return to the signed-in pages and a later sign-up does not take over this account's rows. A
 * failed sign-out ends it before anything changes.
 */
export async function logOut(
  navigator: Pick<CvnNavigator, 'prepareAuthEvent' | 'clearRedirectLocation' | 'goNamedAuth' | 'isMounted'>,
): Promise<void> {
  navigator.prepareAuthEvent();
  await authManager().signOut();
  navigator.clearRedirectLocation();
  const state = CvnAppState.instance;
  state.uid = '';
  state.Email = '';
  state.Username = '';
  navigator.goNamedAuth('Login', navigator.isMounted());
}
