// One import for pages: the generic table and row, the shared filters and the eleven tables.
export * from './query_filters';
export * from './row';
export * from './table';
export * from './tables/ads';
export * from './tables/articles';
export * from './tables/community_images';
export * from './tables/community_prompts';
export * from './tables/f_a_qs';
export * from './tables/prompts_exemples';
export * from './tables/requests';
export * from './tables/tools';
export * from './tables/uploaded_images';
export * from './tables/users';
export * from './tables/videos';
