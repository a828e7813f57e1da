// The stack navigator's web build reads InteractionManager off the whole of react-native-web
// (`import * as ReactNative from 'react-native'`), which would bring every one of its modules
// (lists, switches, pan responders, ...) to the sign-in page. metro.config.js hands it this
// module instead, which holds that one export.
import { InteractionManager } from 'react-native';

export { InteractionManager };
