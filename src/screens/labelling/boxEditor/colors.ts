/** The editor's accent green for outlines, label tags and badges. */
export const BOX_GREEN = '#66bb6a';
