/*
 * Opens the shared customer form in its 'edit' mode.
 */
import { definePage } from '../../app/context';
import { createCustomerForm } from './form/customer-form';

export default definePage((ctx) => createCustomerForm(ctx, 'edit'));
