/*
 * Draws the frame that both profile pages share and fixes the look of their buttons. ProfileLayout
 * hands the caller's page frame to CvnScaffold and puts the caller's children after the header
 * row, inside one scrolling column. Neither export keeps state of its own: what changes lives in
 * the model behind the frame, and profileButtonOptions is a plain function whose result goes into
 * a CvnButtonWidget.
 */
import type { ReactNode } from 'react';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import type { BackgroundFocusModel } from '../../../corvane/corvane_model';
import type { CvnButtonOptions } from '../../../corvane/corvane_widgets';
import { backToHomepage, useCvnNavigator } from '../../../corvane/nav/nav';
import type { CorvaneFrame } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { useControlNames } from '../../../corvane/control_names';

/**
 * The page of both profiles on its background, which takes the background focus: a column under the
 * header with the back button (it pushes a new home page) and the title.
 */
export function ProfileLayout({
  page,
  title,
  children,
}: {
  /**
   * Typed by the base model, so that the frame of ProfileModel and that of ProfileAnonymeModel
   * both fit; the layout can therefore rely only on what BackgroundFocusModel offers.
   */
  page: CorvaneFrame<BackgroundFocusModel>;
  title: string;
  children: ReactNode;
}): ReactNode {
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  const controlName = useControlNames();
  return (
    <CvnScaffold page={page} background="#1A1F24">
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12, marginBottom: 8 }}>
          <CorvaneIconButton
            label={controlName('back')}
            icon={{ name: 'arrow_back_rounded', size: 30, color: '#FFFFFF' }}
            borderRadius={30}
            buttonSize={50}
            borderWidth={1}
            onPressed={() => backToHomepage(navigator)}
          />
          <h1
            style={{
              ...textStyleToCss({ ...theme.headlineMedium, color: '#FFFFFF', fontSize: 22 }),
              margin: '0 0 0 24px',
            }}
          >
            {title}
          </h1>
        </div>
        {children}
      </div>
    </CvnScaffold>
  );
}

/** The look of the profile pages' buttons: 200 by 50, a white Lexend Deca label, elevation 2. */
export function profileButtonOptions(color: string, borderColor: string): CvnButtonOptions {
  // Fill and border are separate arguments: Save Changes passes '#1A3636' with theme.secondary and
  // gets a visible edge, while the delete button passes theme.alternate twice, so its border
  // merges with the fill.
  return {
    width: 200,
    height: 50,
    padding: 0,
    iconPadding: 0,
    color,
    borderSide: { width: 1, color: borderColor },
    elevation: 2,
    textStyle: { fontFamily: 'Lexend Deca', fontSize: 16, fontWeight: 400, color: '#FFFFFF' },
  };
}
