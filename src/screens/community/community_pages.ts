// The community's pages travel as one chunk: they share the card, its rules and its actions,
// which would otherwise join the code every start fetches.
export { WorryDetailScreen } from './worry_detail_screen';
export { WorryLikedScreen } from './worry_liked_screen';
export { WorryPostScreen } from './worry_post_screen';
export { WorryStoreScreen } from './worry_store_screen';
