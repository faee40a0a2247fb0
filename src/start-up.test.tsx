import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../test/fake-platform';
import { AppEntry, main } from './start-up';

// Start-up is under test here, not the screens the root shows.
jest.mock('./root-view', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>root</Text> };
});

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('main', () => {
  it('registers the reminder channel after the settings, and shows the root before it answers', async () => {
    const { preferences, notifications, app } = installFakePlatform();
    preferences.ops.open.holding = true;
    notifications.ops.initialize.holding = true;
    render(<AppEntry app={app} />);

    let started = false;
    const starting = main(app).then(() => {
      started = true;
    });
    await act(settle);
    expect(notifications.ops.initialize.calls).toHaveLength(0);
    expect(screen.queryByText('root')).toBeNull();

    preferences.ops.open.nextHeld().resolve();
    await act(() => starting);
    expect(started).toBe(true);
    expect(notifications.ops.initialize.calls).toHaveLength(1);
    expect(notifications.ops.initialize.held).toHaveLength(1);
    expect(screen.getByText('root')).toBeTruthy();
    notifications.ops.initialize.nextHeld().resolve();
  });

  it('keeps a failed registration on the console only', async () => {
    const { notifications, app } = installFakePlatform();
    notifications.ops.initialize.failure = new Error('no channels here');

    await expect(main(app)).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no channels here'));
  });

  it('goes on when the scheduler throws instead of answering', async () => {
    const { notifications, app } = installFakePlatform();
    jest.spyOn(notifications, 'initialize').mockImplementation(() => {
      throw new Error('scheduler missing');
    });

    await expect(main(app)).resolves.toBeUndefined();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('scheduler missing'));
  });
});
