// The articles the team publishes; a tap opens one outside the app.
import type { ReactNode } from 'react';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { maybeHandleOverflow, valueOrDefault } from '../../corvane/corvane_util';
import { AutoSizeText } from '../../corvane/corvane_widgets';
import { useCorvanePage } from '../../corvane/page_frame';
import { CARD_TEXT_MAX_CHARS, LinkCard } from '../link_card';
import { ResourceList } from '../resource_list';
import { ArticlesModel, queryArticles } from './articles_model';

export function ArticlesWidget(): ReactNode {
  const page = useCorvanePage(ArticlesModel, { screenName: 'Articles' });
  const theme = useCorvaneTheme();
  return (
    <ResourceList
      page={page}
      rowHeight={106}
      query={queryArticles}
      renderRow={(row) => (
        <LinkCard picture={row.image} url={row.url}>
          <AutoSizeText
            text={maybeHandleOverflow(valueOrDefault(row.title, 'Titre'), CARD_TEXT_MAX_CHARS, '…')}
            style={theme.headlineSmall}
            maxLines={2}
          />
        </LinkCard>
      )}
    />
  );
}
