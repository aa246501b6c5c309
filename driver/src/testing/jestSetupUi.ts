// Component tests: the animation and gesture libraries' own test doubles at the native edge.
import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () =>
  jest.requireActual<object>('react-native-worklets/src/mock'),
);

setUpTests();
