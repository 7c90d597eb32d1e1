export { DUA_CATEGORIES, ALL_DUAS } from './catalogue';
export type { Dua, DuaCategory } from './catalogue';
export { searchDuas } from './search';
export { readFavourites, toggleFavourite } from './favourites';
export { duaShareText } from './shareText';
export { DuasScreen } from './DuasScreen';
