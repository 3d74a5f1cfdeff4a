/*
 * Opens the cash-book form on a stored entry, saving through `editshouzhi`.
 */
import { definePage } from '../../app/context';
import { createCashForm } from './form/cash-form';

export default definePage((ctx) => createCashForm(ctx, 'edit'));
