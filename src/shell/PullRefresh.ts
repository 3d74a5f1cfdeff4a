/*
 * Hands on Vant's pull-to-refresh control together with the styles it needs.
 */
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style/index';

export default PullRefresh;
