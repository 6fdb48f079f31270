// The reservation records as the shop's service gives them, and the bodies of their calls.

/** The states of a reservation: 0 booked, 1 confirmed, 2 served, 3 cancelled by the customer, 4 closed by the shop. */
export type ReservationState = 0 | 1 | 2 | 3 | 4;

export interface Reservation {
  id: number;
  state: number;
  /** the booked arrival, "YYYY-MM-DD HH:mm:ss" */
  reservation_time?: string;
  created_at?: string;
  product_name?: string;
  product_logo?: string;
  nickname?: string;
  phoneNumber?: string;
  user_tel?: string;
  remark?: string;
}

/** The filter of "/Reservation/List"; each field only while it is chosen. */
export interface ReservationFilter {
  state?: number;
  /** "YYYY-MM-DD" */
  reservation_time?: string;
  searchKey?: string;
}

/** The body of "/Reservation/Update": the reservation and the state it moves to. */
export interface ReservationUpdateBody {
  id: number;
  state: ReservationState;
}

/** The reservation keys of the member settings object. */
export interface ReservationSetting {
  /** reservations are closed */
  yuyueClose: boolean;
  /** the weekdays open for booking, 1 Monday to 7 Sunday */
  yuyue_days: number[];
  /** "HH:mm" */
  yuyue_start_time: string;
  /** "HH:mm" */
  yuyue_end_time: string;
  /** minutes between bookable times */
  yuyue_interval: number;
}
