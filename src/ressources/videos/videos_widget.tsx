// The team's videos, each cued in its own player.
import type { ReactNode } from 'react';
import { CorvaneYoutubePlayer } from '../../corvane/corvane_youtube_player';
import { TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { valueOrDefault } from '../../corvane/corvane_util';
import { AutoSizeText } from '../../corvane/corvane_widgets';
import { useCorvanePage } from '../../corvane/page_frame';
import { settings } from '../../settings';
import { ResourceList, RowDivider } from '../resource_list';
import { queryVideos, VideosModel } from './videos_model';

export function VideosWidget(): ReactNode {
  const page = useCorvanePage(VideosModel, { screenName: 'Videos' });
  const theme = useCorvaneTheme();
  const titleStyle = TextStyleHelper.override(theme.labelMedium, {
    fontFamily: 'Urbanist',
    useFontCatalogue: true,
    fontSize: 16,
    fontWeight: 600,
  });
  return (
    <ResourceList
      page={page}
      rowHeight={300}
      query={queryVideos}
      renderRow={(row) => (
        <div
          data-testid="video-row"
          style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ marginTop: 20 }}>
            <CorvaneYoutubePlayer
              url={valueOrDefault(row.url, settings.defaultVideoUrl)}
              width={window.innerWidth * 0.9}
            />
          </div>
          <div style={{ width: '100%', height: 60, marginTop: 10 }}>
            <AutoSizeText text={row.title ?? ''} style={titleStyle} maxLines={2} />
          </div>
          <RowDivider />
        </div>
      )}
    />
  );
}
