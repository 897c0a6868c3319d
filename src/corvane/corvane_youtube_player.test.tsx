/*
 * Tests the video player in jsdom, where the frame's document never loads, so the tests play the
 * video service's part themselves. They spy on what the page posts to the frame and dispatch
 * window messages as if the player had answered. The order matters: the spy has to be in place
 * before the load or ready event whose messages are checked. The first group covers finding a
 * video id in a text; the rest follow the component from its empty box through asking, ready and
 * cueing to pausing under another page and disposal.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _convertUrlToId,
  _youtubeFullScreenControllerMap,
  CorvaneYoutubePlayer,
  playerSite,
  YoutubePlayerController,
} from './corvane_youtube_player';
import { AppStateNotifier, createRouter, useCvnNavigator, type CvnNavigator } from './nav/nav';

// Page transitions run without animation, so the navigation test at the end does not have to wait
// for one.
setupIonicReact({ mode: 'md', animated: false });

const WATCH = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

describe('_convertUrlToId', () => {
  it.each([
    ['an 11-character text without "http", spaces and all', 'ab cd ef gh', 'ab cd ef gh'],
    ['a bare id is not trimmed', ' aqz-KE-bpK', ' aqz-KE-bpK'],
    ['a watch link with further query keys', `${WATCH}&t=42s&list=PL1`, 'aqz-KE-bpKQ'],
    ['a watch link of the mobile site', 'https://m.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    [
      'a watch link without subdomain, in spaces',
      `  https://youtube.com/watch?v=aqz-KE-bpKQ \n`,
      'aqz-KE-bpKQ',
    ],
    ['an embed link', 'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0', 'aqz-KE-bpKQ'],
    [
      'an embed link of the privacy host',
      'https://www.youtube-nocookie.com/embed/aqz_KE-bpKQ',
      'aqz_KE-bpKQ',
    ],
    ['a short link', 'https://youtu.be/aqz-KE-bpKQ?si=x', 'aqz-KE-bpKQ'],
    ['plain http', 'http://www.youtube.com/watch?v=aqz-KE-bpKQ', null],
    ['a capital in the scheme', 'HTTPS://www.youtube.com/watch?v=aqz-KE-bpKQ', null],
    ['a capital in the host', 'https://www.YouTube.com/watch?v=aqz-KE-bpKQ', null],
    ['a 10-character id at the end', 'https://www.youtube.com/watch?v=aqz-KE-bpK', null],
    ['a short link with a subdomain', 'https://www.youtu.be/aqz-KE-bpKQ', null],
    ['a watch link of the privacy host', 'https://www.youtube-nocookie.com/watch?v=aqz-KE-bpKQ', null],
    ['a line break after the id', `${WATCH}\nmore`, null],
    ['12 characters without "http"', 'aqz-KE-bpKQx', null],
    ['an 11-character text containing "http"', 'http://a.bc', null],
  ])('%s', (_, text, id) => {
    expect(_convertUrlToId(text)).toBe(id);
  });
});

/** The messages the page sent to the player frame, parsed. */
function sentTo(frame: HTMLIFrameElement) {
  // jsdom cannot deliver to the frame's blank document; only what was sent matters.
  const spy = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});
  return {
    spy,
    // Reads the spy anew at each call, so one helper can be asked before and after an event.
    // Filtering on "command" leaves out the "listening" requests, whose number depends on timing.
    commands: () =>
      spy.mock.calls
        .map(([message]) => JSON.parse(String(message)) as { event: string; func?: string; args?: unknown })
        .filter((message) => message.event === 'command')
        .map(({ func, args }) => [func, args]),
  };
}

/**
 * Delivers one message as the player frame would: JSON text, with the frame's window as source and
 * the player's site as origin unless a test passes another. The act wrapper applies the resulting
 * state changes before the next expectation.
 */
function fromPlayer(frame: HTMLIFrameElement, data: unknown, origin = playerSite): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify(data),
        origin,
        source: frame.contentWindow,
      }),
    );
  });
}

