/*
 * The search route, where discover's taps lead, renders SearchScreen.
 */
import { SearchScreen } from '@/features/discover/SearchScreen';

export default SearchScreen;
