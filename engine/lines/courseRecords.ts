// The courses present on a check, as `getCoursingInOrder` answers them.

export interface CourseDetail {
  courseId: string;
  courseName: string;
}

export function newCourseDetail(): CourseDetail {
  return { courseId: '', courseName: '' };
}

export interface CoursingResult {
  courseDetail: CourseDetail[];
}

export function newCoursingResult(): CoursingResult {
  return { courseDetail: [] };
}
