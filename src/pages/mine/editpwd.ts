/*
 * Opens the shared password page in its 'change' mode.
 */
import { definePage } from '../../app/context';
import { passwordPage } from './pwd';

export default definePage((ctx) => passwordPage(ctx, 'change'));
