/*
 * Opens the shared payroll form in edit mode.
 */
import { definePage } from '../../app/context';
import { createPayrollForm } from './form/payroll-form';

export default definePage((ctx) => createPayrollForm(ctx, 'edit'));
