import { Dialog } from 'vant';
import 'vant/es/dialog/style';
import './vantDialog.css';
import { createApp, h, nextTick, reactive } from 'vue';
import type { DialogOptions } from '../types';

// Vant's dialog, loaded on first use or at idle: the first screens show none.

type Answer = 'confirm' | 'cancel';

const rootClass = 'app-dialog';
const messageId = 'app-dialog-message';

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
/** What had the focus before the dialog opened; it gets it back when the dialog is answered. */
let opener: HTMLElement | undefined;

const dialogElement = () => document.querySelector<HTMLElement>(`.${rootClass}`);
const button = (which: Answer) => dialogElement()?.querySelector<HTMLButtonElement>(`.van-dialog__${which}`) ?? undefined;

function settle(action: Answer) {
  const resolve = answer;
  answer = undefined;
  resolve?.(action);
}

function answered(action: Answer) {
  const back = opener;
  opener = undefined;
  if (back?.isConnected) back.focus();
  settle(action);
}

/** Tab and Shift+Tab go round the dialog's enabled buttons; while none is enabled the box keeps the focus. */
function keepFocusIn(root: HTMLElement, event: KeyboardEvent) {
  event.preventDefault();
  const stops = [...root.querySelectorAll<HTMLButtonElement>('button:not([disabled])')];
  const at = stops.indexOf(document.activeElement as HTMLButtonElement);
  const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length;
  (stops[next] ?? root).focus();
}

function onKeydown(event: KeyboardEvent) {
  if (!state.show) return;
  const root = dialogElement();
  if (!root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    // Escape answers as Cancel does, through the same guard; a dialog without Cancel must be answered.
    button('cancel')?.click();
  } else if (event.key === 'Tab') {
    keepFocusIn(root, event);
  }
}

function mount() {
  if (mounted) return;
  mounted = true;
  document.addEventListener('pointerdown', () => (pressBeganOpening = state.show && !state.opened), true);
  // After the buttons' own handlers: the next press starts afresh.
  document.addEventListener('click', () => (pressBeganOpening = false));
  // On the document, so that the page under the dialog gets no key while it is open.
  document.addEventListener('keydown', onKeydown, true);
  const root = document.createElement('div');
  document.body.append(root);
  createApp({
    render: () =>
      h(Dialog, {
        show: state.show,
        title: state.options.title,
        // A node of its own, so that the dialog can point at its text as its description.
        message: () => h('span', { id: messageId }, state.options.message),
        confirmButtonText: state.options.confirmText,
        showCancelButton: state.options.cancelText !== undefined,
        cancelButtonText: state.options.cancelText,
        // Shown disabled while opening, so that a tap then is visibly no answer.
        confirmButtonDisabled: !state.opened,
        cancelButtonDisabled: !state.opened,
        closeOnPopstate: false,
        // The keys are handled above: Vant's Enter on the dialog's box would confirm without a look at a button.
        keyboardEnabled: false,
        className: rootClass,
        // A dialog with Confirm only is a message that must be acknowledged.
        role: state.options.cancelText === undefined ? 'alertdialog' : 'dialog',
        'aria-modal': 'true',
        // Vant points aria-labelledby at the title's text, which is no id: name the dialog by it instead.
        'aria-labelledby': undefined,
        'aria-label': state.options.title || state.options.message,
        'aria-describedby': state.options.title ? messageId : undefined,
        teleport: 'body',
        beforeClose: () => state.opened && !pressBeganOpening,
        callback: (action?: Answer) => answered(action ?? 'cancel'),
        'onUpdate:show': (show: boolean) => (state.show = show),
        onOpened: () => {
          state.opened = true;
          // The buttons are enabled from now on: the least harmful one takes the focus from the box.
          void nextTick(() => {
            const root = dialogElement();
            if (state.show && root && (document.activeElement === root || !root.contains(document.activeElement))) {
              (button('cancel') ?? button('confirm'))?.focus();
            }
          });
        },
      }),
  }).mount(root);
}

/** One dialog at a time; a dialog asked for while one is open replaces it, which then answers "cancel". */
export function openDialog(options: DialogOptions): Promise<Answer> {
  mount();
  if (!state.show && document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
    opener = document.activeElement;
  }
  settle('cancel');
  return new Promise((resolve) => {
    answer = resolve;
    state.options = options;
    state.opened = false;
    state.show = true;
  });
}
