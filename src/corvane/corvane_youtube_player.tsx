// One video of the video service, cued inside the page. The service's embedded player runs in a frame of
// its own origin, driven through its message interface; none of the service's scripts runs in the app's
// page. Until the player reports that it is ready the frame stays invisible, so without a network the box
// is simply empty.
import { type RefObject, useEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../settings';
import { useRouteObserver } from './nav/nav';

const ID = '[_\\-a-zA-Z0-9]{11}';
const escapeHost = (host: string): string => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const MAIN = escapeHost(settings.videoMainHost);
const PRIVACY = escapeHost(settings.videoPrivacyHost);
const SHORT = escapeHost(settings.videoShortLinkHost);
// Anchored at both ends and case-sensitive; "." stops at a line break, so nothing may follow one.
const ID_PATTERNS = [
  new RegExp(`^https://(?:www\\.|m\\.)?${MAIN}/watch\\?v=(${ID}).*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:${MAIN}|${PRIVACY})/embed/(${ID}).*$`),
  new RegExp(`^https://${SHORT}/(${ID}).*$`),
];

/** The 11-character video id of a video link or of a bare id; null when there is none. */
export function _convertUrlToId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const pattern of ID_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match !== null) return match[1];
  }
  return null;
}

/** Where the embedded player is served from; it only accepts messages sent to this origin. */
export const playerSite = `https://www.${settings.videoMainHost}`;

function playerOrigin(): string {
  return settings.videoPlayerOrigin === '' ? window.location.origin : settings.videoPlayerOrigin;
}

/** The player's fixed parameters, in the player's own names. */
export function playerParameters(): Record<string, string> {
  return {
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
    origin: playerOrigin(),
    playsinline: '1',
    rel: '1',
  };
}

/** How long, after the frame loads, the player is asked to answer before it is left alone. */
const HANDSHAKE_INTERVAL_MS = 250;
const HANDSHAKE_TRIES = 40;

let widgetIds = 0;

/**
 * Drives one embedded player through its message interface. Commands given before the player is ready
 * wait and go out, in order, once it is.
 */
export class YoutubePlayerController {
  private ready = false;
  private closed = false;
  private pending: string[] = [];
  private handshake: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    /** The id the frame's source carries (see `frameSource`). */
    private readonly widgetId: number,
    private readonly onReady: () => void,
  ) {
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  /** The source of the frame: the player with its fixed parameters and no video yet. */
  static frameSource(widgetId: number): string {
    const query = new URLSearchParams({ ...playerParameters(), widgetid: String(widgetId) });
    return `${playerSite}/embed/?${query.toString()}`;
  }

  /** Shows the video ready to play, without starting it. */
  cueVideoById(videoId: string): void {
    this.command('cueVideoById', [{ videoId }]);
  }

  pauseVideo(): void {
    this.command('pauseVideo', []);
  }

  /** Stops the video and stops listening to the player. */
  close(): void {
    if (this.closed) return;
    if (this.ready) this.command('stopVideo', []);
    this.closed = true;
    this.pending = [];
    clearInterval(this.handshake);
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
  }

  private command(func: string, args: unknown[]): void {
    if (this.closed) return;
    const message = JSON.stringify({ event: 'command', func, args, id: this.widgetId, channel: 'widget' });
    if (this.ready) this.post(message);
    else this.pending.push(message);
  }

  private post(message: string): void {
    this.frame.contentWindow?.postMessage(message, playerSite);
  }

  // The player sends nothing until asked to: ask at each load of the frame, a few times, until it answers.
  private readonly onLoad = (): void => {
    clearInterval(this.handshake);
    let tries = 0;
    const ask = (): void => {
      tries += 1;
      if (tries > HANDSHAKE_TRIES) clearInterval(this.handshake);
      else this.post(JSON.stringify({ event: 'listening', id: this.widgetId, channel: 'widget' }));
    };
    ask();
    this.handshake = setInterval(ask, HANDSHAKE_INTERVAL_MS);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow || event.origin !== playerSite) return;
    let data: unknown;
    try {
      data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    if (this.ready || typeof data !== 'object' || data === null) return;
    if ((data as { event?: unknown }).event !== 'onReady') return;
    this.ready = true;
    clearInterval(this.handshake);
    for (const message of this.pending) this.post(message);
    this.pending = [];
    this.onReady();
  };
}

/** Players opened full screen, by video id. Nothing adds to it; a player clears its own entry. */
export const _youtubeFullScreenControllerMap = new Map<string, YoutubePlayerController>();

const ASPECT_RATIO = 16 / 9;
// A player is made when its box comes within a screen's height of the screen: a list of a thousand videos
// makes only the few players that can be reached soon.
const NEAR_SCREEN_MARGIN = '100% 0px';

/** Whether the box has come near the screen; it stays true from then on. */
function useNearScreen(box: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (near || element === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: NEAR_SCREEN_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, near]);
  return near;
}

/**
 * A box `width` wide (the screen's width when infinite) and 16:9 high in which the video of `url` is
 * cued. Another page pushed over this one pauses it. A later change of `url` is not followed.
 */
export function CorvaneYoutubePlayer({ url, width }: { url: string; width: number }): ReactNode {
  const [videoId] = useState(() => _convertUrlToId(url));
  const [widgetId] = useState(() => (widgetIds += 1));
  const boxRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const controller = useRef<YoutubePlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const near = useNearScreen(boxRef);

  useEffect(() => {
    const frame = frameRef.current;
    if (videoId === null || frame === null || !near) return undefined;
    const player = new YoutubePlayerController(frame, widgetId, () => setReady(true));
    player.cueVideoById(videoId);
    controller.current = player;
    return () => {
      player.close();
      controller.current = null;
      _youtubeFullScreenControllerMap.get(videoId)?.close();
      _youtubeFullScreenControllerMap.delete(videoId);
    };
  }, [videoId, widgetId, near]);

  useRouteObserver(() => controller.current?.pauseVideo());

  const boxWidth = Number.isFinite(width) ? width : window.innerWidth;
  return (
    <div ref={boxRef} data-testid="video-player" style={{ width: boxWidth, height: boxWidth / ASPECT_RATIO }}>
      {videoId !== null && near && (
        <iframe
          ref={frameRef}
          title="Video player"
          src={YoutubePlayerController.frameSource(widgetId)}
          allow="autoplay; encrypted-media; picture-in-picture"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 0,
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
