/** In a browser the pinch recogniser gives its focal point in page coordinates. */
export const FOCAL_IN_PAGE = true;
