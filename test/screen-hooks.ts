import { act } from '@testing-library/react-native';

import { controllers } from '../src/core/controller-registry';
import { navigation } from '../src/core/navigation';

/** Each screen test starts with no controllers and a quiet console, and ends with no overlays. */
export function resetScreensAroundEachTest(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    controllers.reset();
  });
  afterEach(() => {
    act(() => navigation.reset());
    jest.restoreAllMocks();
  });
}
