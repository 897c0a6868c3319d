import { lazy, type ReactNode, Suspense } from 'react';
import { useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnProgressRing } from '../../../corvane/corvane_widgets';
import type { MyPromptsDrawerProps } from './my_prompts_drawer';

// The drawer's code (with the empty-state animation player) loads when the drawer first opens, so the
// image pages' own chunks stay small.
const MyPromptsDrawer = lazy(() =>
  import('./my_prompts_drawer').then((m) => ({ default: m.MyPromptsDrawer })),
);

/** The My Prompts drawer as an image page places it in its scaffold's end drawer. */
export function MyPromptsEndDrawer(props: MyPromptsDrawerProps): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <Suspense
      fallback={
        <div style={{ height: '100%', background: theme.primaryBackground }}>
          <CvnProgressRing />
        </div>
      }
    >
      <MyPromptsDrawer {...props} />
    </Suspense>
  );
}
