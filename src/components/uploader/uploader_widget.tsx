// The uploader sheet: the user's earlier uploads, a new upload, and the deletion of an earlier one. The
// image description page opens it and learns of the chosen picture through the app state.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { currentUserRecords } from '../../auth/firebase_auth/user_documents';
import { EmptyWidget } from '../empty/empty_widget';
import { currentUserRows, UploadedImagesTable } from '../../backend/supabase/database/database';
import type { UsersRecord } from '../../backend/schema/users_record';
import { useBuildQuery } from '../../corvane/build_query';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget, CvnProgressRing } from '../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useCorvaneSheet } from '../../corvane/page_frame';
import {
  deleteSelectedImage,
  pickEarlierUpload,
  selectForDeletion,
  uploadNewImage,
  UploaderModel,
  type UploaderView,
} from './uploader_model';

/**
 * A press released sooner than this is a tap. One held this long has already called onLongPress,
 * so its release must not tap as well.
 */
const LONG_PRESS_MS = 500;
// A finger that moves this far is scrolling the grid, not pressing a picture.
const LONG_PRESS_SLOP_PX = 10;

/** One earlier upload: a tap picks it, a long press offers it for deletion. */
function UploadCell({
  url,
  onTap,
  onLongPress,
}: {
  url: string;
  onTap: () => void;
  onLongPress: () => void;
}): ReactNode {
  // The press in progress, or null when there is none. It is a ref and not state because the
  // handlers and the timer must see each change at once, and nothing drawn depends on it. One
  // press leads to a tap or a long press, not both.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; long: boolean }>(null);
  // Drops the press without calling either callback. Clearing a timer that has already fired does
  // nothing, so this may run at any stage of a press.
  const cancel = (): void => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A cell removed in mid-press must not report a long press afterwards. The cancel of the first
  // render serves for good, since it touches only the ref.
  useEffect(() => cancel, []);
  const onPointerDown = (event: PointerEvent): void => {
    // A second pointer going down replaces the first press, so no more than one timer is pending
    // per cell.
    cancel();
    const current = {
      x: event.clientX,
      y: event.clientY,
      long: false,
      timer: setTimeout(() => {
        // Marks this very press, which onPointerUp reads on release to tell a finished long press
        // from a tap.
        current.long = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
    press.current = current;
  };
  const onPointerMove = (event: PointerEvent): void => {
    const current = press.current;
    if (current === null) return;
    // The distance is measured from where the press began, not from the last move. A drift of 6 px
    // across and 8 px down is exactly 10 and still counts as a press; anything beyond drops it,
    // and the release then finds null and does nothing.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP_PX) cancel();
  };
  const onPointerUp = (): void => {
    // Read before cancel, which empties the ref. Released after 300 ms, long is still false and
    // the cell taps; after 600 ms the timer has set it and the release is ignored.
    const current = press.current;
    cancel();
    if (current !== null && !current.long) onTap();
  };
  // Leaving the cell, or the browser taking the pointer over for scrolling, ends the press with no
  // tap.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="uploaded-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={(event) => {
        // A div gets no click from the Enter key as a native button would, so the tap is called
        // here.
        if (event.key === 'Enter') onTap();
      }}
      // The browser's own long-press menu would cover the sheet's delete control.
      onContextMenu={(event) => event.preventDefault()}
      style={{
        aspectRatio: '1',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
      />
    </div>
  );
}

/** The signed-in user's documents, live; none until the first list arrives. */
function useUserRecords(): UsersRecord[] | undefined {
  // Undefined means that no list has come yet, while an empty list means that the user has no
  // document; DeleteControl treats the two differently.
  const [records, setRecords] = useState<UsersRecord[]>();
  useEffect(() => {
    const subscription = currentUserRecords().subscribe({
      next: setRecords,
      error: (error: unknown) => console.error('The user document could not be followed', error),
    });
    // The subscription lives as long as the delete control is shown, so it ends once a deletion
    // clears the selection.
    return () => subscription.unsubscribe();
  }, []);
  return records;
}

/** "Delete This Image", offered only to a user who has a document. */
function DeleteControl({ onDelete }: { onDelete: () => Promise<void> }): ReactNode {
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const records = useUserRecords();
  if (records === undefined) return <CvnProgressRing />;
  if (records.length === 0) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CvnButtonWidget
        text={texts.getText('f0syfvew')}
        onPressed={onDelete}
        options={{
          width: 180,
          height: 40,
          padding: 0,
          iconPadding: 0,
          color: theme.alternate,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Lexend Deca',
            useFontCatalogue: true,
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 400,
          }),
        }}
      />
    </div>
  );
}

