// The image history: the signed-in user's generated images, newest first, searched by the prompt typed
// for them. Each entry copies its link or its prompt, saves the image to the gallery, opens it full
// screen, or is deleted through the delete-image sheet.
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import {
  type CommunityImagesRow,
  CommunityImagesTable,
  currentUserRowsNewestFirst,
} from '../../../backend/supabase/database/database';
import { DeleteImageWidget } from '../../../components/delete_image/delete_image_widget';
import { useBuildQuery } from '../../../corvane/build_query';
import { Hero } from '../../../corvane/hero';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useExpandedImageViewOpener } from '../../../corvane/open_expanded_image_view';
import { showSnackBar } from '../../../corvane/overlays';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import { requestPermission } from '../../../corvane/permissions_util';
import { downloadImage } from '../../../custom_code/actions/download_image';
import { lightImpact } from '../../../platform/haptics';
import {
  type CardLook,
  copyWithNotice,
  DELETE_RED,
  ENTRY_GREY,
  entryDate,
  EntryHeader,
  HistoryEntries,
  HistoryPage,
  sameEntry,
  useCardLook,
} from '../history_page';
import { ImagesModel } from './images_model';
import { useControlNames } from '../../../corvane/control_names';
import { CvnLongText } from '../../../corvane/long_text';

/**
 * Lighter than the page's background, which is also the colour of the divider inside the card.
 */
const CARD_BACKGROUND = '#1D2428';
/**
 * The search filters only the rows this query loaded, so an image beyond the limit cannot be found
 * by its prompt.
 */
const HISTORY_LIMIT = 500;

type ImagesFrame = CorvaneFrame<ImagesModel>;

/** The width over the height of a stored size such as "1152x896"; square when it is not one. */
function aspectRatio(size: string | null): number {
  // The anchors demand the whole string: "1152x896" gives 1152 / 896, about 1.29, while null,
  // "1152 x 896" or "1152x896px" do not match and fall back to 1 by 1.
  const match = /^(\d+)x(\d+)$/.exec(size ?? '');
  const [width, height] = [Number(match?.[1] ?? 1), Number(match?.[2] ?? 1)];
  // "0x896" passes the pattern, so zeros are caught here; they would give a ratio of zero or a
  // division by zero.
  return width > 0 && height > 0 ? width / height : 1;
}

/** The search looks at the prompt as typed. */
const typedPrompt = (row: CommunityImagesRow): string => row.input ?? '';

/** Light haptic, the photo-library permission (the download goes on whatever the answer), the download. */
async function download(page: ImagesFrame, url: string): Promise<void> {
  // Each step waits for the one before it, so the permission request has settled before the
  // download starts.
  await lightImpact();
  await requestPermission();
  const message = await downloadImage(url);
  // Stored before `safeSetState` below, so a build that call brings about already finds the new
  // message in the model.
  page.model.downloadMessage = message;
  showSnackBar({ text: message, textColor: '#FFFFFF', backgroundColor: '#5CC1B4', durationMs: 2000 });
  page.safeSetState();
}

async function openDeleteImageSheet(page: ImagesFrame, row: CommunityImagesRow): Promise<void> {
  // The sheet's `close` is wrapped so that nothing the widget passes to its callback reaches it.
  await page.openSheet((close) => (
    <DeleteImageWidget id={row.id} imageUrl={row.image ?? ''} close={() => close()} />
  ));
}

/** What an entry's controls do; one object for the page's life, so entries draw again only for their row. */
interface ImageActions {
  copyLink(row: CommunityImagesRow): void;
  download(row: CommunityImagesRow): void;
  copyPrompt(row: CommunityImagesRow): void;
  delete(row: CommunityImagesRow): void;
  openFullScreen(row: CommunityImagesRow): void;
}

/**
 * Keeps the handlers' identity steady while the page object may change. The cards compare
 * `actions` by identity, so a new object at each build would draw every card again; the handlers
 * therefore reach the page through a ref.
 */
function useImageActions(page: ImagesFrame): ImageActions {
  const openExpandedImageView = useExpandedImageViewOpener();
  const latest = useRef(page);
  // Without a dependency list the effect runs after every commit, so a tap finds the page of the
  // last committed render.
  useEffect(() => {
    latest.current = page;
  });
  // `page` is left out of the dependencies on purpose; only a new opener makes a new object.
  return useMemo<ImageActions>(
    () => ({
      // `void` drops the promise: the card does not wait for the copy, and `copyWithNotice`
      // reports the outcome itself.
      copyLink: (row) => void copyWithNotice(row.image ?? '', 'Image link copied to clipboard !'),
      // `latest.current` is read at the tap; read outside the arrow, it would stay the page of the
      // render that made this object.
      download: (row) => void download(latest.current, row.image ?? ''),
      copyPrompt: (row) => void copyWithNotice(typedPrompt(row), 'Prompt copied to clipboard !'),
      delete: (row) => void openDeleteImageSheet(latest.current, row),
      // The id as a string is also the `Hero` tag of the card's picture, so the two must be
      // changed together.
      openFullScreen: (row) => openExpandedImageView(row.image ?? '', String(row.id)),
    }),
    [openExpandedImageView],
  );
}

