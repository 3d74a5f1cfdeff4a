import { definePage } from '../../app/context';
import { createTrainingForm } from '../peixun/form/training-form';

export default definePage((ctx) => createTrainingForm(ctx, 'signup'));
