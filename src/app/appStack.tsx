// (.tsx like its web variant: the bundler tries the browser file first only within one file type.)
/** The stack navigator of the start-up and account flows (a lighter one in browsers: appStack.web.tsx). */
export { createStackNavigator as createAppStack } from '@react-navigation/stack';
