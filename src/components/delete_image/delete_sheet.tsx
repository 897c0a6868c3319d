// The confirm-and-delete sheet of both histories, and the filter their deletes share.
import type { ReactNode } from 'react';
import { currentUserRows, type RowFilter } from '../../backend/supabase/database/database';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { type AsyncAction, CvnButtonWidget, type CvnButtonOptions } from '../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { closeSheet } from '../review/review_model';

/**
 * The rows a delete sheet deletes: the signed-in user's row whose "id" is the sheet's. The uid keeps a
 * delete from reaching a row of another account.
 */
export function rowBySheetId(id: number): RowFilter {
  return (query) => currentUserRows(query).eq('id', id);
}

export interface DeleteSheetKeys {
  title: string;
  text: string;
  cancel: string;
  delete: string;
}

/**
 * The sheet: handle, title, warning, then Cancel (closes it) and Delete (runs `onDelete`, which closes it
 * when it is done). Both buttons ignore taps while their action runs.
 */
export function DeleteSheet({
  keys,
  close,
  onDelete,
}: {
  keys: DeleteSheetKeys;
  close: () => void;
  onDelete: AsyncAction;
}): ReactNode {
  const theme = useCorvaneTheme();
  const t = useCvnLocalizations();
  const button = (color: string, textStyle: CvnButtonOptions['textStyle']): CvnButtonOptions => ({
    width: 150,
    height: 50,
    elevation: 2,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle,
  });
  const white = '#FFFFFF';
  return (
    <div
      style={{
        width: '100%',
        height: 300,
        boxSizing: 'border-box',
        padding: 4,
        background: theme.primaryBackground,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', height: 3, margin: '8px 150px 0', background: theme.lineColor }} />
      <h2
        style={{
          ...textStyleToCss({ ...theme.headlineMedium, color: white, fontSize: 25 }),
          margin: '16px 20px 8px',
          textAlign: 'center',
        }}
      >
        {t.getText(keys.title)}
      </h2>
      <p
        style={{
          ...textStyleToCss({ ...theme.bodySmall, color: white }),
          margin: '0 20px',
          textAlign: 'center',
        }}
      >
        {t.getText(keys.text)}
      </p>
      <div style={{ alignSelf: 'stretch', marginTop: 40, display: 'flex', justifyContent: 'space-evenly' }}>
        <CvnButtonWidget
          text={t.getText(keys.cancel)}
          onPressed={() => closeSheet(close)}
          options={button(theme.secondary, { ...theme.titleSmall, color: white })}
        />
        <CvnButtonWidget
          text={t.getText(keys.delete)}
          onPressed={onDelete}
          options={button('#FD6570', {
            fontFamily: 'Lexend Deca',
            fontSize: 16,
            fontWeight: 400,
            color: white,
          })}
        />
      </div>
    </div>
  );
}
