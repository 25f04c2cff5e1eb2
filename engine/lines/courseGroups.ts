// A seat's lines grouped by course for the check views: one group per course, in the order each
// course is first met, sorted by the store's priority, each named course opened by a header line.
// Both records live for one view build only.

import { looseMatch } from '../base/utilities.js';
import { newOrder, type Order } from './order.js';

/** The seat a view is built into: its lines, emptied before the groups append theirs. */
export interface CourseSeat {
  orders: object[];
}

const text = (value: unknown): string => (value == null ? '' : String(value));

export class CourseGroup {
  id = '';
  name = '';
  priority = 0;
  seatId = '';
  orders: Order[] = [];
  /** the store's `courses`, read by `setCourseDetail` */
  readonly #courses: readonly unknown[];

  constructor(line: Order, courses: readonly unknown[]) {
    this.#courses = courses;
    this.seatId = text(line.seatId);
    this.id = text(line.course);
    this.setCourseDetail(this.id);
    this.addOrder(line);
  }

  addOrder(line: Order): void {
    this.orders.push(line);
  }

  /** Name and priority of the store's course; a priority of 0 or none counts as 1. A course the store lacks keeps "" and 0. */
  setCourseDetail(courseId: unknown): void {
    const course = this.#courses.find(
      (entry): entry is { id?: unknown; name?: unknown; priority?: unknown } =>
        entry !== null && typeof entry === 'object' && looseMatch((entry as { id?: unknown }).id, courseId),
    );
    if (course === undefined) return;
    this.name = text(course.name);
    this.priority = Number(course.priority) || 1;
  }

  /** The group's lines onto the seat, without course headers. */
  addOrderToCurrentSeat(seat: CourseSeat): void {
    for (const line of this.orders) if (line.isCoursing !== true) seat.orders.push(line);
  }
}

export class SeatCourses {
  id: string;
  courses: CourseGroup[] = [];
  readonly #storeCourses: readonly unknown[];

  constructor(seatId: unknown, storeCourses: readonly unknown[]) {
    this.id = text(seatId);
    this.#storeCourses = storeCourses;
  }

  setCourseAndOrder(line: Order): void {
    const course = text(line.course);
    const group = this.courses.find((candidate) => candidate.id === course);
    if (group !== undefined) {
      group.addOrder(line);
      return;
    }
    this.id = text(line.seatId);
    this.courses.push(new CourseGroup(line, this.#storeCourses));
  }

  /** By priority, rising; groups of equal priority keep their order (the sort is stable). */
  sorted(): this {
    this.courses.sort((a, b) => a.priority - b.priority);
    return this;
  }

  /** Group by group: a header line for a named course the seat shows no header of yet, then the group's lines. */
  setOrdersForCurrentSeat<Seat extends CourseSeat>(seat: Seat): Seat {
    for (const group of this.courses) {
      const lines = seat.orders as Partial<Order>[];
      const headed = lines.some((line) => line.isCoursing === true && line.course === group.id);
      if (!headed) {
        const header = newOrder();
        header.menuName = group.name;
        header.course = group.id;
        header.isCoursing = true;
        header.coursePriority = group.priority;
        header.displayQuantityStr = '';
        if (group.name !== '') seat.orders.push(header);
      }
      group.addOrderToCurrentSeat(seat);
    }
    return seat;
  }
}
