// The frame the four resource lists share: back to the home page, and the table's rows, newest first.
import type { ReactNode } from 'react';
import type { SupabaseDataRow } from '../backend/supabase/database/row';
import { useBuildQuery } from '../corvane/build_query';
import { CorvaneIconButton } from '../corvane/corvane_icon_button';
import type { CorvaneModel } from '../corvane/corvane_model';
import { useCorvaneTheme } from '../corvane/corvane_theme';
import { CvnProgressRing } from '../corvane/corvane_widgets';
import { backToHomepage, useCvnNavigator } from '../corvane/nav/nav';
import type { CorvaneFrame } from '../corvane/page_frame';
import { CvnScaffold } from '../corvane/scaffold';
import { useControlNames } from '../corvane/control_names';

const ROW_SHADOW_ROOM = 4;

export function ResourceList<R extends SupabaseDataRow>({
  page,
  query,
  renderRow,
  rowHeight,
}: {
  page: CorvaneFrame<CorvaneModel>;
  /** Runs at each build of the page. */
  query: () => Promise<R[]>;
  /** `index` is the row's place in the list, from 0. */
  renderRow: (row: R, index: number) => ReactNode;
  /** The usual height of a row: rows off screen take it until they are first laid out. */
  rowHeight: number;
}): ReactNode {
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  const controlName = useControlNames();
  const rows = useBuildQuery(page, query);
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ flexShrink: 0, height: 60, display: 'flex', alignItems: 'center' }}>
        <CorvaneIconButton
          label={controlName('back')}
          icon={{ name: 'arrow_back_rounded', size: 30, color: '#FFFFFF' }}
          borderRadius={30}
          buttonSize={60}
          borderWidth={1}
          onPressed={() => backToHomepage(navigator)}
        />
      </header>
      <main
        style={{ flex: 1, overflowY: 'auto', paddingTop: 40, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {rows.hasData ? (
          (rows.data ?? []).map((row, index) => (
            // Rows off screen are not laid out or painted until they come near it, so a list of a thousand
            // rows settles as fast as a short one. The few pixels above each row keep its shadow unclipped.
            <div
              key={row.getField('id', 'int') ?? `#${index}`}
              style={{
                contentVisibility: 'auto',
                containIntrinsicBlockSize: `auto ${rowHeight + ROW_SHADOW_ROOM}px`,
                paddingTop: ROW_SHADOW_ROOM,
                marginTop: -ROW_SHADOW_ROOM,
              }}
            >
              {renderRow(row, index)}
            </div>
          ))
        ) : (
          <CvnProgressRing failed={rows.error !== undefined} />
        )}
        <div style={{ width: '100%', height: 200 }} />
      </main>
    </CvnScaffold>
  );
}

/** The thin grey line under each video and prompt example. */
export function RowDivider(): ReactNode {
  // The 1 px line is centred in a 12 px box, which leaves 5.5 px of space above and below it.
  const theme = useCorvaneTheme();
  return (
    <div style={{ width: 200, height: 12, margin: '0 auto', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: 1, background: theme.secondaryText }} />
    </div>
  );
}
