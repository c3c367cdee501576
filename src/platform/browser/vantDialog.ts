import { Dialog } from 'vant';
import 'vant/es/dialog/style';
import { createApp, h, reactive } from 'vue';
import type { DialogOptions } from '../types';

// Vant's dialog, loaded on first use or at idle: the first screens show none.

type Answer = 'confirm' | 'cancel';

const state = reactive({
  show: false,
  /** The dialog's own opened event has fired: its buttons take taps from now on. */
  opened: false,
  options: { message: '' } as DialogOptions,
});
let answer: ((action: Answer) => void) | undefined;
let mounted = false;
// A press that began while the dialog was opening is the rest of the tap that opened it (a double
// tap), even when it ends after the dialog has opened.
let pressBeganOpening = false;

function settle(action: Answer) {
  const resolve = answer;
  answer = undefined;
  resolve?.(action);
}

function mount() {
  if (mounted) return;
  mounted = true;
  document.addEventListener('pointerdown', () => (pressBeganOpening = state.show && !state.opened), true);
  // After the buttons' own handlers: the next press starts afresh.
  document.addEventListener('click', () => (pressBeganOpening = false));
  const root = document.createElement('div');
  document.body.append(root);
  createApp({
    render: () =>
      h(Dialog, {
        show: state.show,
        title: state.options.title,
        message: state.options.message,
        confirmButtonText: state.options.confirmText,
        showCancelButton: state.options.cancelText !== undefined,
        cancelButtonText: state.options.cancelText,
        // Shown disabled while opening, so that a tap then is visibly no answer.
        confirmButtonDisabled: !state.opened,
        cancelButtonDisabled: !state.opened,
        closeOnPopstate: false,
        // Vant points aria-labelledby at the title's text, which is no id: name the dialog by it instead.
        'aria-labelledby': undefined,
        'aria-label': state.options.title || state.options.message,
        teleport: 'body',
        beforeClose: () => state.opened && !pressBeganOpening,
        callback: (action?: Answer) => settle(action ?? 'cancel'),
        'onUpdate:show': (show: boolean) => (state.show = show),
        onOpened: () => (state.opened = true),
      }),
  }).mount(root);
}

/** One dialog at a time; a dialog asked for while one is open replaces it, which then answers "cancel". */
export function openDialog(options: DialogOptions): Promise<Answer> {
  mount();
  settle('cancel');
  return new Promise((resolve) => {
    answer = resolve;
    state.options = options;
    state.opened = false;
    state.show = true;
  });
}
