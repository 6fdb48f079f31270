// The moves through which the shop takes a reservation: the detail offers them, the service allows
// no other. Cancelling (state 3) is the customer's alone.
import type { ReservationState } from '@/types/reservation';

const MOVES: Readonly<Record<number, readonly ReservationState[]>> = {
  0: [1, 4],
  1: [2, 4],
};

/** Whether a reservation in state `from` may move to `to`. */
export function canMoveReservation(from: unknown, to: unknown): boolean {
  return typeof from === 'number' && (MOVES[from] ?? []).some((s) => s === to);
}
