// Vant's toast and dialog with their styles; loaded on the first message, not with the entry page.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog };
