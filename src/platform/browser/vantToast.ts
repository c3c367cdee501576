import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';

// Vant's toasts, loaded apart from the first screen's code (index.html asks for them alongside it).
export { closeToast, showLoadingToast, showToast };
