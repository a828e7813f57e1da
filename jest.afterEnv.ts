import { configure } from '@testing-library/react-native';

// With every suite running at once on a loaded machine, a lazily loaded screen can take longer
// than the default second to show: waits give up later (a passing wait returns as soon as it holds).
configure({ asyncUtilTimeout: 4000 });
