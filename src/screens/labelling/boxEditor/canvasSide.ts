import { Dimensions } from 'react-native';

import type { EditorForm } from './model';

/**
 * Side of the square canvas, in points, from the window's width. The editor takes it once, when
 * its screen is built: later window changes do not move boxes.
 */
export function measureCanvasSide(form: EditorForm): number {
  return Dimensions.get('window').width * form.canvasShare;
}
