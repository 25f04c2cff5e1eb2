// The course view of a seat, as the check views show it: the one entry the check views call.

import type { Engine } from '../base/engineInstance.js';
import { clone } from '../base/utilities.js';
import { SeatCourses, type CourseSeat } from './courseGroups.js';
import { masterOf } from './lineContext.js';
import type { Order } from './order.js';
import { formOrders } from './orderReaders.js';

/**
 * A copy of the seat with its lines' modifiers flattened and its lines regrouped by course: course by
 * course in rising priority, a header line before each named course, each course's lines in their
 * former order. Lines without a course, or of one the store lacks, come first and without a header.
 */
export function seatCourseView<Seat extends CourseSeat & { id?: unknown }>(engine: Engine, seat: Seat): Seat {
  const copy = clone(seat);
  const lines = (Array.isArray(copy.orders) ? copy.orders : []) as Order[];
  formOrders(lines);
  const courses = masterOf(engine).courses;
  const view = new SeatCourses(copy.id, Array.isArray(courses) ? courses : []);
  for (const line of lines) view.setCourseAndOrder(line);
  copy.orders = [];
  view.sorted();
  return view.setOrdersForCurrentSeat(copy);
}
