/*
 * Page that opens the shared plan page with 1 as its product argument.
 */
import { definePage } from '../../app/context';
import { createPlanPage } from './plan/plan-page';

export default definePage((ctx) => createPlanPage(ctx, 1));
