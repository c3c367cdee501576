import { closeToast, showLoadingToast as showVantLoadingToast, showToast as showVantToast, type ToastOptions } from 'vant';
import 'vant/es/toast/style';
import './vantToast.css';

// Vant's toasts, the one place the app reaches them.

// Vant draws a toast as a popup, which names itself a dialog and takes a Tab stop: a toast is a
// status message that a screen reader reads out without moving the focus.
const asStatus = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: undefined };

export const showToast = (options: ToastOptions) => showVantToast({ ...options, ...asStatus });
export const showLoadingToast = (options: ToastOptions) => showVantLoadingToast({ ...options, ...asStatus });
export { closeToast };
