import { formatTime } from '../../core/format';

export const clockPeriodMs = 1000;

/** The time on the check-in button. */
export function createSignClock(state: { signDate: number; signTime: string }) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function show() {
    state.signTime = formatTime(state.signDate, 'time');
  }
  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  return {
    start() {
      stop();
      state.signDate = Date.now();
      show();
      // The clock counts its own ticks; it goes back to the phone's time only at the next start.
      timer = setInterval(() => {
        state.signDate += clockPeriodMs;
        show();
      }, clockPeriodMs);
    },
    stop,
  };
}
