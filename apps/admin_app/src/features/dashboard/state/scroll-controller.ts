/** Where a scrolling list stands, kept apart from the list so that it outlives a rebuilt view. */
export class ScrollController {
  offset = 0;
}

let dashboard: ScrollController | null = null;

/** The dashboard list's position: created at its first use and kept for the whole run. */
export function dashboardScrollController(): ScrollController {
  dashboard ??= new ScrollController();
  return dashboard;
}
