/*
 * Builds the customer search page from the shared one.
 */
import { definePage } from '../../app/context';
import { createSearchPage } from '../../components/search-box/search-box';

export default definePage((ctx) => createSearchPage(ctx, 'customers'));
