import { act } from '@testing-library/react-native';

import { Get } from '../src/core/locator';
import { navigation } from '../src/core/navigation';

/** Each screen test starts with no controllers and a quiet console, and ends with no overlays. */
export function resetScreensAroundEachTest(): void {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Get.reset();
  });
  afterEach(() => {
    act(() => navigation.reset());
    jest.restoreAllMocks();
  });
}
