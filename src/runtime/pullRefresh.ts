// Vant's pull-down refresh, a chunk of its own: the first page with a pull-down fetches it, not the start-up.
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';

export default PullRefresh;
