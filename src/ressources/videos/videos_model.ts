import { newestFirst } from '../../backend/supabase/database/query_filters';
import { type VideosRow, VideosTable } from '../../backend/supabase/database/tables/videos';
import { BackgroundFocusModel } from '../../corvane/corvane_model';

export class VideosModel extends BackgroundFocusModel {
  protected initState(): void {}
}

export function queryVideos(): Promise<VideosRow[]> {
  return new VideosTable().queryRows({ buildQuery: newestFirst });
}
