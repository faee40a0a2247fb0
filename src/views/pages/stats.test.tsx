import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakePreferenceStore } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { startConfig } from '../../../test/started-config';
import { startTranslations } from '../../../test/translations';
import { TrendsController } from '../../controllers/trends-controller';
import type { Donation } from '../../models/entity';
import { StatsView } from './stats';

function donation(amount: number): Donation {
  return { donationId: 1n, donationName: 'Zakat', donationNum: '4880', amount } as Donation;
}

/** Each tile's title and value, in drawing order. */
function tileTexts(): string[] {
  return screen.getAllByRole('summary').map((tile) =>
    within(tile)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string)
      .join(' | '),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('StatsView', () => {
  it('says that there is no donation yet in place of 0 tiles, and leads to the list', async () => {
    await startConfig();
    startTranslations('ar');
    const onShowList = jest.fn();
    renderWithProviders(<StatsView controller={new TrendsController()} onShowList={onShowList} />);
    expect(screen.queryAllByRole('summary')).toHaveLength(0);
    expect(screen.getByText('لا توجد تبرعات بعد. تظهر أرقامك هنا بعد تبرعك الأول.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تصفّح الجهات' }));
    expect(onShowList).toHaveBeenCalledTimes(1);
  });

  it('follows a donation at once, with the plural unit above 1 and the singular one at 1', async () => {
    await startConfig();
    startTranslations('en', 'US');
    const controller = new TrendsController();
    jest.spyOn(controller, 'postToServer').mockResolvedValue();
    renderWithProviders(<StatsView controller={controller} onShowList={() => {}} />);

    act(() => void controller.addNewDonation(donation(1)));
    expect(tileTexts()).toEqual([
      'Total Donation | 1  AED ',
      'Latest Donation | 1  AED ',
      'Smallest Donation | 1  AED ',
      'Biggest Donation | 1  AED ',
    ]);

    act(() => void controller.addNewDonation(donation(2)));
    expect(tileTexts()).toEqual([
      'Total Donation | 3 AED',
      'Latest Donation | 2 AED',
      'Smallest Donation | 1  AED ',
      'Biggest Donation | 2 AED',
    ]);
  });

  it('shows the saved figures of an earlier run', async () => {
    await startConfig({
      preferences: new FakePreferenceStore({
        settings: '{"lastDonation":5,"allDonations":40,"minDonation":5,"maxDonation":20}',
      }),
    });
    startTranslations('ar');
    renderWithProviders(<StatsView controller={new TrendsController()} onShowList={() => {}} />);
    expect(tileTexts()).toEqual([
      'إجمالي التبرعات | 40 دراهم',
      'آخر تبرع | 5 دراهم',
      'أقل قيمة تبرعت بها | 5 دراهم',
      'أكثر قيمة تبرعت بها | 20 دراهم',
    ]);
  });
});
