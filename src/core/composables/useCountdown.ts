// A countdown of whole seconds (a resend wait): started again from the top at each start,
// stopped back to its first state by `reset`, and ended with its screen.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { useScreenTimers } from '@/core/composables/screenTimers';

export interface Countdown {
  /** seconds left while it runs, 0 otherwise */
  left: Readonly<Ref<number>>;
  running: ComputedRef<boolean>;
  /** it has run to its end at least once since the last reset */
  ended: Readonly<Ref<boolean>>;
  start(): void;
  reset(): void;
}

export function useCountdown(seconds: number): Countdown {
  const timers = useScreenTimers();
  const left = ref(0);
  const ended = ref(false);
  // A tick of an earlier run sees a newer generation and stops.
  let generation = 0;

  function tick(run: number): void {
    timers.later(1000, () => {
      if (run !== generation) return;
      left.value -= 1;
      if (left.value > 0) tick(run);
      else ended.value = true;
    });
  }

  return {
    left,
    running: computed(() => left.value > 0),
    ended,
    start() {
      generation += 1;
      left.value = seconds;
      tick(generation);
    },
    reset() {
      generation += 1;
      left.value = 0;
      ended.value = false;
    },
  };
}
