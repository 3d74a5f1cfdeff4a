/*
 * Opens the shared auntie form in edit mode, for a stored auntie.
 */
import { definePage } from '../../app/context';
import { createAuntForm } from './form/aunt-form';

export default definePage((ctx) => createAuntForm(ctx, 'edit'));