/**
 * The sheet's content. `close` closes it; `rebuildOpener` rebuilds the page that opened it, which must
 * learn of a pick that lands after the sheet was dismissed.
 */
export function UploaderWidget({
  close,
  rebuildOpener,
}: {
  close: () => void;
  rebuildOpener: () => void;
}): ReactNode {
  const sheet = useCorvaneSheet(UploaderModel);
  const { model } = sheet;
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  // Runs again at each rebuild trigger of the sheet. A finished deletion ends with safeSetState,
  // which is how the grid comes to be read again without the deleted row. The filter is the same
  // one the deletion uses, so the sheet lists only rows that it can delete.
  const uploads = useBuildQuery(sheet, () =>
    new UploadedImagesTable().queryRows({ buildQuery: currentUserRows }),
  );
  // Made anew at each render; an action keeps the one it was started with until it ends, even
  // across its awaits.
  const view: UploaderView = {
    safeSetState: sheet.safeSetState,
    rebuildOpener,
    close,
    texts,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const urbanistWhite = { fontFamily: 'Urbanist', useFontCatalogue: true, color: '#FFFFFF' };
  // Rows without a picture have nothing to show or to pick.
  const urls = (uploads.data ?? []).flatMap((row) => (row.url === null ? [] : [row.url]));

  // The ring shows only before the first answer, marked as failed if the query failed. Later
  // failures keep hasData true and so leave the grid up. The index in each key keeps two rows with
  // the same url apart.
  let grid: ReactNode;
  if (!uploads.hasData) grid = <CvnProgressRing failed={uploads.error !== undefined} />;
  else if (urls.length === 0)
    grid = (
      <div style={{ width: 200, height: 200, margin: '0 auto' }}>
        <EmptyWidget />
      </div>
    );
  else
    grid = (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {urls.map((url, index) => (
          <UploadCell
            key={`${index}:${url}`}
            url={url}
            onTap={() => pickEarlierUpload(view, url)}
            onLongPress={() => selectForDeletion(model, view, url)}
          />
        ))}
      </div>
    );

  // The delete control appears while a long-pressed url is held in the model. The grid scrolls in
  // its own box of fixed height that may not shrink, so the control pushes it down instead of
  // squeezing it.
  return (
    <div
      data-testid="uploader-sheet"
      style={{
        width: '100%',
        height: '80vh',
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        borderRadius: '16px 16px 0 0',
        padding: '0 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div
        style={{ flexShrink: 0, height: 3, margin: '12px auto 0', width: 60, background: theme.lineColor }}
      />
      <div
        style={{
          ...textStyleToCss(
            TextStyleHelper.override(theme.headlineMedium, { ...urbanistWhite, fontSize: 25 }),
          ),
          textAlign: 'center',
        }}
      >
        {texts.getText('uwse9ubt')}
      </div>
      <div
        style={{
          ...textStyleToCss(TextStyleHelper.override(theme.bodySmall, urbanistWhite)),
          textAlign: 'center',
        }}
      >
        {texts.getText('q85u9fv4')}
      </div>
      {model.selectedImageUrl !== null && model.selectedImageUrl !== '' && (
        <DeleteControl onDelete={() => deleteSelectedImage(model, view)} />
      )}
      <div style={{ width: '100%', height: 300, overflowY: 'auto', flexShrink: 0 }}>{grid}</div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CvnButtonWidget
          text={texts.getText('uifwm8jd')}
          onPressed={() => uploadNewImage(model, view)}
          options={{
            width: 200,
            height: 50,
            padding: 0,
            iconPadding: 0,
            color: theme.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, urbanistWhite),
          }}
        />
      </div>
    </div>
  );
}