/**
 * `sameEntry` compares `row` by its values and the other props by identity. A prop added here must
 * keep its identity between builds, or the cards draw again each time.
 */
interface ImageEntryProps {
  row: CommunityImagesRow;
  actions: ImageActions;
  look: CardLook;
  locale: string;
  /** The top card: its picture is the largest one the page paints first, so it loads at once. */
  first: boolean;
}

/**
 * A new answer brings new row objects, yet cards whose values are equal are skipped. If the top
 * image is deleted, the next card does draw again, because its `first` turns from false to true.
 */
const ImageEntry = memo(function ImageEntry({
  row,
  actions,
  look,
  locale,
  first,
}: ImageEntryProps): ReactNode {
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  // Null and empty prompts both end up as an empty string here, and the card then shows the word
  // "Prompt" in their place.
  const input = typedPrompt(row);
  // An empty style hides the whole line, the size included; a style without a size still shows
  // "Size: " with nothing after it.
  const style = row.style ?? '';
  return (
    <article data-testid="image-entry" style={look.card}>
      <EntryHeader
        date={entryDate(row.createdAt, locale)}
        look={look}
        actions={[
          {
            icon: 'link',
            label: controlName('copyLink'),
            color: ENTRY_GREY,
            // These arrows are new at each draw, which costs no extra card draws: they are made
            // inside the memoised card and are not among its compared props.
            onTap: () => actions.copyLink(row),
          },
          {
            icon: 'download',
            label: controlName('download'),
            color: ENTRY_GREY,
            onTap: () => actions.download(row),
          },
          {
            icon: 'content_copy',
            label: controlName('copy'),
            color: ENTRY_GREY,
            onTap: () => actions.copyPrompt(row),
          },
          {
            icon: 'delete_forever',
            label: texts.getText('027izydr'),
            color: DELETE_RED,
            // Opens the sheet only; the row is not deleted by the tap itself.
            onTap: () => actions.delete(row),
          },
        ]}
      />
      <div style={look.divider} />
      {style !== '' && (
        <div style={{ ...look.text, display: 'flex', gap: 50 }}>
          <span>{`Style: ${style}`}</span>
          <span>{`Size: ${row.size ?? ''}`}</span>
        </div>
      )}
      <CvnLongText text={input === '' ? 'Prompt' : input} style={look.text} />
      <button
        type="button"
        aria-label={controlName('openImage')}
        onClick={() => actions.openFullScreen(row)}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', maxWidth: '100%' }}
      >
        <Hero tag={String(row.id)}>
          <img
            src={row.image ?? ''}
            alt=""
            loading={first ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : 'auto'}
            style={{
              display: 'block',
              width: '85vw',
              maxWidth: '100%',
              aspectRatio: aspectRatio(row.size),
              objectFit: 'cover',
              borderRadius: 8,
            }}
          />
        </Hero>
      </button>
    </article>
  );
}, sameEntry);

/**
 * Joins the query, the search text in the model and the cards. `look` and `actions` come from
 * hooks that keep them steady, so typing in the search field changes which cards are shown without
 * redrawing those that stay, apart from one that becomes or stops being the top card.
 */
function ImagesPage(): ReactNode {
  const page = useCorvanePage(ImagesModel, { screenName: 'Images' });
  const texts = useCvnLocalizations();
  const look = useCardLook(CARD_BACKGROUND);
  const actions = useImageActions(page);
  // The query's order is the order on screen, as the filter keeps it; index 0 is thus the newest
  // image that matches the search.
  const rows = useBuildQuery(page, () =>
    new CommunityImagesTable().queryRows({ buildQuery: currentUserRowsNewestFirst, limit: HISTORY_LIMIT }),
  );
  // A new object at every build is harmless here: it goes to the search field's styles and not to
  // the memoised cards.
  const urbanist10 = { fontFamily: 'Urbanist', fontSize: 10, color: ENTRY_GREY };
  return (
    <HistoryPage
      page={page}
      searchLabel={texts.getText('dfn76tgp')}
      searchLabelStyle={urbanist10}
      searchTextStyle={{ ...urbanist10, color: '#FFFFFF' }}
    >
      <HistoryEntries
        rows={rows}
        searchText={page.model.searchText}
        searched={typedPrompt}
        entry={(row, index) => (
          <ImageEntry
            key={row.id}
            row={row}
            actions={actions}
            look={look}
            locale={texts.languageCode}
            first={index === 0}
          />
        )}
      />
    </HistoryPage>
  );
}

/**
 * The page's hooks, the query among them, sit in a child component, so they run only once
 * `SignedInOnly` renders its children.
 */
export function ImagesWidget(): ReactNode {
  return (
    <SignedInOnly>
      <ImagesPage />
    </SignedInOnly>
  );
}
