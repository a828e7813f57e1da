// What `@expo/vector-icons/FontAwesome` resolves to in the app's bundles (metro.config.js).
import type Family from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ComponentType } from 'react';

import { lazyFamily } from './lazyFamily';

type Props = ComponentProps<typeof Family>;

export default lazyFamily<Props>(() =>
  import('./families').then((m) => ({ default: m.FontAwesome as unknown as ComponentType<Props> })),
);
