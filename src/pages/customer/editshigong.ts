/*
 * Defines a page backed by the contract form in 'trialEdit' mode.
 */
import { definePage } from '../../app/context';
import { createContractForm } from './contract/contract-form';

export default definePage((ctx) => createContractForm(ctx, 'trialEdit'));
