import { definePage } from '../../app/context';
import { agreementPage } from './xieyi';

export default definePage((ctx) => agreementPage(ctx, '/yinsi.html'));