const frameOf = (): HTMLIFrameElement => screen.getByTitle('Video player') as HTMLIFrameElement;

// The map belongs to the module, so an entry left by a failed test would still be there in the
// next one.
afterEach(() => _youtubeFullScreenControllerMap.clear());

describe('CorvaneYoutubePlayer', () => {
  it('leaves a 16:9 box empty when no video id can be found', () => {
    // Plain http gives no id, so there is no frame, yet the box keeps its size: 320 / (16 / 9) =
    // 180.
    render(<CorvaneYoutubePlayer url="http://www.youtube.com/watch?v=aqz-KE-bpKQ" width={320} />);
    const box = screen.getByTestId('video-player');
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '320px', height: '180px' });
  });

  it('is as wide as the screen for an infinite width', () => {
    // Infinity cannot be a CSS pixel width, so the window's inner width takes its place; at 1024
    // the height would be 576.
    render(<CorvaneYoutubePlayer url={WATCH} width={Infinity} />);
    expect(screen.getByTestId('video-player')).toHaveStyle({
      width: `${window.innerWidth}px`,
      height: `${window.innerWidth / (16 / 9)}px`,
    });
  });

  it('loads the player with its fixed parameters and the app as origin, and no video', () => {
    render(<CorvaneYoutubePlayer url={WATCH} width={320} />);
    const source = new URL(frameOf().src);
    expect(`${source.origin}${source.pathname}`).toBe('https://www.youtube.com/embed/');
    // The comparison is exact, so an added, dropped or changed parameter fails it. The widgetid is
    // left out because it differs between players; the test below reads it from the address
    // instead.
    expect(Object.fromEntries([...source.searchParams].filter(([key]) => key !== 'widgetid'))).toEqual({
      autoplay: '1',
      mute: '0',
      cc_lang_pref: 'en',
      cc_load_policy: '1',
      color: 'white',
      controls: '0',
      disablekb: '1',
      enablejsapi: '1',
      fs: '0',
      hl: 'en',
      iv_load_policy: '1',
      loop: '0',
      modestbranding: '1',
      origin: window.location.origin,
      playsinline: '1',
      rel: '1',
    });
    expect(frameOf()).toHaveStyle({ visibility: 'hidden' });
  });

  it('asks the player to answer, then shows it and cues the video once it is ready', () => {
    vi.useFakeTimers();
    try {
      // StrictMode runs effects twice in development, so a listener or timer left over from the
      // first pass would show as extra messages in the exact counts below.
      render(
        <StrictMode>
          <CorvaneYoutubePlayer url={WATCH} width={320} />
        </StrictMode>,
      );
      const frame = frameOf();
      const widgetId = new URL(frame.src).searchParams.get('widgetid');
      const { spy, commands } = sentTo(frame);
      act(() => frame.dispatchEvent(new Event('load')));
      // By half a second after the load three identical requests are out, each carrying the id
      // from the frame's address and addressed to the player's site alone.
      act(() => vi.advanceTimersByTime(500));
      expect(spy.mock.calls.map(([message, target]) => [JSON.parse(String(message)), target])).toEqual(
        Array(3).fill([{ event: 'listening', id: Number(widgetId), channel: 'widget' }, playerSite]),
      );

      // Messages from elsewhere than the player's frame and site are not the player's.
      fromPlayer(frame, { event: 'onReady' }, 'https://elsewhere.example');
      // This message has the right origin but no source, while the one before had the right source
      // and a wrong origin, so each of the two conditions is tried by itself.
      act(() =>
        window.dispatchEvent(
          new MessageEvent('message', { data: '{"event":"onReady"}', origin: playerSite }),
        ),
      );
      fromPlayer(frame, 'not json {');
      expect(commands()).toEqual([]);
      expect(frame).toHaveStyle({ visibility: 'hidden' });

      fromPlayer(frame, { event: 'onReady', id: Number(widgetId), channel: 'widget' });
      expect(commands()).toEqual([['cueVideoById', [{ videoId: 'aqz-KE-bpKQ' }]]]);
      expect(frame).toHaveStyle({ visibility: 'visible' });
      // The count is taken after ready, so that five more seconds without a new message show that
      // the asking has ended.
      const asked = spy.mock.calls.length;
      act(() => vi.advanceTimersByTime(5000));
      expect(spy.mock.calls.length).toBe(asked);
    } finally {
      // Stands in a finally block so that a failed expectation does not leave fake timers to the
      // later tests, which wait in real time.
      vi.useRealTimers();
    }
  });

  it('stops asking a player that never answers', () => {
    vi.useFakeTimers();
    try {
      render(<CorvaneYoutubePlayer url={WATCH} width={320} />);
      const { spy } = sentTo(frameOf());
      act(() => frameOf().dispatchEvent(new Event('load')));
      act(() => vi.advanceTimersByTime(60_000));
      // Asking has a limit: at the pace seen above, three messages within 500 ms, a full minute
      // would otherwise bring far more than 40.
      expect(spy).toHaveBeenCalledTimes(40);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on dispose stops the video, stops listening and closes the full-screen player of its video', () => {
    const { unmount } = render(<CorvaneYoutubePlayer url={WATCH} width={320} />);
    const frame = frameOf();
    const { commands } = sentTo(frame);
    fromPlayer(frame, { event: 'onReady' });
    // A second controller on a frame outside the document plays the open full-screen player. It is
    // stored under the video id, the key by which the disposed component finds it.
    const fullScreen = new YoutubePlayerController(document.createElement('iframe'), 0, () => {});
    const closeFullScreen = vi.spyOn(fullScreen, 'close');
    _youtubeFullScreenControllerMap.set('aqz-KE-bpKQ', fullScreen);
    // Set before unmounting, since the removal to be seen happens during it.
    const listeners = vi.spyOn(window, 'removeEventListener');
    unmount();
    // The spy keeps its recorded calls after the frame has left the document, so stopVideo can
    // still be read here.
    expect(commands()).toEqual([
      ['cueVideoById', [{ videoId: 'aqz-KE-bpKQ' }]],
      ['stopVideo', []],
    ]);
    expect(listeners.mock.calls.map(([type]) => type)).toContain('message');
    expect(closeFullScreen).toHaveBeenCalledTimes(1);
    expect(_youtubeFullScreenControllerMap.has('aqz-KE-bpKQ')).toBe(false);
  });

  it('pauses when another page is pushed over its page, and does nothing when that page is popped', async () => {
    // Each page stores its own navigator here while rendering, which lets the test push and pop
    // from outside the components.
    const navigators: Record<string, CvnNavigator> = {};
    function Videos(): ReactElement {
      navigators.Videos = useCvnNavigator();
      return <CorvaneYoutubePlayer url={WATCH} width={320} />;
    }
    function Login(): ReactElement {
      navigators.Login = useCvnNavigator();
      return <p>Login</p>;
    }
    // The address is set before the router is created and rendered, so that it starts on the page
    // with the player.
    window.history.replaceState(null, '', '/videos');
    const notifier = new AppStateNotifier();
    notifier.update(null);
    notifier.stopShowingSplashImage();
    const Router = createRouter(notifier, { Videos, Login });
    render(
      <IonApp>
        <Router />
      </IonApp>,
    );
    const frame = await screen.findByTitle('Video player');
    const { commands } = sentTo(frame as HTMLIFrameElement);
    fromPlayer(frame as HTMLIFrameElement, { event: 'onReady' });
    await act(async () => navigators.Videos.pushNamed('Login'));
    await screen.findByText('Login');
    await act(async () => navigators.Login.pop());
    // Waits until the pop has taken effect; checked earlier, the list below could pass before the
    // return had any chance to send a command.
    await waitFor(() => expect(navigators.Videos.canPop()).toBe(false));
    // One pauseVideo comes from the push and nothing from the pop. The missing stopVideo also
    // shows that the covered page kept its player instead of disposing it.
    expect(commands()).toEqual([
      ['cueVideoById', [{ videoId: 'aqz-KE-bpKQ' }]],
      ['pauseVideo', []],
    ]);
  });
});
