// The delete-account sheet of the profile page: it offers Delete only while the signed-in account's user
// document exists, followed live.
import type { ReactNode } from 'react';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { currentUserRecords } from '../../auth/firebase_auth/user_documents';
import type { UsersRecord } from '../../backend/schema/users_record';
import { useBuildStream } from '../../corvane/build_query';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget, type CvnButtonOptions, CvnProgressRing } from '../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useCvnNavigator } from '../../corvane/nav/nav';
import { useSheetHold } from '../../corvane/overlays';
import { useCorvaneSheet } from '../../corvane/page_frame';
import { settings } from '../../settings';
import { closeSheet } from '../review/review_model';
import {
  DeleteAccountModel,
  deleteCurrentAccount,
  deleteOwnUploads,
  forgetDeletedAccount,
} from './delete_account_model';

const ADD_IMAGE = `${import.meta.env.BASE_URL}assets/images/addImage@2x.png`;
const WHITE = '#FFFFFF';

/**
 * Both buttons get their options here, so they keep one size and differ only in colour and text
 * style. The progress ring's box repeats the same 150 by 50, so the row does not shift when Delete
 * takes the ring's place.
 */
const buttonOptions = (color: string, textStyle: CvnButtonOptions['textStyle']): CvnButtonOptions => ({
  width: 150,
  height: 50,
  padding: 0,
  iconPadding: 0,
  elevation: 2,
  color,
  textStyle,
});

/**
 * Two things decide what the bottom row shows. While `model.deleting` is true, a line of text
 * stands in for both buttons; otherwise Cancel is shown beside whatever the followed user records
 * allow: a ring, a Delete button or nothing.
 */
export function DeleteAccountWidget({ close }: { close: () => void }): ReactNode {
  const sheet = useCorvaneSheet(DeleteAccountModel);
  const theme = useCorvaneTheme();
  const t = useCvnLocalizations();
  const navigator = useCvnNavigator();
  // Deleting the user document also changes this stream, so the list can turn empty in the middle
  // of the sheet's own deletion, and come back when a failed deletion writes the document back.
  const documents = useBuildStream(sheet, () => currentUserRecords());

  const holdOpen = useSheetHold();
  const { model, safeSetState } = sheet;

  /**
   * Delete: the document goes first, so this button gives way to nothing while the action goes on. It
   * ends in one of two states only, so the sheet says it is deleting and cannot be closed meanwhile: the
   * account is gone, the device forgets it and the app goes to Opening, the stack and this sheet
   * replaced; or the account is kept, the user signed in and told why.
   */
  const deleteAccount = (record: UsersRecord): Promise<void> =>
    holdOpen(async () => {
      // Read before the first await, so the uploads removed later belong to the user who pressed
      // Delete. An empty uid makes `deleteOwnUploads` throw, which `deleteCurrentAccount` catches:
      // it writes the document back and returns false.
      const uid = currentUserUid();
      // Set before the deletion starts, so the text has replaced the buttons by the time the
      // document leaves the stream.
      safeSetState(() => {
        model.deleting = true;
      });
      // The uploads are removed between the document and the auth account, while the user is still
      // signed in. If that step throws, the auth account is not touched and the result is false.
      const deleted = await deleteCurrentAccount(record.reference, navigator, () => deleteOwnUploads(uid));
      // Reset for both results: when the account is kept, this brings Cancel and, once the
      // document is back in the stream, Delete into view again.
      safeSetState(() => {
        model.deleting = false;
      });
      // The user has already been told the reason inside `deleteCurrentAccount`, so nothing is
      // shown here and the sheet stays for another try.
      if (!deleted) return;
      // The remembered uid, Email and Username are blanked before the navigation, so the next page
      // does not start with the deleted account's values.
      forgetDeletedAccount();
      navigator.goNamed('OPENNING');
    });

  // Stays null when the records have arrived but the list is empty; Cancel then stands alone in
  // the row.
  let deleteArea: ReactNode = null;
  if (!documents.hasData)
    deleteArea = (
      <div style={{ width: 150, height: 50 }}>
        <CvnProgressRing />
      </div>
    );
  else {
    // Only the first record counts. For an empty list the index gives undefined, so no Delete
    // button is built and `deleteAccount` always receives a real record.
    const record = documents.data?.[0];
    if (record !== undefined)
      deleteArea = (
        <CvnButtonWidget
          text={t.getText('dfd59sxe')}
          onPressed={() => deleteAccount(record)}
          options={buttonOptions('#FD6570', {
            fontFamily: 'Lexend Deca',
            fontSize: 16,
            fontWeight: 400,
            color: WHITE,
          })}
        />
      );
  }

  // The outer box keeps a fixed 450 px and the inner one scrolls, so long translations stay
  // reachable. The deleting text has a line height of 50px, the buttons' height, which keeps the
  // row from jumping when they are swapped.
  return (
    <div
      data-testid="delete-account-sheet"
      style={{
        width: '100%',
        height: 450,
        boxSizing: 'border-box',
        padding: 4,
        background: theme.primaryBackground,
        borderRadius: '16px 16px 0 0',
      }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: '8px 20px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ alignSelf: 'stretch', height: 3, margin: '0 150px', background: theme.lineColor }} />
        <h2
          style={{
            ...textStyleToCss({ ...theme.headlineMedium, color: WHITE, fontSize: 25 }),
            alignSelf: 'center',
            margin: '4px 16px 0 0',
            textAlign: 'center',
          }}
        >
          {t.getText('c6n7qy94')}
        </h2>
        <p
          style={{
            ...textStyleToCss({ ...theme.bodySmall, color: WHITE }),
            alignSelf: 'center',
            margin: '8px 0 0',
            textAlign: 'center',
          }}
        >
          {t.getText('auwt1wyy')}
        </p>
        <div
          style={{
            alignSelf: 'center',
            marginTop: 16,
            width: 100,
            height: 100,
            flexShrink: 0,
            boxSizing: 'border-box',
            padding: 4,
            borderRadius: '50%',
            background: `#DBE2E7 url("${ADD_IMAGE}") center / cover`,
          }}
        >
          <img
            src={settings.defaultProfilePictureUrl}
            alt=""
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              objectFit: 'cover',
            }}
          />
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            margin: '24px 0 44px',
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
          }}
        >
          {model.deleting ? (
            <p
              aria-live="polite"
              style={{
                ...textStyleToCss({ ...theme.bodyMedium, color: WHITE }),
                margin: 0,
                lineHeight: '50px',
              }}
            >
              {t.getText('d7lk2vaq')}
            </p>
          ) : (
            <>
              <CvnButtonWidget
                text={t.getText('aqve2h1w')}
                onPressed={() => closeSheet(close)}
                options={buttonOptions(theme.secondary, { ...theme.titleSmall, color: WHITE })}
              />
              {deleteArea}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
