/*
 * Builds the staff form in edit mode for its page context.
 */
import { definePage } from '../../app/context';
import { createStaffForm } from './form/staff-form';

export default definePage((ctx) => createStaffForm(ctx, 'edit'));
