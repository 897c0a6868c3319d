/*
 * Renders a small app of three pages through the router and checks when the guard shows its
 * children and when it navigates to Login. The pages record what was built and publish their
 * navigators into module variables, so a test can push and pop from outside React; `afterEach`
 * resets these and the current user.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type CvnNavigator, useCvnNavigator } from '../corvane/nav/nav';
import { renderRouter } from '../test/render_router';
import { signInAs } from '../test/signed_in_user';
import { currentUser, setCurrentUser } from './base_auth_user_provider';
import { SignedInOnly } from './signed_in_only';

let mounted: string[] = [];
let navigators: Record<string, CvnNavigator> = {};
function UserRows(): ReactElement {
  mounted.push('UserRows');
  const navigator = useCvnNavigator();
  // Without a dependency list the effect runs after every render, so the variable holds the
  // navigator of the latest one.
  useEffect(() => {
    navigators.Images = navigator;
  });
  return <p>rows of the user</p>;
}
const pages = {
  Images: () => (
    <SignedInOnly>
      <UserRows />
    </SignedInOnly>
  ),
  Login: () => <p>Login page</p>,
  Homepage: function Home(): ReactElement {
    const navigator = useCvnNavigator();
    useEffect(() => {
      navigators.Homepage = navigator;
    });
    return <p>Home page</p>;
  },
};

const start = (location: string) => renderRouter(location, pages, currentUser);

/**
 * A covered page stays in the DOM and is only marked hidden, so the text of visible pages has to
 * be filtered by class.
 */
const shownPages = () =>
  [...document.querySelectorAll('ion-nav > .ion-page')]
    .filter((page) => !page.classList.contains('ion-page-hidden'))
    .map((page) => page.textContent);

afterEach(() => {
  setCurrentUser(null);
  mounted = [];
  navigators = {};
});

describe('SignedInOnly', () => {
  it('shows the page to a signed-in user', async () => {
    signInAs('uid-ada');
    start('/images');
    expect(await screen.findByText('rows of the user')).toBeInTheDocument();
  });

  it('sends a signed-out visit to Login alone, without building the page', async () => {
    start('/images');
    await waitFor(() => expect(shownPages()).toEqual(['Login page']));
    // Counts hidden pages too: a single page proves that Login replaced the stack and was not
    // pushed over the guarded page.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
    expect(mounted).toEqual([]);
  });

  it('a page covered at sign-out goes to Login once it is shown again', async () => {
    signInAs('uid-ada');
    const notifier = start('/images');
    await screen.findByText('rows of the user');
    await act(async () => navigators.Images.pushNamed('Homepage'));
    await waitFor(() => expect(shownPages()).toEqual(['Home page']));
    // Signed out on the page above: that page stays where it is.
    setCurrentUser(null);
    // The guarded page is signed out now but not on top, so its effect holds back the navigation
    // until the pop uncovers it.
    await act(async () => notifier.update(null));
    expect(shownPages()).toEqual(['Home page']);
    await act(async () => navigators.Homepage.pop());
    await waitFor(() => expect(shownPages()).toEqual(['Login page']));
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
  });
});
