/** Whether a pinch's focal point is given in page coordinates rather than the view's own (phones: the view's). */
export const FOCAL_IN_PAGE = false;
