// The tools the team recommends, each with a short description; a tap opens one outside the app.
import type { ReactNode } from 'react';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { maybeHandleOverflow } from '../../corvane/corvane_util';
import { AutoSizeText } from '../../corvane/corvane_widgets';
import { useCorvanePage } from '../../corvane/page_frame';
import { CARD_TEXT_MAX_CHARS, LinkCard } from '../link_card';
import { ResourceList } from '../resource_list';
import { queryTools, RessourcesModel } from './ressources_model';

export function RessourcesWidget(): ReactNode {
  const page = useCorvanePage(RessourcesModel, { screenName: 'Ressources' });
  const theme = useCorvaneTheme();
  return (
    <ResourceList
      page={page}
      rowHeight={106}
      query={queryTools}
      renderRow={(row) => (
        <LinkCard picture={row.img} url={row.url}>
          <AutoSizeText text={row.title ?? ''} style={theme.headlineSmall} maxLines={1} />
          <AutoSizeText
            text={maybeHandleOverflow(row.description ?? '', CARD_TEXT_MAX_CHARS, '…')}
            style={theme.labelMedium}
            maxLines={2}
            css={{ marginTop: 4, paddingRight: 8, textAlign: 'start' }}
          />
        </LinkCard>
      )}
    />
  );
}
