import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';

// Vant's toasts, the one place the app reaches them.
export { closeToast, showLoadingToast, showToast };

