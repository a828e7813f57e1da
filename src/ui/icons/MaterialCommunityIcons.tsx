// What `@expo/vector-icons/MaterialCommunityIcons` resolves to in the app's bundles (metro.config.js).
import type Family from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';

import { lazyFamily } from './lazyFamily';

type Props = ComponentProps<typeof Family>;

export default lazyFamily<Props>(() =>
  import('./families').then((m) => ({ default: m.MaterialCommunityIcons as unknown as ComponentType<Props> })),
);
