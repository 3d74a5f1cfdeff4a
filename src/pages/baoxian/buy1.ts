/*
 * Defines the purchase page that runs the shared form for product 1.
 */
import { definePage } from '../../app/context';
import { createPurchaseForm } from './buy/purchase-form';

export default definePage((ctx) => createPurchaseForm(ctx, 1));
