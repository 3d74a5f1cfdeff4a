/*
 * Opens the shared training form in its 'view' mode.
 */
import { definePage } from '../../app/context';
import { createTrainingForm } from './form/training-form';

export default definePage((ctx) => createTrainingForm(ctx, 'view'));
